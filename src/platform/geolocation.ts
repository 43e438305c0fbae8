/** Where the device stands, as a position reading gives it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export type GeoPermission = 'granted' | 'denied' | 'deniedForever';

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  /** Asks the member once; a browser asks by reading the position. */
  requestPermission(): Promise<GeoPermission>;
  /** The best accuracy, never a cached reading; rejects after `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
}

function read(timeoutMs: number): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
        }),
      reject,
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
    );
  });
}

/** The browser's Geolocation and Permissions APIs. */
export const browserGeolocation: Geolocation = {
  isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // A prompt still to come reads as refused for now, so one request follows.
      return status.state === 'prompt' ? 'denied' : 'deniedForever';
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      await read(30_000);
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | null)?.code === 1;
      return denied ? 'deniedForever' : 'granted';
    }
  },
  currentPosition: read,
};

/** A twin for tests: a fixed answer for each question. */
export class MemoryGeolocation implements Geolocation {
  requests = 0;
  constructor(
    public enabled = true,
    public permission: GeoPermission = 'granted',
    public afterRequest: GeoPermission = 'granted',
    public position: GeoPosition | 'never' | null = {
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12.5,
    },
  ) {}
  isServiceEnabled = async () => this.enabled;
  checkPermission = async () => this.permission;
  requestPermission = async () => {
    this.requests += 1;
    return this.afterRequest;
  };
  currentPosition = (timeoutMs: number) =>
    new Promise<GeoPosition>((resolve, reject) => {
      const position = this.position;
      if (position === null) return reject(new Error('no position'));
      if (position === 'never') {
        setTimeout(() => reject(new Error('timed out')), timeoutMs);
        return;
      }
      resolve(position);
    });
}
