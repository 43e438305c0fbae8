/*
 * Pins the sizes at which the upload profile changes, and checks that optimizing returns the given
 * file untouched in a frozen result while logging the chosen profile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { profileForSize, VideoUploadOptimizerService } from './video-upload-optimizer-service';

const MiB = 1024 * 1024;
let restore: (() => void) | null = null;
afterEach(() => restore?.());

describe('video upload profiles', () => {
  // A floor belongs to the profile it opens: 120 MiB is 125829120 bytes, so one byte less is still
  // source.
  it.each([
    [0, 'source'],
    [125829119, 'source'],
    [125829120, 'high'],
    [250 * MiB - 1, 'high'],
    [250 * MiB, 'balanced'],
    [450 * MiB - 1, 'balanced'],
    [471859200, 'economy'],
  ])('a video of %i bytes gets %s', (size, profile) => {
    expect(profileForSize(size)).toBe(profile);
  });

  it('hands back the same file, never re-encoded, and says so', async () => {
    const logs: string[] = [];
    restore = AppLogger.captureForTests((line) => logs.push(line));
    const file = new File(['x'], 'long.mp4');
    // The size is overridden so that a one-byte file reports 2 GiB, above the 450 MiB floor,
    // without allocating it.
    Object.defineProperty(file, 'size', { value: 2 * 1024 * MiB });
    const result = await new VideoUploadOptimizerService().optimize(file);
    expect(result.file).toBe(file);
    expect([result.sizeBytes, result.profile, result.compressed]).toEqual([
      2 * 1024 * MiB,
      'economy',
      false,
    ]);
    expect(Object.isFrozen(result)).toBe(true);
    expect(logs).toEqual([
      'Video optimization profile=economy (native compression plugin not configured, using source file)',
    ]);
  });
});
