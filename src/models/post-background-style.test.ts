/*
 * Pins down how a post background is read, written and offered as presets, together with the two
 * colour helpers it depends on. The first cases feed raw JSON through fromJson and check the
 * fallbacks, then the helpers are tried alone. The preset cases come last and compare the whole
 * table by id, order, kind and text colour. Adding, moving or recolouring a preset therefore means
 * changing the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { argbColorText, parseArgbColor } from './argb-color';
import { PostBackgroundStyle } from './post-background-style';
import { PostBackgroundType } from './post-enums';

/**
 * Declared here instead of imported, so a change to the model's own constants shows up as a
 * failure. The top byte is alpha, ff being opaque.
 */
const WHITE = 0xffffffff;
const DARK = 0xff111827;

describe('PostBackgroundStyle', () => {
  // Each row lists just the properties it cares about, since toMatchObject ignores the others.
  // Arrays must still match in full, so the first row also proves that 'red' was dropped and not
  // replaced.
  it.each<[string, JsonObject, Partial<PostBackgroundStyle>]>([
    [
      'red beside an unreadable colour, no text colour',
      { colors: ['#D62839', 'red'] },
      { colors: [0xffd62839], textColor: WHITE, type: PostBackgroundType.solid },
    ],
    ['white alone', { colors: ['FFFFFF'] }, { textColor: DARK }],
    ['no colours at all', { colors: [] }, { colors: [0xff1f2937], textColor: WHITE }],
    ['a blank id', { id: '  ' }, { id: 'custom' }],
    ['an untrimmed id', { id: ' a ' }, { id: ' a ' }],
    [
      'a text colour under the camelCase key',
      { textColor: '#80FF0000' },
      { textColor: 0x80ff0000 },
    ],
    ['an unreadable text colour', { colors: ['#FFFFFF'], text_color: '#12' }, { textColor: DARK }],
    [
      'a "GRADIENT" type',
      { type: 'GRADIENT', colors: ['#000000', '#FFFFFF'] },
      { isGradient: true },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(PostBackgroundStyle.fromJson(json)).toMatchObject(expected);
  });

  // The type stays as it was sent; the lone colour is what makes isGradient false.
  it('is not a gradient with a single colour', () => {
    const style = PostBackgroundStyle.fromJson({ type: 'gradient', colors: ['#112233'] });
    expect([style.type, style.isGradient]).toEqual([PostBackgroundType.gradient, false]);
  });

  it('raises when "colors" is not a list', () => {
    expect(() => PostBackgroundStyle.fromJson({ colors: '#FFFFFF' })).toThrow(TypeError);
  });

  // Six digits get an opaque alpha, eight carry their own alpha first, and outer spaces are
  // ignored. Three-digit shorthand and a second # give null.
  it.each([
    ['#ff0000', 0xffff0000],
    [' 80112233 ', 0x80112233],
    ['#FFF', null],
    ['GGGGGG', null],
    ['##FF0000', null],
  ])('reads the colour %j', (text, color) => {
    expect(parseArgbColor(text)).toBe(color);
  });

  it('writes colours as # and eight capital hex digits', () => {
    // Zero must be padded to eight digits, otherwise the transparent colour would not read back.
    expect([argbColorText(0), argbColorText(0xff1f2937)]).toEqual(['#00000000', '#FF1F2937']);
    expect(PostBackgroundStyle.presets[0].toJson()).toEqual({
      id: 'none',
      type: 'solid',
      colors: ['#00000000'],
      text_color: '#FF111827',
    });
  });

  it('offers 36 presets that read back as written, gradients exactly the "grad-" ones', () => {
    const presets = PostBackgroundStyle.presets;
    expect(presets).toHaveLength(36);
    expect(new Set(presets.map((p) => p.id)).size).toBe(36);
    for (const preset of presets) {
      // For "none" this also proves that colour 0 survives reading, although it is falsy.
      expect(PostBackgroundStyle.fromJson(preset.toJson())).toEqual(preset);
      expect(preset.isGradient).toBe(preset.id.startsWith('grad-'));
    }
    expect(presets.filter((p) => p.isGradient)).toHaveLength(12);
    expect(presets.find((p) => p.id === 'solid-blue-light')?.textColor).toBe(DARK);
  });

  // The ten ids in the set expect dark text and the other 26 white. Comparing id and colour pairs
  // as one array checks order and colour together.
  it('draws dark text on exactly the light presets and white on the rest, in display order', () => {
    const dark = new Set([
      'none',
      'solid-blue-light',
      'solid-green-light',
      'solid-yellow',
      'solid-yellow-light',
      'grad-yellow',
      'solid-pink-light',
      'solid-silver',
      'solid-gold',
      'grad-gold-brown',
    ]);
    const order = [
      'none',
      'solid-red',
      'solid-red-light',
      'solid-red-dark',
      'grad-red',
      'solid-blue',
      'solid-blue-light',
      'solid-blue-dark',
      'grad-blue',
      'solid-green',
      'solid-green-light',
      'solid-green-dark',
      'grad-green',
      'solid-orange',
      'solid-yellow',
      'solid-yellow-light',
      'solid-yellow-dark',
      'grad-yellow',
      'solid-pink',
      'solid-pink-light',
      'solid-pink-dark',
      'grad-pink',
      'solid-purple',
      'solid-violet',
      'solid-indigo',
      'solid-brown',
      'solid-gray',
      'solid-silver',
      'solid-gold',
      'grad-sunset',
      'grad-ocean',
      'grad-night',
      'grad-fresh',
      'grad-purple-fuchsia',
      'grad-indigo-sky',
      'grad-gold-brown',
    ];
    expect(PostBackgroundStyle.presets.map((p) => [p.id, argbColorText(p.textColor)])).toEqual(
      order.map((id) => [id, dark.has(id) ? '#FF111827' : '#FFFFFFFF']),
    );
  });
});
