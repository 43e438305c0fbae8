/**
 * The app font's faces load only once text asks for them, so the first feed
 * would be drawn in a fallback and then reflow (a layout shift). Asking for
 * them at start-up lets them arrive while the settings and the home load.
 */
const FAMILY = 'Noto Sans Arabic';
const WEIGHTS = [400, 500, 600, 700, 800, 900];
// One character of each script the screens' text is written in: Latin and Arabic.
const TEXT_SAMPLE = 'A\u0627';
// The symbols' faces (arrows and the like) change no line of text; they load without being waited for.
const SYMBOL_SAMPLE = '\u2192';

export type FontLoader = Pick<FontFaceSet, 'load'>;

/**
 * Asks for every face; settles once the text faces have loaded or failed. A failed face is left
 * to the fallback.
 */
export function warmAppFonts(
  fonts: FontLoader | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const load = (sample: string) =>
    WEIGHTS.map((weight) => fonts.load(`${weight} 16px "${FAMILY}"`, sample));
  const text = Promise.allSettled(load(TEXT_SAMPLE));
  void Promise.allSettled(load(SYMBOL_SAMPLE));
  return text.then(() => undefined);
}
