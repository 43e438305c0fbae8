/*
 * Models a post's background as a list of ARGB colours plus a text colour. fromJson turns loose
 * JSON into a complete style by filling gaps with defaults, and toJson writes a form that fromJson
 * reads back. The constructor keeps the colour list from being empty, whichever way a style is
 * made. The presets pass through that same constructor while the class is being set up, with text
 * colours written in the table instead of computed.
 */
import { textOf, type JsonObject } from '@/core/json';
import {
  argbColorText,
  bestTextColor,
  DARK_TEXT,
  parseArgbColor,
  WHITE,
  type ArgbColor,
} from './argb-color';
import { PostBackgroundType } from './post-enums';
import { isPresent } from './strict-json-fields';

/**
 * Opaque fallback used by both the constructor and fromJson when no colour is left.
 */
const DEFAULT_COLOR: ArgbColor = 0xff1f2937;

/**
 * Gives null both for a value without text and for text that is no colour, so callers need a
 * single ?? fallback.
 */
const colorOf = (raw: unknown): ArgbColor | null => {
  const text = textOf(raw);
  return text === null ? null : parseArgbColor(text);
};

/** The coloured background of a text-only post. */
export class PostBackgroundStyle {
  /** Never empty; a gradient is drawn in list order. */
  readonly colors: readonly ArgbColor[];

  constructor(
    /** A preset id such as "solid-red", or "custom". */
    readonly id: string,
    readonly type: PostBackgroundType,
    colors: readonly ArgbColor[],
    readonly textColor: ArgbColor,
  ) {
    // Copies the list, so later changes to the caller's array do not reach the style.
    this.colors = colors.length > 0 ? [...colors] : [DEFAULT_COLOR];
  }

  /**
   * The type alone is not enough: a "gradient" with one colour keeps its type, and toJson still
   * writes it, but this is false.
   */
  get isGradient(): boolean {
    return this.type === PostBackgroundType.gradient && this.colors.length >= 2;
  }

  /** Raises when "colors" is there but not a list. */
  static fromJson(json: JsonObject): PostBackgroundStyle {
    const typeText = (textOf(json.type) ?? 'solid').toLowerCase();
    const rawColors = json.colors;
    if (isPresent(rawColors) && !Array.isArray(rawColors)) {
      throw new TypeError('PostBackgroundStyle.colors must be a list');
    }
    // An unreadable entry becomes an empty array, which flatMap drops: ['#D62839', 'red'] gives
    // [0xffd62839]. The ?? matters, because || would also drop the transparent colour 0.
    const colors = ((rawColors as unknown[] | undefined) ?? []).flatMap((c) => colorOf(c) ?? []);
    // Must run before bestTextColor below, which needs the final colours; the constructor's own
    // fallback would come too late for it.
    if (colors.length === 0) colors.push(DEFAULT_COLOR);
    // The key is chosen by presence, not by readability: with text_color '#12' beside a valid
    // textColor, the second is ignored and the colour is computed.
    const textKey = isPresent(json.text_color) ? 'text_color' : 'textColor';
    const id = textOf(json.id);
    // Any type other than "gradient" in some letter case ends up solid. A blank id becomes
    // "custom", while ' a ' keeps its spaces.
    return new PostBackgroundStyle(
      id !== null && id.trim() !== '' ? id : 'custom',
      typeText === 'gradient' ? PostBackgroundType.gradient : PostBackgroundType.solid,
      colors,
      colorOf(json[textKey]) ?? bestTextColor(colors),
    );
  }

  /**
   * Writes text_color even when it was computed, so reading back does not work it out again. map
   * also passes argbColorText an index, which would matter if it gained a second parameter.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      colors: this.colors.map(argbColorText),
      text_color: argbColorText(this.textColor),
    };
  }

  /** The backgrounds offered to text posts and stories, in display order; "none" is no background. */
  static readonly presets: readonly PostBackgroundStyle[] = (
    [
      ['none', [0x00000000], DARK_TEXT],
      ['solid-red', [0xffd62839], WHITE],
      ['solid-red-light', [0xfff87171], WHITE],
      ['solid-red-dark', [0xff991b1b], WHITE],
      ['grad-red', [0xffef4444, 0xffb91c1c], WHITE],
      ['solid-blue', [0xff2563eb], WHITE],
      ['solid-blue-light', [0xff60a5fa], DARK_TEXT],
      ['solid-blue-dark', [0xff1e3a8a], WHITE],
      ['grad-blue', [0xff3b82f6, 0xff1d4ed8], WHITE],
      ['solid-green', [0xff16a34a], WHITE],
      ['solid-green-light', [0xff4ade80], DARK_TEXT],
      ['solid-green-dark', [0xff166534], WHITE],
      ['grad-green', [0xff22c55e, 0xff15803d], WHITE],
      ['solid-orange', [0xfff97316], WHITE],
      ['solid-yellow', [0xfffacc15], DARK_TEXT],
      ['solid-yellow-light', [0xfffde68a], DARK_TEXT],
      ['solid-yellow-dark', [0xffca8a04], WHITE],
      ['grad-yellow', [0xfffde047, 0xfff59e0b], DARK_TEXT],
      ['solid-pink', [0xffec4899], WHITE],
      ['solid-pink-light', [0xfff9a8d4], DARK_TEXT],
      ['solid-pink-dark', [0xff9d174d], WHITE],
      ['grad-pink', [0xfff472b6, 0xffdb2777], WHITE],
      ['solid-purple', [0xff7c3aed], WHITE],
      ['solid-violet', [0xff8b5cf6], WHITE],
      ['solid-indigo', [0xff4338ca], WHITE],
      ['solid-brown', [0xff8b5e3c], WHITE],
      ['solid-gray', [0xff6b7280], WHITE],
      ['solid-silver', [0xffc0c0c0], DARK_TEXT],
      ['solid-gold', [0xfff59e0b], DARK_TEXT],
      ['grad-sunset', [0xffee0979, 0xffff6a00], WHITE],
      ['grad-ocean', [0xff0ea5e9, 0xff1d4ed8], WHITE],
      ['grad-night', [0xff111827, 0xff374151], WHITE],
      ['grad-fresh', [0xff10b981, 0xff06b6d4], WHITE],
      ['grad-purple-fuchsia', [0xff7c3aed, 0xffc026d3], WHITE],
      ['grad-indigo-sky', [0xff312e81, 0xff0ea5e9], WHITE],
      ['grad-gold-brown', [0xfffbbf24, 0xff92400e], DARK_TEXT],
    ] as const
  ).map(
    ([id, colors, text]) =>
      new PostBackgroundStyle(
        id,
        colors.length > 1 ? PostBackgroundType.gradient : PostBackgroundType.solid,
        colors,
        text,
      ),
  );
}
