import { DARK_TEXT, WHITE, type ArgbColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';

function buildTextColors(): readonly ArgbColor[] {
  const colors: ArgbColor[] = [WHITE, DARK_TEXT];
  for (const preset of PostBackgroundStyle.presets) {
    for (const color of preset.colors) {
      const argb = color >>> 0;
      if (argb < 0x01000000 || colors.includes(argb)) continue;
      colors.push(argb);
    }
  }
  return Object.freeze(colors);
}

/** The text colours a story can take: white, near-black, then every preset colour once. */
export const storyTextColors: readonly ArgbColor[] = buildTextColors();

/** The backgrounds a text story can take: the presets without "none". */
export const storyBackgrounds: readonly PostBackgroundStyle[] = PostBackgroundStyle.presets.filter(
  (preset) => preset.id !== 'none',
);
