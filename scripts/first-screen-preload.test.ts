/*
 * Runs both selectors over one hand-made bundle, whose chunks exercise the import walk and whose
 * assets exercise the font name pattern.
 */
import { describe, expect, it } from 'vitest';
import { fontFiles, preloadFiles } from './first-screen-preload';

describe('first screen preload', () => {
  const bundle = {
    'main.js': {
      type: 'chunk' as const,
      fileName: 'main.js',
      isEntry: true,
      imports: ['shell.js'],
    },
    'shell.js': { type: 'chunk' as const, fileName: 'shell.js' },
    'welcome.js': {
      type: 'chunk' as const,
      fileName: 'welcome.js',
      facadeModuleId: '/app/src/screens/auth/welcome-screen.tsx',
      imports: ['shell.js', 'button.js'],
    },
    'button.js': { type: 'chunk' as const, fileName: 'button.js' },
    a: {
      type: 'asset' as const,
      fileName: 'assets/noto-sans-arabic-arabic-700-normal-AbC_1.woff2',
    },
    b: { type: 'asset' as const, fileName: 'assets/noto-sans-arabic-arabic-700-normal-XyZ.woff' },
    c: { type: 'asset' as const, fileName: 'assets/noto-sans-arabic-symbols-700-normal-Q1.woff2' },
    d: {
      type: 'asset' as const,
      fileName: 'assets/noto-sans-arabic-latin-ext-400-normal-Q2.woff2',
    },
    e: { type: 'asset' as const, fileName: 'assets/noto-sans-arabic-latin-400-normal-Q3.woff2' },
  };

  it("names the first screen's chunks the entry does not load already", () => {
    // The welcome graph is welcome.js, shell.js and button.js; main.js already imports shell.js,
    // so two remain. Sorting keeps the walk's order out of the check.
    expect(preloadFiles(bundle, ['src/screens/auth/welcome-screen.tsx']).sort()).toEqual([
      'button.js',
      'welcome.js',
    ]);
  });

  it('names the text faces in woff2 only', () => {
    // Entry b fails on its .woff ending, c on symbols, and d because a digit must follow "latin-",
    // not "ext". The result is unsorted, so bundle order is checked too.
    expect(fontFiles(bundle, /noto-sans-arabic-(latin|arabic)-\d00-normal-[\w-]+\.woff2$/)).toEqual(
      [
        'assets/noto-sans-arabic-arabic-700-normal-AbC_1.woff2',
        'assets/noto-sans-arabic-latin-400-normal-Q3.woff2',
      ],
    );
  });
});
