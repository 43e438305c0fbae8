/*
 * Scans the app's TypeScript sources for literal keys passed to tr and fails when one has no
 * English text. The scan runs once, while the suite is collected, and both tests read its map.
 * English must be loaded before the lookup, since the tables start empty.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mainTable, supplementaryTable } from './text-tables';

const srcDir = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'tables' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|fixture)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/** Every literal key handed to `tr` in the app's own code, with where it stands. */
function keysPassedToTr(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    // The key may sit on the line after the bracket and must close with the quote that opened it;
    // a variable or template literal is not matched.
    for (const m of text.matchAll(/\btr\(\s*(['"])([^'"\n]+)\1/g)) {
      const where = relative(srcDir, file);
      keys.set(m[2], [...(keys.get(m[2]) ?? []), where]);
    }
  }
  return keys;
}

describe('keys the code asks for', () => {
  const keys = keysPassedToTr();

  // Without this, a scan that matched nothing would let the next test pass on an empty map.
  it('finds the calls it checks', () => {
    expect(keys.has('languages_title')).toBe(true);
  });

  // English is complete in both tables, so a key English lacks is in neither.
  it('has a text in one of the tables for every key passed to tr', () => {
    const missing = [...keys]
      .filter(
        ([key]) => mainTable.en[key] === undefined && supplementaryTable.en[key] === undefined,
      )
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });
});
