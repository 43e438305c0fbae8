/*
 * Runs the locale service on in-memory preferences and device languages, checking where it starts,
 * what it stores and what it tells its listeners. The cases share one helper that returns an
 * initialized service together with its collaborators, so each can look at the store or the
 * listener afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryDeviceLocales } from '@/platform/device-locales';
import { MemoryPreferences } from '@/platform/preferences';
import { LocaleService } from './locale-service';

/**
 * The listener is attached before init, so a case can tell that restoring a locale does not
 * notify.
 */
async function start(stored: string | undefined, device: string[]) {
  const preferences = new MemoryPreferences(stored === undefined ? {} : { app_locale: stored });
  const service = new LocaleService({
    preferences,
    deviceLocales: new MemoryDeviceLocales(device),
  });
  const listener = vi.fn();
  service.addListener(listener);
  await service.init();
  return { service, preferences, listener };
}

const tag = (s: LocaleService) => `${s.locale?.languageCode}_${s.locale?.countryCode}`;

describe('LocaleService', () => {
  // Rows give the stored text, the device languages and the expected start. With es-ES and fr-CA,
  // Spanish finds no match and fr-CA settles on fr_FR; blank stored text counts as no choice.
  it.each([
    [undefined, ['es-ES', 'fr-CA'], 'fr_FR'],
    [undefined, ['es', 'it'], 'ar_SA'],
    [undefined, [], 'ar_SA'],
    [undefined, ['in-ID', 'en-US'], 'id_ID'],
    [undefined, ['pt-PT'], 'pt_BR'],
    ['pt_PT', ['en-US'], 'pt_BR'],
    ['pt-PT', [], 'pt_BR'],
    ['in_ID', [], 'id_ID'],
    ['en', ['fr'], 'en_US'],
    [' de_DE ', ['fr'], 'de_DE'],
    ['xx_YY', ['de-AT'], 'de_DE'],
    ['   ', ['id'], 'id_ID'],
  ])('stored %j with device %j starts in %s', async (stored, device, expected) => {
    const { service, listener } = await start(stored, device);
    expect(tag(service)).toBe(expected);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies before it stores, and restores the choice without the device', async () => {
    const { service, preferences, listener } = await start(undefined, ['en-US']);
    const seen: Array<string | null> = [];
    // Reads the store from inside the notification: null there shows that the write had not
    // happened yet.
    listener.mockImplementation(() => seen.push(preferences.getString('app_locale')));
    await service.setLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(seen).toEqual([null]);
    expect(preferences.getString('app_locale')).toBe('de_DE');

    // The device now offers French, so de_DE can only come from the store.
    const again = new LocaleService({
      preferences,
      deviceLocales: new MemoryDeviceLocales(['fr']),
    });
    await again.init();
    expect(tag(again)).toBe('de_DE');
  });

  it('tells the active locale by canonical language and country', async () => {
    const { service } = await start('id_ID', []);
    expect(service.isActive({ languageCode: 'in', countryCode: 'ID' })).toBe(true);
    expect(service.isActive({ languageCode: 'id', countryCode: '' })).toBe(false);
    // Without init the locale is null, so even the fallback locale is not active.
    expect(new LocaleService().isActive({ languageCode: 'ar', countryCode: 'SA' })).toBe(false);
  });

  it('keeps the new language for this run when storing it fails', async () => {
    const { service, preferences } = await start(undefined, []);
    // The rejected write is caught and logged inside setLocale, so the await below still resolves.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('quota'));
    const lines: string[] = [];
    const restore = AppLogger.captureForTests((l) => lines.push(l));
    await service.setLocale({ languageCode: 'en', countryCode: 'US' });
    restore();
    expect(tag(service)).toBe('en_US');
    expect(lines[0]).toContain('Could not store the app locale');
  });
});
