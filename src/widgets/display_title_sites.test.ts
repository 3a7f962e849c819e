/*
 * Two compiler programs go through the same finder: a small one held in memory, whose findings are
 * known in advance, and the app's own, which must give none. The first run gives the second its
 * meaning, since an empty result proves something only if the finder is known to report. Both runs
 * use one predicate to tell which files declare site records, so the fixture's paths copy the
 * src/models and src/widgets layout.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { RawSiteTextFinder } from '../test_support/raw_site_text';

// Every text from the site is rendered through displayTitle(): the app's own render sites are scanned for
// one that shows site text undecoded.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Only .ts files directly inside src/models match: "/f/src/models/post.ts" does, a file in a
 * subfolder does not. The patterns rely on forward slashes, which TypeScript uses in file names on
 * every platform.
 */
const isSiteRecordFile = (fileName: string) => /\/src\/models\/[^/]+\.ts$/.test(fileName) || fileName.endsWith('/src/actions/database_api.ts');

function appProgram(): ts.Program {
  // The callback may stay empty because an unreadable config also makes the call return undefined,
  // which the next line turns into an error.
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.app.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (config === undefined) throw new Error('tsconfig.app.json not read');
  return ts.createProgram({ rootNames: config.fileNames, options: config.options });
}

// A small project in memory: a record type, and render sites of every kind, fine and faulty.
const FIXTURE: Record<string, string> = {
  '/f/src/models/post.ts': `
    export interface Post { readonly id: number; readonly title?: { readonly rendered?: string }; readonly slug?: string; readonly ab_namaep?: string }
  `,
  '/f/src/widgets/display_title.ts': 'export function displayTitle(text: string): string { return text; }',
  '/f/src/widgets/cells.tsx': `
    import type { Post } from '../models/post';
    import { displayTitle } from './display_title';
    declare function Chip(props: { text: string }): null;
    declare function chipOf(text: string): null;
    declare const nav: { open(name: string, params?: object): void };
    const rawTitle = (post: Post) => post.title?.rendered ?? '';
    export function Cells({ post }: { post: Post }) {
      const episode = \`Episode \${post.ab_namaep ?? ''}\`;
      const shown = displayTitle(post.title?.rendered ?? '');
      nav.open('list', { title: post.ab_namaep ?? '' });
      nav.open('list', { title: displayTitle(post.ab_namaep ?? '') });
      return (
        <div key={post.title?.rendered} data-slug={post.slug} aria-label={post.title?.rendered}>
          {post.title?.rendered}
          {episode}
          {post.ab_namaep?.replaceAll(' (END)', '')}
          <Chip text={post.ab_namaep ?? 'null'} />
          {chipOf(post.ab_namaep ?? '')}
          {rawTitle(post)}
          {shown}
          {displayTitle(\`Episode \${post.ab_namaep ?? ''}\`)}
          {post.slug}
          {post.ab_namaep === 'x' ? 'one' : 'other'}
          <button onClick={() => { nav.open('details', { id: post.id }); }} />
        </div>
      );
    }
  `,
};

function fixtureProgram(): ts.Program {
  const options: ts.CompilerOptions = { jsx: ts.JsxEmit.ReactJSX, strict: true, noEmit: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, types: [] };
  const host = ts.createCompilerHost(options);
  const read = (name: string) => FIXTURE[name];
  return ts.createProgram({
    rootNames: Object.keys(FIXTURE),
    options,
    host: {
      ...host,
      // Fixture paths are answered from memory and the rest from disk, where the compiler still
      // has to find its own lib files.
      fileExists: (name) => read(name) !== undefined || host.fileExists(name),
      // Module resolution can skip a folder reported as absent, so /f has to be claimed as
      // existing or the fixture's relative imports might not resolve.
      directoryExists: (name) => name.startsWith('/f/') || name === '/f' || (host.directoryExists?.(name) ?? true),
      readFile: (name) => read(name) ?? host.readFile(name),
      getSourceFile: (name, language) => {
        const text = read(name);
        // The last argument sets parent links on the nodes, letting a walk go from an expression
        // up to what encloses it.
        return text === undefined ? host.getSourceFile(name, language) : ts.createSourceFile(name, text, language, true);
      },
    },
  });
}

describe('the scan for site text rendered undecoded', () => {
  it('finds each way a raw text reaches a render site, and passes the decoded ones and what is not rendered', () => {
    const program = fixtureProgram();
    const file = program.getSourceFile('/f/src/widgets/cells.tsx');
    if (file === undefined) throw new Error('no fixture');
    const found = new RawSiteTextFinder(program, isSiteRecordFile).find(file).map((site) => site.text);
    // Order counts here: nav.open stands above the JSX, so its argument comes first. The key,
    // data-slug, the slug, the === test and whatever is wrapped in displayTitle() must add no
    // entry.
    expect(found).toEqual([
      "post.ab_namaep ?? ''", // a route's parameter: the page's title bar shows it
      'post.title?.rendered', // an aria label is read out
      'post.title?.rendered',
      'episode', // through a local constant and a template
      "post.ab_namaep?.replaceAll(' (END)', '')",
      "post.ab_namaep ?? 'null'", // handed to a component
      "chipOf(post.ab_namaep ?? '')", // handed to a function that renders it
      'rawTitle(post)', // a function returning it
    ]);
  });
});

describe("the app's render sites", () => {
  it('render every text from the site through displayTitle()', () => {
    const program = appProgram();
    const finder = new RawSiteTextFinder(program, isSiteRecordFile);
    // Covers the files tsconfig.app.json lists and those they import; library and declaration
    // files are dropped.
    const found = program
      .getSourceFiles()
      .filter((file) => file.fileName.startsWith(join(ROOT, 'src')) && !file.isDeclarationFile)
      .flatMap((file) => finder.find(file))
      .map((site) => `${site.file.slice(ROOT.length + 1)}:${String(site.line)}: ${site.text}`);
    // Comparing with an empty list, not a count, makes a failure print each path, line and
    // expression.
    expect(found).toEqual([]);
  });
});
