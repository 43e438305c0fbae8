import { hexContrast } from '@/utils/text-contrast';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { argbToCss } from './theme-data';
import { ThemeService } from './theme-service';

async function loaded(stored: Record<string, PrefValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  const service = new ThemeService({ preferences });
  const listener = vi.fn();
  service.addListener(listener);
  await service.init();
  return { service, preferences, listener };
}

const state = (s: ThemeService) => [s.themeMode, s.primaryColor, s.fontSizeScale, s.isRounded];

describe('ThemeService', () => {
  it('keeps the defaults without stored choices and still notifies once', async () => {
    const { service, listener } = await loaded();
    expect(state(service)).toEqual(['system', 0xff1da1f2, 0.85, true]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ theme_mode: 2 }, 'dark'],
    [{ theme_mode: 1 }, 'light'],
    [{ theme_mode: 3 }, 'system'],
    [{ theme_mode: -1 }, 'system'],
    [{ theme_mode: 'dark' }, 'system'],
  ])('reads the stored mode %o as %s', async (stored, mode) => {
    expect((await loaded(stored)).service.themeMode).toBe(mode);
  });

  it.each([
    [2.0, 1.4],
    [0.5, 0.7],
    [1.1, 1.1],
  ])('clamps a stored scale of %s to %s', async (stored, scale) => {
    expect((await loaded({ font_size_scale: stored })).service.fontSizeScale).toBe(scale);
  });

  it('notifies before it writes, and stores each choice in its stored form', async () => {
    const { service, preferences, listener } = await loaded();
    const seen: Array<PrefValue | null> = [];
    listener.mockImplementation(() => seen.push(preferences.getInt('theme_mode')));
    const write = service.setThemeMode('dark');
    expect([service.themeMode, seen]).toEqual(['dark', [null]]);
    await write;
    await service.setFontSizeScale(1.5);
    await service.setIsRounded(false);
    await service.setPrimaryColor(0x80ff0000);
    expect([
      preferences.getInt('theme_mode'),
      preferences.getDouble('font_size_scale'),
      preferences.getBool('is_rounded'),
      preferences.getInt('primary_color'),
    ]).toEqual([2, 1.4, false, 0x80ff0000]);
    expect(service.fontSizeScale).toBe(1.4);

    const restarted = await loaded(
      Object.fromEntries(preferences.keys().map((k) => [k, read(preferences, k)])),
    );
    expect(state(restarted.service)).toEqual(['dark', 0x80ff0000, 1.4, false]);
  });

  it('keeps a new value in memory when the write fails', async () => {
    const { service, preferences } = await loaded();
    vi.spyOn(preferences, 'setDouble').mockRejectedValue(new Error('disk full'));
    await expect(service.setFontSizeScale(1.2)).rejects.toThrow('disk full');
    expect(service.fontSizeScale).toBe(1.2);
  });

  it('lets an unreadable store stop start-up', async () => {
    const preferences = new MemoryPreferences();
    vi.spyOn(preferences, 'load').mockRejectedValue(new Error('blocked'));
    await expect(new ThemeService({ preferences }).init()).rejects.toThrow('blocked');
  });
});

function read(p: MemoryPreferences, key: string): PrefValue {
  return (p.getBool(key) ?? p.getDouble(key) ?? p.getString(key)) as PrefValue;
}

describe('theme data', () => {
  const radii = (s: ThemeService, dark: boolean) => {
    const c = s.getThemeData(dark).components!;
    const root = (x: unknown) => (x as { root: Record<string, unknown> }).root;
    return {
      card: root(c.MuiCard!.styleOverrides).borderRadius,
      cardElevation: c.MuiCard!.defaultProps!.elevation,
      button: (c.MuiButton!.styleOverrides as { contained: { borderRadius: number } }).contained
        .borderRadius,
      field: root(c.MuiOutlinedInput!.styleOverrides).borderRadius,
      fab: root(c.MuiFab!.styleOverrides).borderRadius,
      dialog: (c.MuiDialog!.styleOverrides as { paper: { borderRadius: number } }).paper
        .borderRadius,
    };
  };

  it('draws rounded or square shapes', async () => {
    const { service } = await loaded();
    expect(radii(service, false)).toEqual({
      card: 12,
      cardElevation: 1,
      button: 12,
      field: 12,
      fab: 12,
      dialog: 16,
    });
    await service.setIsRounded(false);
    expect(radii(service, true)).toEqual({
      card: 0,
      cardElevation: 0,
      button: 0,
      field: 0,
      fab: 0,
      dialog: 0,
    });
  });

  it('builds the light and dark palettes from the app colour', async () => {
    const { service } = await loaded({ primary_color: 0xff00ff00 });
    const light = service.getThemeData(false).palette;
    const dark = service.getThemeData(true).palette;
    expect([light.mode, light.primary.light, light.background.default, light.text.primary]).toEqual(
      ['light', '#00ff00', '#ffffff', '#111827'],
    );
    // As text on white the bright green takes a darker tone of itself that reads.
    expect(light.primary.main).toMatch(/^#00[0-9A-F]{2}00$/);
    expect(hexContrast(light.primary.main, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect([dark.mode, dark.primary.main, dark.background.default, dark.text.primary]).toEqual([
      'dark',
      '#00ff00',
      '#121212',
      '#ffffff',
    ]);
    expect([light.surface, dark.surface]).toEqual(['#f7f8fa', '#000000']);
    expect([light.primary.contrastText, dark.primary.contrastText]).toEqual(['#ffffff', '#000000']);
    expect(service.getThemeData(false).typography.fontFamily).toContain('Noto Sans Arabic');
  });

  it('gives the blues of links and mentions a tone that reads on the page and the surface', async () => {
    const { service } = await loaded();
    const tones = [false, true].flatMap((dark) => {
      const theme = service.getThemeData(dark);
      const overrides = theme.components?.MuiCssBaseline?.styleOverrides as {
        body: Record<string, string>;
      };
      const background = theme.palette.background.default;
      const surface = theme.palette.surface;
      return ['--smart-link', '--smart-mention'].map((name) => {
        const tone = overrides.body[name];
        return Math.min(hexContrast(tone, background), hexContrast(tone, surface)) >= 4.5;
      });
    });
    expect(tones).toEqual([true, true, true, true]);
  });

  it('depends only on the colour, the shapes and the dark flag', async () => {
    const { service } = await loaded();
    const snapshot = () =>
      JSON.stringify([service.getThemeData(false), service.getThemeData(true)]);
    const before = snapshot();
    await service.setThemeMode('dark');
    await service.setFontSizeScale(1.3);
    expect(snapshot()).toBe(before);
    await service.setPrimaryColor(0xff123456);
    expect(snapshot()).not.toBe(before);
  });

  it.each([
    [0xff1da1f2, '#1da1f2'],
    [0x801da1f2, 'rgba(29, 161, 242, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
