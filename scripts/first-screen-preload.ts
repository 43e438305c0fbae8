import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  isEntry?: boolean;
}

/**
 * The built files of the given modules and the chunks they import, leaving
 * out the entry's own graph (the page asks for that already).
 */
export function preloadFiles(
  bundle: Readonly<Record<string, ChunkLike>>,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const graph = (start: ChunkLike[]) => {
    const seen = new Set<string>();
    const walk = (chunk: ChunkLike) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports ?? []) {
        const next = byName.get(name);
        if (next) walk(next);
      }
    };
    start.forEach(walk);
    return seen;
  };
  const entry = graph(chunks.filter((c) => c.isEntry));
  const wanted = chunks.filter((c) =>
    modules.some((m) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m)),
  );
  return [...graph(wanted)].filter((name) => !entry.has(name));
}

/**
 * Adds modulepreload links to the built page for the code of the first
 * screens, so the browser fetches it beside the main chunk instead of after it.
 */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'quorvel-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.path.endsWith('/index.html')) return [];
        const bundle = context.bundle as unknown as Record<string, ChunkLike>;
        return preloadFiles(bundle, modules).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
