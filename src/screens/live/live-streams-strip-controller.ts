import { Listenable } from '@/core/listenable';
import type { LiveStreamInfo } from '@/models/live-stream';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { visibleInterval } from '@/services/backend/visible-interval';

export type LiveStreamsStripService = Pick<LiveKitService, 'getActiveLiveStreams'>;

/**
 * One card per room and per broadcaster, in the server's order: the first row
 * of a room or a host wins, a row without a room never shows, and rows
 * without a host all stay.
 */
export function oneCardEach(rows: readonly LiveStreamInfo[]): LiveStreamInfo[] {
  const rooms = new Set<string>();
  const hosts = new Set<string>();
  return rows.filter((row) => {
    const room = row.roomName.trim();
    const host = row.hostId.trim();
    if (room === '' || rooms.has(room)) return false;
    rooms.add(room);
    if (host === '') return true;
    if (hosts.has(host)) return false;
    hosts.add(host);
    return true;
  });
}

/** The running streams above the home posts, loaded at once and every 8 s. */
export class LiveStreamsStripController extends Listenable {
  readonly #service: LiveStreamsStripService;
  streams: readonly LiveStreamInfo[] = [];
  #loading = false;
  #shown = false;
  readonly #lifecycle: AppLifecycle;
  #stopTimer: (() => void) | null = null;

  constructor(deps: { service?: LiveStreamsStripService; lifecycle?: AppLifecycle } = {}) {
    super();
    this.#service = deps.service ?? new LiveKitService();
    this.#lifecycle = deps.lifecycle ?? sharedAppLifecycle;
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    void this.load();
    // A hidden page asks nothing; shown again, it loads at once.
    this.#stopTimer = visibleInterval(() => void this.load(), 8000, this.#lifecycle);
  }

  /** A tick that comes while a load runs does nothing. */
  async load(): Promise<void> {
    if (this.#loading) return;
    this.#loading = true;
    try {
      const kept = oneCardEach(await this.#service.getActiveLiveStreams());
      if (this.#shown) {
        this.streams = kept;
        this.notifyListeners();
      }
    } catch {
      this.streams = [];
      if (this.#shown) this.notifyListeners();
    } finally {
      this.#loading = false;
    }
  }

  dispose(): void {
    this.#shown = false;
    this.#stopTimer?.();
    this.#stopTimer = null;
  }
}
