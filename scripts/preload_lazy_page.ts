import type { HtmlTagDescriptor, Plugin } from 'vite';

// The main page comes in a chunk of its own, imported only once the start-up code runs: asked for
// then, it would queue behind the entry and behind the requests the splash sends ahead. So the built
// page names it (and the chunks it imports that the entry does not) as module preloads, and the
// browser asks for it while it is still reading the page.

/** What the plugin reads of one chunk of the bundle. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> } | undefined;
}

/** Marks the page's own style sheets, which start-up leaves for the page's import to apply (src/app/page_styles.ts). */
export const LAZY_PAGE_STYLE = 'data-lazy-page';

/** Files of the chunk of `moduleSuffix` and of every chunk it imports statically, less what the entries load. */
export function lazyPageFiles(chunks: readonly ChunkInfo[], moduleSuffix: string): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of byFile.get(file)?.imports ?? []) visit(next);
    };
    start.forEach(visit);
    return seen;
  };
  const page = chunks.find((chunk) => !chunk.isEntry && chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix) === true);
  if (page === undefined) return [];
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  return [...closure([page.fileName])].filter((file) => !loaded.has(file));
}

export function preloadLazyPagePlugin(moduleSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'mirukan-preload-lazy-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const chunks: ChunkInfo[] = [];
        for (const output of Object.values(context.bundle ?? {})) if (output.type === 'chunk') chunks.push(output);
        const files = lazyPageFiles(chunks, moduleSuffix);
        if (files.length === 0) throw new Error(`no lazily loaded chunk of ${moduleSuffix} in the bundle`);
        const sheets = new Set(files.flatMap((file) => [...(chunks.find((chunk) => chunk.fileName === file)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...files.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' })),
          ...[...sheets].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}`, [LAZY_PAGE_STYLE]: true }, injectTo: 'head' })),
        ];
      },
    },
  };
}
