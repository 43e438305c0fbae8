import { AppSettings } from './app-settings';
import { EnvConfig } from './env-config';

/** Whether a raw switch value turns the backend on: blank means on. */
export function isBackendSwitchOn(raw: string | undefined | null): boolean {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '') return true;
  return ['1', 'true', 'yes', 'on'].includes(value);
}

/** Resolves a base address that may be relative to the page's origin. */
export function resolveBaseUrl(base: string, origin?: string): string {
  if (base === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(base)) return base;
  const pageOrigin =
    origin ?? (typeof location !== 'undefined' ? location.origin : 'http://localhost');
  return new URL(base, pageOrigin).toString();
}

export interface BackendSettings {
  isEnabled(): boolean;
  baseUrl(): string;
}

/** Read on every request, so it follows the configuration as loaded. */
export const BackendConfig: BackendSettings = {
  isEnabled: () => isBackendSwitchOn(EnvConfig.instance.get('BACKEND_MIGRATION_ENABLED')),
  baseUrl: () => resolveBaseUrl(AppSettings.backendBaseUrl),
};
