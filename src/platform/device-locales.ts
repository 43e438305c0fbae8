/** The languages the device prefers, most preferred first, as BCP 47 tags. */
export interface DeviceLocales {
  preferredLanguages(): string[];
}

export class BrowserDeviceLocales implements DeviceLocales {
  preferredLanguages(): string[] {
    if (typeof navigator === 'undefined') return [];
    // An empty list falls through to the single `language`. The spread gives callers an array of
    // their own, since the browser's list is frozen.
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  }
}

export class MemoryDeviceLocales implements DeviceLocales {
  constructor(private readonly languages: string[] = []) {}
  preferredLanguages(): string[] {
    // Copied so that a caller's changes don't reach the held list.
    return [...this.languages];
  }
}

export const sharedDeviceLocales: DeviceLocales = new BrowserDeviceLocales();
