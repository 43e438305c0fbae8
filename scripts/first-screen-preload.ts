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

/** The built font files whose names match, in the bundle's order. */
export function fontFiles(bundle: Readonly<Record<string, ChunkLike>>, faces: RegExp): string[] {
  return Object.values(bundle)
    .filter((c) => c.type === 'asset' && faces.test(c.fileName))
    .map((c) => c.fileName);
}

/**
 * Adds modulepreload links to the built page for the code of the first
 * screens, so the browser fetches it beside the main chunk instead of after it,
 * and preload links for the font faces they draw with, which the browser would
 * otherwise ask for only once the code has run.
 */
export function firstScreenPreload(modules: readonly string[], faces?: RegExp): Plugin {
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
        const code = preloadFiles(bundle, modules).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        const fonts = (faces ? fontFiles(bundle, faces) : []).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          // A font is always fetched in CORS mode, so the preload must be too to be used.
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
            href: `${base}${file}`,
          },
          injectTo: 'head',
        }));
        return [...code, ...fonts];
      },
    },
  };
}
