/*
 * Pins down the pure choices behind the appearance page: which text-size chip and colour swatch
 * count as selected, how a scale reads as a percentage, and which mode the hint names. The cases
 * are fed straight to the functions, with no rendering and no services.
 */
import { describe, expect, it } from 'vitest';
import {
  appColorSwatches,
  fontPresets,
  isPresetSelected,
  isSwatchSelected,
  modeInEffectKey,
  percentLabel,
} from './appearance-choices';

const selectedPresets = (scale: number) =>
  fontPresets.filter((p) => isPresetSelected(scale, p.scale)).map((p) => p.scale);

describe('appearance choices', () => {
  // 1.02 lies 0.02 from the 1.0 preset, outside the 0.01 tolerance, so no chip lights; 1.4 is the
  // slider's end and has no chip.
  it.each([
    [0.85, [0.85], '85%'],
    [1.4, [], '140%'],
    [1.02, [], '102%'],
    [0.7, [0.7], '70%'],
    [1.15, [1.15], '115%'],
  ])('a scale of %d selects %j and reads %s', (scale, chips, label) => {
    expect(selectedPresets(scale)).toEqual(chips);
    expect(percentLabel(scale)).toBe(label);
  });

  it('matches swatches by their 32-bit value, leaving unknown colours unselected', () => {
    expect(appColorSwatches).toHaveLength(27);
    // A repeated colour would mark two swatches for one stored value.
    expect(new Set(appColorSwatches).size).toBe(27);
    // A stored colour read back as a signed int still matches.
    expect(appColorSwatches.filter((s) => isSwatchSelected(0xffe91e63 | 0, s))).toEqual([
      0xffe91e63,
    ]);
    expect(appColorSwatches.some((s) => isSwatchSelected(0xff123456, s))).toBe(false);
  });

  it.each([
    ['system', true, 'appearance_mode_dark'],
    ['system', false, 'appearance_mode_light'],
    ['dark', false, 'appearance_mode_dark'],
    ['light', true, 'appearance_mode_light'],
  ] as const)('names %s mode on a dark=%s device as %s', (mode, dark, key) => {
    expect(modeInEffectKey(mode, dark)).toBe(key);
  });
});
