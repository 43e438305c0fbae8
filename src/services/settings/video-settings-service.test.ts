/*
 * Checks how the two video switches start, persist and behave when storage fails, using in-memory
 * preferences. A second service built on the same preferences object plays the part of the next
 * app start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import {
  VIDEO_AUTOPLAY_KEY,
  VIDEO_MUTED_KEY,
  VideoSettingsService,
} from './video-settings-service';

/**
 * Only the write step is replaced, so loading still works and the rejection can come from nothing
 * but saving.
 */
class FailingWrites extends MemoryPreferences {
  protected override async write(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('VideoSettingsService', () => {
  it('starts with autoplay on and muted off, and keeps a default for a missing key', async () => {
    const fresh = new VideoSettingsService({ preferences: new MemoryPreferences() });
    await fresh.init();
    expect([fresh.autoplay, fresh.muted]).toEqual([true, false]);
    // Only the muted key is stored, so autoplay must stay true while muted changes from false to
    // true.
    const stored = new VideoSettingsService({
      preferences: new MemoryPreferences({ [VIDEO_MUTED_KEY]: true }),
    });
    await stored.init();
    expect([stored.autoplay, stored.muted]).toEqual([true, true]);
  });

  it('stores both switches under their keys for the next start', async () => {
    const preferences = new MemoryPreferences();
    const service = new VideoSettingsService({ preferences });
    await service.setAutoplay(false);
    await service.setMuted(true);
    expect([preferences.getBool(VIDEO_AUTOPLAY_KEY), preferences.getBool(VIDEO_MUTED_KEY)]).toEqual(
      [false, true],
    );
    const next = new VideoSettingsService({ preferences });
    await next.init();
    expect([next.autoplay, next.muted]).toEqual([false, true]);
  });

  it('changes the value at once, and still rejects when the write fails', async () => {
    const service = new VideoSettingsService({ preferences: new FailingWrites() });
    await expect(service.setAutoplay(false)).rejects.toThrow('disk full');
    // The field is set before the first await in the setter, so the rejected write leaves the new
    // value in place.
    expect(service.autoplay).toBe(false);
  });
});
