import type { Theme } from '@mui/material/styles';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { Listenable } from '@/core/listenable';
import { buildThemeData } from './theme-data';

export type AppThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';
export const PRIMARY_COLOR_KEY = 'primary_color';
export const FONT_SIZE_SCALE_KEY = 'font_size_scale';
export const IS_ROUNDED_KEY = 'is_rounded';

export const DEFAULT_PRIMARY_COLOR = 0xff1da1f2;
export const DEFAULT_FONT_SIZE_SCALE = 0.85;
export const MIN_FONT_SIZE_SCALE = 0.7;
export const MAX_FONT_SIZE_SCALE = 1.4;

const modeCodes: Record<AppThemeMode, number> = { system: 0, light: 1, dark: 2 };

function modeFromCode(code: number): AppThemeMode {
  if (code === 1) return 'light';
  if (code === 2) return 'dark';
  return 'system';
}

function clampScale(scale: number): number {
  return Math.min(MAX_FONT_SIZE_SCALE, Math.max(MIN_FONT_SIZE_SCALE, scale));
}

/**
 * The member's appearance choices, kept on the device. Every change notifies at
 * once, before it is stored, so the app redraws without waiting for the write.
 */
export class ThemeService extends Listenable {
  static #instance: ThemeService | null = null;
  static get instance(): ThemeService {
    return (ThemeService.#instance ??= new ThemeService());
  }

  readonly #prefs: () => Preferences;
  themeMode: AppThemeMode = 'system';
  /** 32-bit ARGB. */
  primaryColor = DEFAULT_PRIMARY_COLOR;
  /** Always within 0.7 to 1.4. */
  fontSizeScale = DEFAULT_FONT_SIZE_SCALE;
  isRounded = true;

  constructor(deps: { preferences?: Preferences } = {}) {
    super();
    this.#prefs = () => deps.preferences ?? sharedPreferences();
  }

  /** Failures reach start-up: without its preferences store the app does not start. */
  async init(): Promise<void> {
    const prefs = this.#prefs();
    await prefs.load();
    this.themeMode = modeFromCode(prefs.getInt(THEME_MODE_KEY) ?? 0);
    const color = prefs.getInt(PRIMARY_COLOR_KEY);
    if (color !== null) this.primaryColor = color >>> 0;
    this.fontSizeScale = clampScale(
      prefs.getDouble(FONT_SIZE_SCALE_KEY) ?? DEFAULT_FONT_SIZE_SCALE,
    );
    this.isRounded = prefs.getBool(IS_ROUNDED_KEY) ?? true;
    this.notifyListeners();
  }

  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notifyListeners();
    await this.#write((p) => p.setInt(THEME_MODE_KEY, modeCodes[mode]));
  }

  async setPrimaryColor(argb: number): Promise<void> {
    this.primaryColor = argb >>> 0;
    this.notifyListeners();
    await this.#write((p) => p.setInt(PRIMARY_COLOR_KEY, this.primaryColor));
  }

  async setFontSizeScale(scale: number): Promise<void> {
    const clamped = clampScale(scale);
    this.fontSizeScale = clamped;
    this.notifyListeners();
    await this.#write((p) => p.setDouble(FONT_SIZE_SCALE_KEY, clamped));
  }

  async setIsRounded(rounded: boolean): Promise<void> {
    this.isRounded = rounded;
    this.notifyListeners();
    await this.#write((p) => p.setBool(IS_ROUNDED_KEY, rounded));
  }

  /** The light or dark theme; mode and text scale are not part of it. */
  getThemeData(isDark: boolean, direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return buildThemeData({
      isDark,
      primaryColor: this.primaryColor,
      isRounded: this.isRounded,
      direction,
    });
  }

  async #write(write: (prefs: Preferences) => Promise<void>): Promise<void> {
    const prefs = this.#prefs();
    await prefs.load();
    await write(prefs);
  }
}

export const globalThemeService = ThemeService.instance;
