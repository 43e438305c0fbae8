/*
 * Drives the controller with fake stores and caches, so the outcome of its work can be checked
 * without a page. A shared set-up builds the fakes and hands them in; the tests then call the
 * public methods and read the public fields or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppearanceSettingsController, formatBytes } from './appearance-settings-controller';

describe('formatBytes', () => {
  // The inputs probe the unit limits: 1023 stays in bytes, while 1048576 is exactly 1024 KB, which
  // is no longer below 1024 and so moves on to MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [3 * 1024 ** 3, '3.00 GB'],
  ])('%d → %s', (n, text) => expect(formatBytes(n)).toBe(text));
});

/**
 * The clearing step can be swapped so that a test can make it reject. The four sizes differ and
 * add up to 10.
 */
function setUp(clearCache = vi.fn(async () => {})) {
  const deps = {
    dataSaver: { enabled: true, init: vi.fn(async () => {}), setEnabled: vi.fn(async () => {}) },
    videoSettings: { setAutoplay: vi.fn(async () => {}) },
    mediaCache: {
      getCacheBreakdown: vi.fn(async () => ({
        imageBytes: 1,
        videoBytes: 2,
        thumbnailBytes: 3,
        otherBytes: 4,
      })),
      clearCache,
      clearThumbnailsOnly: vi.fn(async () => {}),
    },
    clearDiskCaches: vi.fn(async () => {}),
    clearVideoThumbnails: vi.fn(async () => {}),
  };
  return { deps, controller: new AppearanceSettingsController(deps) };
}

describe('AppearanceSettingsController', () => {
  it('turns autoplay off with the data saver on, and leaves it when turned off', async () => {
    const { deps, controller } = setUp();
    await controller.toggleDataSaver(true);
    await controller.toggleDataSaver(false);
    expect(deps.videoSettings.setAutoplay.mock.calls).toEqual([[false]]);
    expect(controller.dataSaver).toBe(false);
  });

  it('runs one clearing for two quick taps and shows the new total', async () => {
    const { deps, controller } = setUp();
    // The first call sets its mark before its first await, so the second call, made in the same
    // tick, already finds it set.
    const [first, second] = [controller.clearCachesNow(), controller.clearCachesNow()];
    expect(await second).toBe('busy');
    expect(await first).toBe('success');
    expect(deps.mediaCache.clearCache).toHaveBeenCalledTimes(1);
    expect(deps.clearDiskCaches).toHaveBeenCalledTimes(1);
    expect(controller.totalBytes).toBe(10);
    expect(controller.clearingAll).toBe(false);
  });

  it('reports a failed clearing and, once the page is gone, nothing', async () => {
    const failing = vi.fn(async () => Promise.reject(new Error('x')));
    expect(await setUp(failing).controller.clearCachesNow()).toBe('failed');
    const { controller } = setUp(failing);
    const run = controller.clearCachesNow();
    // The run is still waiting on its rejected step here, so its catch branch sees the disposed
    // flag and answers "gone" instead of "failed".
    controller.dispose();
    expect(await run).toBe('gone');
  });
});
