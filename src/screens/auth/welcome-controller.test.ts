/*
 * Checks the welcome screen's logic without rendering anything: sizes by height, the version line,
 * the title split, language labels and the one-run-at-a-time rule for provider sign-in. Fakes for
 * the app info and the social road let a test force a failed read or hold a run open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppInfo, type AppInfo } from '@/platform/app-info';
import {
  labelForLocale,
  sameLanguage,
  splitWelcomeTitle,
  versionLine,
  WelcomeController,
  welcomeSizes,
} from './welcome-controller';

describe('welcome screen logic', () => {
  // The heights probe the limits: 600 is under 620 and compact, 650 falls in the middle band, and
  // exactly 700 already gets the largest logo because the comparison is strict.
  it.each([
    [600, { compact: true, logo: 92, title: 24 }],
    [650, { compact: false, logo: 116, title: 29 }],
    [700, { compact: false, logo: 142, title: 29 }],
  ])('sizes at a height of %i', (height, sizes) => {
    expect(welcomeSizes(height)).toEqual(sizes);
  });

  // One rejected read is enough to fail the pair, so even a known build number must not appear in
  // the line.
  const failing: AppInfo = {
    versionName: () => Promise.reject(new Error('no package info')),
    buildNumber: () => Promise.resolve('45'),
  };
  it.each([
    ['a version and a build', new MemoryAppInfo(' 2.3.1 ', ' 45 '), 'Version 2.3.1+45'],
    ['no build', new MemoryAppInfo('2.3.1', ''), 'Version 2.3.1'],
    ['no version', new MemoryAppInfo('', '45'), ''],
    ['a failed read', failing, ''],
  ])('the version line with %s', async (_, appInfo, line) => {
    await expect(versionLine(appInfo)).resolves.toBe(line);
  });

  it('finds the Arabic product name only in Arabic script', () => {
    // The name opens this title, so the part before it is an empty string, not a missing entry.
    // The space after the name stays with the last part, and joining all three restores the title.
    expect(splitWelcomeTitle('كورفيل عالم مختلف لعصر جديد')).toEqual([
      '',
      'كورفيل',
      ' عالم مختلف لعصر جديد',
    ]);
    expect(splitWelcomeTitle('Quorvel, a different world for a new era')).toBeNull();
  });

  it('labels and matches languages by their current code', () => {
    // The code "in" is the older form of "id" for Indonesian, so both must lead to the same label
    // and count as the same language.
    expect(labelForLocale({ languageCode: 'in', countryCode: 'ID' })).toBe('Bahasa Indonesia');
    expect(labelForLocale({ languageCode: 'pt', countryCode: 'BR' })).toBe('Português');
    expect(labelForLocale({ languageCode: 'sw', countryCode: 'KE' })).toBe('sw-KE');
    expect(
      sameLanguage(
        { languageCode: 'in', countryCode: '' },
        { languageCode: 'id', countryCode: 'ID' },
      ),
    ).toBe(true);
    expect(
      sameLanguage(
        { languageCode: 'pt', countryCode: 'BR' },
        { languageCode: 'pt', countryCode: '' },
      ),
    ).toBe(true);
  });

  it('ignores a provider tap while a run is going', async () => {
    const runs: string[] = [];
    // Replaced when the fake road runs, so the test decides when the pending run ends.
    let finish = () => {};
    const controller = new WelcomeController({
      appInfo: new MemoryAppInfo(),
      road: {
        run: (run) => {
          runs.push(run.provider);
          return new Promise((resolve) => (finish = () => resolve('signedIn')));
        },
      },
    });
    const run = { languageCode: 'ar', isShown: () => true };
    const first = controller.signInSocial('google', run);
    await controller.signInSocial('facebook', run);
    expect(runs).toEqual(['google']);
    finish();
    // Waiting for the first call lets its finally block release the guard before the next tap.
    await first;
    // Not awaited, because this run is never finished. The fake records the provider before the
    // first suspension, so the next line already sees it.
    void controller.signInSocial('facebook', run);
    expect(runs).toEqual(['google', 'facebook']);
  });
});
