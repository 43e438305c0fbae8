/*
 * Checks the default of the data-saver switch and that switching it off survives into a second
 * service built on the same preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { DataSaverSettingsService } from './data-saver-settings-service';

describe('DataSaverSettingsService', () => {
  it('is on without a stored choice, and stays off across a restart once switched off', async () => {
    const preferences = new MemoryPreferences();
    const first = new DataSaverSettingsService({ preferences });
    await first.init();
    expect(first.enabled).toBe(true);
    await first.setEnabled(false);
    expect(preferences.getBool('data_saver_enabled_v1')).toBe(false);

    const restarted = new DataSaverSettingsService({ preferences });
    // Before init the field's default answers, even with false already stored.
    expect(restarted.enabled).toBe(true);
    await restarted.init();
    expect(restarted.enabled).toBe(false);
  });
});
