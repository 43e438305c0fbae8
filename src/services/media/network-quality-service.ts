import { visibleInterval } from '@/services/backend/visible-interval';
import { AppSettings } from '@/config/app-settings';
import { resolveBaseUrl } from '@/config/backend-config';
import { AppLogger } from '@/core/logging/app-logger';
import {
  sharedConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '@/platform/connectivity';
import { Listenable } from '@/core/listenable';

/** Declaration order matters: worst first. */
export enum NetworkQuality {
  offline = 'offline',
  poor = 'poor',
  fair = 'fair',
  good = 'good',
}

export const PROBE_INTERVAL_MS = 25_000;
/** Each step of a probe (opening, the answer beginning, every next chunk) gets this long. */
export const PROBE_STEP_LIMIT_MS = 6_000;

/** Rates one download by its throughput in KiB/s; nothing received rates poor. */
export function rateProbe(bytes: number, elapsedMs: number): NetworkQuality {
  if (bytes <= 0) return NetworkQuality.poor;
  const kibPerSecond = bytes / 1024 / (elapsedMs / 1000);
  if (kibPerSecond < 50) return NetworkQuality.offline;
  if (kibPerSecond < 512) return NetworkQuality.poor;
  if (kibPerSecond < 2048) return NetworkQuality.fair;
  return NetworkQuality.good;
}

const noConnection = (kinds: ConnectionKind[]) => kinds.every((k) => k === 'none');

class ProbeTimeout extends Error {
  constructor() {
    super('network probe timed out');
    this.name = 'ProbeTimeout';
  }
}

/** Waits for `work` at most `ms`; on time-out aborts the request and fails. */
function withinLimit<T>(work: Promise<T>, ms: number, request: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      request.abort();
      reject(new ProbeTimeout());
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface NetworkQualityDeps {
  connectivity?: Connectivity;
  fetch?: typeof fetch;
  probeUrl?: string;
  /** Milliseconds on a clock that only moves forward. */
  stopwatch?: () => number;
}

/**
 * Measures the connection: follows connectivity events and every 25 seconds
 * times the download of a small image. Listeners hear each change of `quality`.
 */
export class NetworkQualityService extends Listenable {
  static #instance: NetworkQualityService | null = null;
  static get instance(): NetworkQualityService {
    return (NetworkQualityService.#instance ??= new NetworkQualityService());
  }

  readonly #connectivity: Connectivity;
  readonly #fetch: typeof fetch;
  readonly #probeUrl: string;
  readonly #stopwatch: () => number;

  #quality = NetworkQuality.good;
  #kinds: ConnectionKind[] = ['none'];
  #initialized = false;
  #run = 0;
  #unsubscribe: (() => void) | null = null;
  #stopTimer: (() => void) | null = null;

  constructor(deps: NetworkQualityDeps = {}) {
    super();
    this.#connectivity = deps.connectivity ?? sharedConnectivity;
    this.#fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.#probeUrl = deps.probeUrl ?? AppSettings.networkProbeUrl;
    this.#stopwatch = deps.stopwatch ?? (() => performance.now());
  }

  get quality(): NetworkQuality {
    return this.#quality;
  }

  /** Starts monitoring once; returns after the first probe, or at once when already started. */
  async init(): Promise<void> {
    if (this.#initialized) return;
    this.#initialized = true;
    const run = ++this.#run;
    try {
      this.#kinds = await this.#connectivity.check();
    } catch (error) {
      AppLogger.debug(`Connectivity query failed: ${String(error)}`);
    }
    // Each await may have seen a dispose: then nothing is left running.
    if (run !== this.#run) return;
    this.#unsubscribe = this.#connectivity.onChange((kinds) => {
      this.#kinds = [...kinds];
      if (noConnection(this.#kinds)) this.#setQuality(NetworkQuality.offline);
      else void this.#probe();
    });
    await this.#probe();
    if (run !== this.#run) return;
    this.#stopTimer = visibleInterval(() => void this.#probe(), PROBE_INTERVAL_MS);
  }

  dispose(): void {
    this.#run++;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#stopTimer?.();
    this.#stopTimer = null;
    this.#initialized = false;
  }

  #setQuality(next: NetworkQuality): void {
    if (next === this.#quality) return;
    this.#quality = next;
    this.notifyListeners();
  }

  async #probe(): Promise<void> {
    if (noConnection(this.#kinds)) {
      this.#setQuality(NetworkQuality.offline);
      return;
    }
    let rating: NetworkQuality;
    try {
      const started = this.#stopwatch();
      const bytes = await this.#download();
      rating = rateProbe(bytes, this.#stopwatch() - started);
    } catch {
      rating = noConnection(this.#kinds) ? NetworkQuality.offline : NetworkQuality.poor;
    }
    this.#setQuality(rating);
  }

  /** The number of bytes of the probe image; the status of the answer plays no part. */
  async #download(): Promise<number> {
    const request = new AbortController();
    // fetch cannot tell opening the connection from waiting for the answer,
    // so their two limits run as one.
    const response = await withinLimit(
      this.#fetch(resolveBaseUrl(this.#probeUrl), {
        method: 'GET',
        headers: { 'Cache-Control': 'no-store' },
        cache: 'no-store',
        signal: request.signal,
      }),
      2 * PROBE_STEP_LIMIT_MS,
      request,
    );
    if (!response.body) return 0;
    const reader = response.body.getReader();
    let bytes = 0;
    try {
      for (;;) {
        const chunk = await withinLimit(reader.read(), PROBE_STEP_LIMIT_MS, request);
        if (chunk.done) return bytes;
        bytes += chunk.value.byteLength;
      }
    } finally {
      reader.cancel().catch(() => {});
    }
  }
}
