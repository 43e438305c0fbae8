/*
 * Tests the chunk split and the compile hint on small hand-written inputs, without running a
 * build. A graph is written as lines of text, turned into a ModuleGraph under an /app/ root and
 * split by splitHome, and the resulting sets are compared as short sorted names. The hint test
 * passes a bundle cut down to a few fields and then inspects that same object, since
 * hintShellCompile edits it in place.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { hintShellCompile, splitHome, type ModuleGraph } from './home-chunk';

/** A graph from "importer: imported…" lines; "~x" is a dynamic import of x. */
function graphOf(lines: Record<string, string>): ModuleGraph {
  // Dependencies keep their "~" here, so one list serves both kinds of import. An empty line, as
  // for main-ar.ts, splits into [''], which filter(Boolean) turns into no imports.
  const edges = new Map(
    Object.entries(lines).map(([id, deps]) => [`/app/${id}`, deps.split(' ').filter(Boolean)]),
  );
  const ids = [
    ...new Set([
      ...edges.keys(),
      ...[...edges.values()].flat().map((d) => `/app/${d.replace('~', '')}`),
    ]),
  ];
  // A module named only as a dependency, such as "button", has no line of its own and so imports
  // nothing.
  const of = (id: string, dynamic: boolean) =>
    (edges.get(id) ?? [])
      .filter((d) => d.startsWith('~') === dynamic)
      .map((d) => `/app/${d.replace('~', '')}`);
  return { ids, imports: (id) => of(id, false), dynamicImports: (id) => of(id, true) };
}

/**
 * Sorted because a set keeps the order of the graph walk, which these tests do not fix.
 */
const names = (set: Set<string>) => [...set].map((id) => id.slice('/app/'.length)).sort();

describe('splitHome', () => {
  const graph = graphOf({
    'src/main.tsx':
      'react logger ~src/welcome.tsx ~src/home.tsx ~src/snack.tsx ~src/l10n/tables/main-ar.ts',
    'src/welcome.tsx': 'button logger',
    'src/home.tsx': 'feed logger button dialog ~src/camera.tsx',
    'src/snack.tsx': 'toast',
    toast: 'dialog',
    feed: 'card',
    'src/l10n/tables/main-ar.ts': '',
  });
  // The message bar brings snack, toast and dialog into the later set, so of home, feed, card,
  // logger, button and dialog only the first three stay in the home.
  const split = splitHome(graph, {
    entry: 'src/main.tsx',
    firstScreens: ['src/welcome.tsx'],
    home: ['src/home.tsx'],
  });

  it('keeps the first screen and what it shares with the home in the shell, without the entry', () => {
    expect(names(split.shell)).toEqual(['button', 'logger', 'react', 'src/welcome.tsx']);
  });

  it('puts the home’s own code in one chunk, less what a later signed-out screen reaches', () => {
    // "dialog" is reached by the message bar a signed-out visitor may load, so it stays out;
    // the camera is a dynamic import of the home and loads on its own.
    expect(names(split.home)).toEqual(['card', 'feed', 'src/home.tsx']);
  });

  it('keeps in the home what it shares with a later screen that only a member, or a visitor signing in, opens', () => {
    const withLogin = graphOf({
      'src/main.tsx': 'react ~src/welcome.tsx ~src/home.tsx ~src/snack.tsx',
      'src/welcome.tsx': 'button ~src/login.tsx',
      'src/login.tsx': 'field card',
      'src/home.tsx': 'feed field dialog',
      'src/snack.tsx': 'dialog',
      feed: 'card',
    });
    // Without the exemption for login, "field" and "card" would count as reached later and drop
    // out of the home.
    const shared = splitHome(withLogin, {
      entry: 'src/main.tsx',
      firstScreens: ['src/welcome.tsx'],
      home: ['src/home.tsx'],
      sharingHome: ['src/login.tsx'],
    });
    expect(names(shared.home)).toEqual(['card', 'feed', 'field', 'src/home.tsx']);
  });
});

describe('hintShellCompile', () => {
  it('puts the compile hint on the first line of the shell chunk alone, and moves its map down a line', () => {
    const bundle = {
      'assets/shell-a.js': {
        type: 'chunk',
        name: 'shell',
        fileName: 'assets/shell-a.js',
        code: 'const __vite__mapDeps=1;\nrun();',
      },
      'assets/shell-a.js.map': {
        type: 'asset',
        fileName: 'assets/shell-a.js.map',
        source: '{"version":3,"mappings":"AAAA;AACA"}',
      },
      'assets/home-b.js': {
        type: 'chunk',
        name: 'home',
        fileName: 'assets/home-b.js',
        code: 'feed();',
      },
    } as unknown as Rolldown.OutputBundle;
    hintShellCompile(bundle);
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    expect(code('assets/shell-a.js').split('\n')).toEqual([
      '//# allFunctionsCalledOnLoad',
      'const __vite__mapDeps=1;',
      'run();',
    ]);
    // A ";" ends a generated line in the mappings, so one in front shifts them all down a line.
    expect(
      JSON.parse((bundle['assets/shell-a.js.map'] as Rolldown.OutputAsset).source as string),
    ).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(code('assets/home-b.js')).toBe('feed();');
  });
});
