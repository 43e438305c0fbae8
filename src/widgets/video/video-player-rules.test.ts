import { describe, expect, it } from 'vitest';
import {
  doubleTapSeek,
  formatDuration,
  playerBoxAspectRatio,
  speedLabel,
} from './video-player-rules';

describe('video player rules', () => {
  it.each([
    [3_725_000, 'en', '02:05'],
    [3_725_000, 'ar', '٠٢:٠٥'],
    [65_000, 'fr', '01:05'],
    [59_999, 'en', '00:59'],
    [0, 'ar', '٠٠:٠٠'],
  ])('writes %i ms in %s as %s', (ms, language, text) => {
    expect(formatDuration(ms, language)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1.25, '1.25x'],
  ])('labels speed %f as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it.each([
    [30, 'backward'],
    [39.9, 'backward'],
    [40, null],
    [50, null],
    [60, null],
    [70, 'forward'],
  ])('a double tap at %f %% of the width seeks %s', (percent, side) => {
    expect(doubleTapSeek(percent * 4, 400)).toBe(side);
  });

  it.each([
    ['nothing known: 16:9', null, {}, 16 / 9],
    ['a loaded portrait 9:16 is held at 4:5', 9 / 16, {}, 0.8],
    ['a 3:1 panorama is held at 1.91', 3, {}, 1.91],
    ['the record’s ratio before loading', null, { aspectRatio: 1.2, width: 100, height: 400 }, 1.2],
    ['its pixel size when it has no ratio', null, { width: 400, height: 400 }, 1],
    ['a size below one pixel is ignored', null, { width: 400, height: 0 }, 16 / 9],
    ['the loaded ratio wins over the record', 1.5, { aspectRatio: 1.2 }, 1.5],
  ])('box ratio: %s', (_name, loaded, media, ratio) => {
    expect(playerBoxAspectRatio(loaded, media)).toBeCloseTo(ratio, 6);
  });
});
