import ts from 'typescript';

// Finds the places where the app renders text from the site without decoding its character references
// ("Episode 2 &amp; 3" on screen). A render site is a JSX child or attribute (aria labels are read out;
// `key`, `data-*` and handlers are not rendered) and the parameters of a page opened by route name (its
// title bar shows them). Site text is a string field of a site record or of a stored record
// (`title.rendered`, `ab_namaep`, a genre's `name`, the facts of `meta_box`, a favourite's `title`);
// `content.rendered` is HTML, which its own component turns into text.
//
// What is followed from a render site back to such a read: operators, template literals, string methods,
// local constants, and calls (a call handed site text, or a function of the project returning it,
// gives site text) unless the call decodes: `displayTitle` and the helpers built on it. Not followed:
// a component's props or a function's parameters (the caller passing the text is the render site).

/** Functions that hand back their text argument decoded for display. */
export const DECODERS: ReadonlySet<string> = new Set(['displayTitle', 'getPTag', 'episodeText']);

/** Text fields of the site's records, and of the stored records made from them. */
export const SITE_TEXT_FIELDS: ReadonlySet<string> = new Set([
  'rendered',
  'ab_namaep',
  'name',
  'description',
  'caption',
  'alt',
  'title',
  'anime_name',
  'ero_genreapp',
  'ero_type',
  'ero_durasi',
  'ero_episode',
  'ero_tayang',
  'ero_status',
  'ero_censor',
  'ero_skor',
]);

export interface RawDrawSite {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

const STRING_METHODS = new Set([
  'replace', 'replaceAll', 'trim', 'trimStart', 'trimEnd', 'slice', 'substring', 'toUpperCase', 'toLowerCase',
  'padStart', 'padEnd', 'concat', 'at', 'charAt', 'normalize', 'repeat', 'split', 'join', 'toString',
]);

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken, ts.SyntaxKind.LessThanToken, ts.SyntaxKind.GreaterThanToken,
  ts.SyntaxKind.LessThanEqualsToken, ts.SyntaxKind.GreaterThanEqualsToken, ts.SyntaxKind.InstanceOfKeyword, ts.SyntaxKind.InKeyword,
]);

function isStringLike(type: ts.Type): boolean {
  if (type.isUnion()) return type.types.some(isStringLike);
  return (type.flags & ts.TypeFlags.StringLike) !== 0;
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

export class RawSiteTextFinder {
  private readonly checker: ts.TypeChecker;
  private readonly following = new Set<ts.Node>();

  /** `isSiteRecordFile`: where the records whose fields are site text are declared. */
  constructor(
    private readonly program: ts.Program,
    private readonly isSiteRecordFile: (fileName: string) => boolean,
  ) {
    this.checker = program.getTypeChecker();
  }

  /** Every render site of the file that shows site text undecoded. */
  find(file: ts.SourceFile): RawDrawSite[] {
    const found: RawDrawSite[] = [];
    const report = (node: ts.Node) => {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      found.push({ file: file.fileName, line, text: node.getText(file) });
    };
    const visit = (node: ts.Node): void => {
      for (const site of this.drawnExpressions(node)) if (this.carriesSiteText(site)) report(site);
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found;
  }

  private drawnExpressions(node: ts.Node): ts.Expression[] {
    if (ts.isJsxExpression(node) && node.expression !== undefined) {
      const parent = node.parent;
      if (ts.isJsxAttribute(parent)) {
        const name = parent.name.getText();
        if (name === 'key' || name.startsWith('data-') || /^on[A-Z]/.test(name)) return [];
      }
      return [node.expression];
    }
    // a page opened by name: open('animeList', { title: … })
    if (ts.isCallExpression(node) && calleeName(node) === 'open' && node.arguments[0] !== undefined && ts.isStringLiteral(node.arguments[0])) {
      const params = node.arguments[1];
      if (params !== undefined && ts.isObjectLiteralExpression(params)) {
        return params.properties.flatMap((property) => (ts.isPropertyAssignment(property) ? [property.initializer] : []));
      }
    }
    return [];
  }

  private isSiteTextRead(node: ts.PropertyAccessExpression): boolean {
    if (!SITE_TEXT_FIELDS.has(node.name.text)) return false;
    // `content.rendered` is HTML, made text by getPTag where the description is rendered
    if (node.name.text === 'rendered' && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'content') return false;
    const declarations = this.checker.getSymbolAtLocation(node.name)?.declarations ?? [];
    if (!declarations.some((declaration) => this.isSiteRecordFile(declaration.getSourceFile().fileName))) return false;
    return isStringLike(this.checker.getTypeAtLocation(node));
  }

  /** Whether the value of `node` may hold site text not yet decoded. */
  carriesSiteText(node: ts.Expression): boolean {
    if (this.following.has(node)) return false;
    this.following.add(node);
    try {
      return this.follow(node);
    } finally {
      this.following.delete(node);
    }
  }

  private follow(node: ts.Expression): boolean {
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node)) {
      return this.carriesSiteText(node.expression);
    }
    if (ts.isPropertyAccessExpression(node)) return this.isSiteTextRead(node);
    if (ts.isElementAccessExpression(node)) return this.carriesSiteText(node.expression);
    if (ts.isBinaryExpression(node)) {
      if (COMPARISONS.has(node.operatorToken.kind)) return false;
      return this.carriesSiteText(node.left) || this.carriesSiteText(node.right);
    }
    if (ts.isConditionalExpression(node)) return this.carriesSiteText(node.whenTrue) || this.carriesSiteText(node.whenFalse);
    if (ts.isTemplateExpression(node)) return node.templateSpans.some((span) => this.carriesSiteText(span.expression));
    if (ts.isArrayLiteralExpression(node)) return node.elements.some((element) => this.carriesSiteText(element));
    if (ts.isObjectLiteralExpression(node)) {
      return node.properties.some((property) => ts.isPropertyAssignment(property) && this.carriesSiteText(property.initializer));
    }
    if (ts.isCallExpression(node)) return this.callCarriesSiteText(node);
    if (ts.isIdentifier(node)) return this.constantCarriesSiteText(node);
    return false;
  }

  private callCarriesSiteText(call: ts.CallExpression): boolean {
    const name = calleeName(call);
    if (name !== undefined && DECODERS.has(name)) return false;
    const callee = call.expression;
    if (ts.isPropertyAccessExpression(callee) && name !== undefined && STRING_METHODS.has(name) && this.carriesSiteText(callee.expression)) return true;
    if (call.arguments.some((argument) => !ts.isArrowFunction(argument) && !ts.isFunctionExpression(argument) && this.carriesSiteText(argument))) return true;
    return this.returnsSiteText(callee);
  }

  /** A function of the project whose result is site text read inside it. */
  private returnsSiteText(callee: ts.Expression): boolean {
    const target = ts.isPropertyAccessExpression(callee) ? callee.name : callee;
    const declaration = this.resolvedDeclaration(target);
    if (declaration === undefined || declaration.getSourceFile().isDeclarationFile) return false;
    let fn: ts.Node = declaration;
    if (ts.isVariableDeclaration(declaration) && declaration.initializer !== undefined) fn = declaration.initializer;
    if (!ts.isFunctionDeclaration(fn) && !ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) return false;
    const body = fn.body;
    if (body === undefined) return false;
    if (!ts.isBlock(body)) return this.carriesSiteText(body);
    let carries = false;
    const visit = (node: ts.Node): void => {
      if (carries || ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression !== undefined && this.carriesSiteText(node.expression)) carries = true;
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(body, visit);
    return carries;
  }

  private constantCarriesSiteText(identifier: ts.Identifier): boolean {
    const declaration = this.resolvedDeclaration(identifier);
    if (declaration === undefined || !ts.isVariableDeclaration(declaration) || declaration.initializer === undefined) return false;
    // a function kept in a constant is not a text
    if (ts.isArrowFunction(declaration.initializer) || ts.isFunctionExpression(declaration.initializer)) return false;
    return ts.isIdentifier(declaration.name) && this.carriesSiteText(declaration.initializer);
  }

  private resolvedDeclaration(node: ts.Node): ts.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(node);
    if (symbol !== undefined && (symbol.flags & ts.SymbolFlags.Alias) !== 0) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.[0];
  }
}
