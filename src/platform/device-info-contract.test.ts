/*
 * Feeds hand-made navigator-like sources to the browser reader and compares the whole result, so
 * an unexpected key fails as well as a missing one. The cases go from full client hints, through
 * the user agent alone and refused hints, to no source at all; the last checks that the in-memory
 * version hands out copies.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, MemoryDeviceInfo } from './device-info';

const pixelUa =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

describe('device info', () => {
  it('describes a browser with client hints', async () => {
    const info = new BrowserDeviceInfo({
      userAgent: pixelUa,
      platform: 'Linux armv8l',
      userAgentData: {
        brands: [
          { brand: 'Not)A;Brand', version: '99' },
          { brand: 'Chromium', version: '130' },
          { brand: 'Google Chrome', version: '130' },
        ],
        mobile: true,
        platform: 'Android',
        getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }),
      },
    });
    // The first two brands match the pattern that skips placeholder and Chromium entries, so the
    // third gives the name, and `name` joins it with the hinted platform.
    expect(await info.read()).toEqual({
      browserName: 'Google Chrome',
      userAgent: pixelUa,
      platform: 'Linux armv8l',
      systemName: 'Android',
      mobile: true,
      model: 'Pixel 8',
      systemVersion: '14.0.0',
      name: 'Google Chrome (Android)',
    });
  });

  it('falls back to the user agent when hints are missing or refused', async () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';
    expect(await new BrowserDeviceInfo({ userAgent: ua, product: 'Gecko' }).read()).toEqual({
      browserName: 'Firefox',
      userAgent: ua,
      product: 'Gecko',
    });
    // The rejected call is swallowed, which keeps the platform already stored. With no brand or
    // user agent there is no browser name, so `name` is left out too.
    const refused = new BrowserDeviceInfo({
      userAgentData: {
        platform: 'Windows',
        getHighEntropyValues: () => Promise.reject(new Error('denied')),
      },
    });
    expect(await refused.read()).toEqual({ systemName: 'Windows' });
    expect(await new BrowserDeviceInfo(null).read()).toEqual({});
  });

  it('gives tests a copy of what they set', async () => {
    const info = new MemoryDeviceInfo({ model: 'X' });
    const read = await info.read();
    // Changes only the returned object; the next read must still give 'X'.
    read.model = 'changed';
    expect(await info.read()).toEqual({ model: 'X' });
  });
});
