/**
 * The app font's faces load only once text asks for them, so the first feed
 * would be drawn in a fallback and then reflow (a layout shift). Asking for
 * them at start-up lets them arrive while the settings and the home load.
 */
const FAMILY = 'Noto Sans Arabic';
const WEIGHTS = [400, 500, 600, 700, 800, 900];
// One character from each subset the screens draw: Latin, Arabic, and the symbols.
const SAMPLE = 'A\u0627\u2192';

export type FontLoader = Pick<FontFaceSet, 'load'>;

/** Settles once every face has loaded or failed; a failed face is left to the fallback. */
export function warmAppFonts(
  fonts: FontLoader | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(
    WEIGHTS.map((weight) => fonts.load(`${weight} 16px "${FAMILY}"`, SAMPLE)),
  ).then(() => undefined);
}
