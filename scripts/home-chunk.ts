import type { Plugin, Rolldown } from 'vite';

/** What the chunk split needs to know of the module graph. */
export interface ModuleGraph {
  ids: readonly string[];
  imports(id: string): readonly string[];
  dynamicImports(id: string): readonly string[];
}

const byPath = (ids: readonly string[], suffixes: readonly string[]) =>
  ids.filter((id) => suffixes.some((s) => id.replaceAll('\\', '/').endsWith(s)));

function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.imports(id));
  }
  return seen;
}

export interface HomeSplit {
  /** The first screen's code: the page's entry graph and the first screens. */
  shell: Set<string>;
  /** The signed-in home's own code. */
  home: Set<string>;
}

/**
 * The home's chunk holds what its entries import without a dynamic import,
 * less the first screen's code and less anything a screen loaded later from
 * the first screen reaches (a signed-out visitor would otherwise fetch the
 * whole home with it). Screens named as `sharingHome` are exempt: only a
 * member opens them, or a visitor already reaching towards signing in, when
 * the home's code is on its way anyway.
 */
export function splitHome(
  graph: ModuleGraph,
  options: {
    entry: string;
    firstScreens: readonly string[];
    home: readonly string[];
    sharingHome?: readonly string[];
  },
): HomeSplit {
  const entry = byPath(graph.ids, [options.entry]);
  const homeStarts = byPath(graph.ids, options.home);
  const sharing = byPath(graph.ids, options.sharingHome ?? []);
  const first = staticClosure(graph, [...entry, ...byPath(graph.ids, options.firstScreens)]);
  const later = staticClosure(
    graph,
    [...first]
      .flatMap((id) => graph.dynamicImports(id))
      .filter(
        (id) =>
          !homeStarts.includes(id) &&
          !sharing.includes(id) &&
          !/[/\\]l10n[/\\]tables[/\\]/.test(id),
      ),
  );
  const home = new Set(
    [...staticClosure(graph, homeStarts)].filter((id) => !first.has(id) && !later.has(id)),
  );
  const shell = new Set([...first].filter((id) => !entry.includes(id)));
  return { shell, home };
}

/**
 * Two chunks instead of a few hundred small ones on the way to a screen: the
 * first screen's (fetched beside the entry) and the signed-in home's, so a
 * stored session fetches the home in one step instead of level by level.
 */
export function homeChunk(options: Parameters<typeof splitHome>[1]): Plugin {
  let split: HomeSplit = { shell: new Set(), home: new Set() };
  return {
    name: 'quorvel-home-chunk',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      split = splitHome(
        {
          ids: [...this.getModuleIds()],
          imports: (id) => info(id)?.importedIds ?? [],
          dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
        },
        options,
      );
    },
    generateBundle: { order: 'post', handler: (_options, bundle) => hintShellCompile(bundle) },
    outputOptions(output) {
      return {
        ...output,
        codeSplitting: {
          // Each group holds only the modules named; the rest split as before.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'home', test: (id: string) => split.home.has(id) },
            { name: 'shell', test: (id: string) => split.shell.has(id) },
          ],
        },
      };
    },
  };
}

/**
 * Everything in the first screen's chunk runs before it is drawn, so it is compiled in the
 * background while it downloads instead of function by function on the main thread. The hint
 * counts only as the file's first line: it goes in after the build's own preamble, and the
 * chunk's source map, if built, moves down the one line.
 */
export function hintShellCompile(bundle: Rolldown.OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.name !== 'shell') continue;
    file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    const map = bundle[`${file.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}
