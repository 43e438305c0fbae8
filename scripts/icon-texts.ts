import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_TEXTS_ID = 'virtual:icon-texts';
const RESOLVED = `\0${ICON_TEXTS_ID}`;

/** Each SVG file of the folders (relative to `publicDir`) and its text, by its asset path. */
export function iconTexts(publicDir: string, folders: readonly string[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const folder of folders) {
    for (const name of readdirSync(join(publicDir, folder)).sort()) {
      if (name.endsWith('.svg'))
        texts[`${folder}/${name}`] = readFileSync(join(publicDir, folder, name), 'utf8');
    }
  }
  return texts;
}

/**
 * Bundles the icons a screen draws in its first frame with the code that
 * draws them, instead of a request for each once the screen is up. The files
 * stay where they are, for whatever asks for them by address.
 */
export function bundledIconTexts(options: {
  publicDir: string;
  folders: readonly string[];
}): Plugin {
  return {
    name: 'quorvel-icon-texts',
    resolveId: (id) => (id === ICON_TEXTS_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const texts = iconTexts(options.publicDir, options.folders);
      for (const asset of Object.keys(texts)) this.addWatchFile(join(options.publicDir, asset));
      return `export default ${JSON.stringify(texts)};`;
    },
  };
}
