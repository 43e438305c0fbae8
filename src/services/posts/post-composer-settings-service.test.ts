/*
 * Checks that the compact composer flag starts out false and, once set, reaches a second service
 * instance through the preferences object both were built on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { PostComposerSettingsService } from './post-composer-settings-service';

describe('PostComposerSettingsService', () => {
  it('is off until stored on, and reads the stored flag on the next start', async () => {
    const preferences = new MemoryPreferences();
    const first = new PostComposerSettingsService({ preferences });
    await first.init();
    expect(first.forceCompactComposer).toBe(false);
    await first.setForceCompactComposer(true);
    // A new instance begins at false, so the true read below must come from the store.
    const second = new PostComposerSettingsService({ preferences });
    await second.init();
    expect(second.forceCompactComposer).toBe(true);
  });
});
