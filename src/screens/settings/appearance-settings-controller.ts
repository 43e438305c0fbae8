/*
 * Keeps the data saver flag and the cache sizes that the page shows, and carries out the toggling,
 * loading and clearing behind them. Work goes to injected services or, by default, to the shared
 * ones; results are copied into public fields and listeners are then told to redraw. Both
 * clearings run through one private routine that guards against repeats and turns errors into an
 * outcome. After disposal, work in flight still finishes but no longer notifies or replaces the
 * sizes.
 */
import { DataSaverSettingsService } from '@/services/settings/data-saver-settings-service';
import {
  emptyBreakdown,
  LocalMediaCacheService,
  type MediaCacheBreakdown,
} from '@/services/media/local-media-cache-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { PostComposerSettingsService } from '@/services/posts/post-composer-settings-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { Listenable } from '@/core/listenable';

/** Bytes as the cache rows show them: "0 B", "1.5 KB", "1.0 MB", "2.00 GB". */
export function formatBytes(n: number): string {
  // The value is divided by 1024 until it drops below 1024: 1536 gives k = 1.5, so "1.5 KB". GB is
  // the last unit and takes two decimals.
  if (n < 1024) return `${n} B`;
  const k = n / 1024;
  if (k < 1024) return `${k.toFixed(1)} KB`;
  const m = k / 1024;
  if (m < 1024) return `${m.toFixed(1)} MB`;
  return `${(m / 1024).toFixed(2)} GB`;
}

/**
 * Each dependency left out falls back to its shared service, so a test may pass just the ones it
 * needs to fake.
 */
export interface AppearanceDeps {
  dataSaver?: Pick<DataSaverSettingsService, 'init' | 'setEnabled' | 'enabled'>;
  videoSettings?: Pick<VideoSettingsService, 'setAutoplay'>;
  mediaCache?: Pick<
    LocalMediaCacheService,
    'getCacheBreakdown' | 'clearCache' | 'clearThumbnailsOnly'
  >;
  clearDiskCaches?: () => Promise<void>;
  clearVideoThumbnails?: () => Promise<void>;
  composer?: AppearanceComposerSettings;
}

export type AppearanceComposerSettings = Pick<
  PostComposerSettingsService,
  'init' | 'setForceCompactComposer' | 'forceCompactComposer'
>;

/**
 * "busy" means the same clearing was already running and nothing was started; "gone" means the
 * controller was disposed before the run ended, so there is no page left to tell.
 */
export type ClearOutcome = 'success' | 'failed' | 'busy' | 'gone';

/** The data saver and cache state of the appearance page. */
export class AppearanceSettingsController extends Listenable {
  dataSaver = true;
  breakdown: MediaCacheBreakdown = emptyBreakdown();
  clearingAll = false;
  clearingThumbs = false;
  #disposed = false;
  readonly #d: Required<AppearanceDeps>;

  constructor(deps: AppearanceDeps = {}) {
    super();
    this.#d = {
      dataSaver: deps.dataSaver ?? DataSaverSettingsService.instance,
      videoSettings: deps.videoSettings ?? VideoSettingsService.instance,
      mediaCache: deps.mediaCache ?? LocalMediaCacheService.instance,
      clearDiskCaches: deps.clearDiskCaches ?? (() => OptimizedMediaCacheManager.clearAllCaches()),
      clearVideoThumbnails:
        deps.clearVideoThumbnails ??
        (() => OptimizedMediaCacheManager.videoThumbnails.emptyCache()),
      composer: deps.composer ?? PostComposerSettingsService.instance,
    };
  }

  /** The composer layout switch's store; the page reads and writes it directly. */
  get composer(): AppearanceComposerSettings {
    return this.#d.composer;
  }

  /**
   * Computed from the current breakdown on each read, so it cannot drift from the rows shown
   * beside it.
   */
  get totalBytes(): number {
    const b = this.breakdown;
    return b.imageBytes + b.videoBytes + b.thumbnailBytes + b.otherBytes;
  }

  /**
   * One-way: nothing resets the flag, so a page that is shown again needs a new controller.
   */
  dispose(): void {
    this.#disposed = true;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  async loadDataAndCacheState(): Promise<void> {
    await this.#d.dataSaver.init();
    const breakdown = await this.#d.mediaCache.getCacheBreakdown();
    // Checked after both awaits, as the page may have closed meanwhile. The two fields are then
    // set together, so listeners see them change in one step.
    if (this.#disposed) return;
    this.dataSaver = this.#d.dataSaver.enabled;
    this.breakdown = breakdown;
    this.#changed();
  }

  /** Turning the data saver on also turns video autoplay off; turning it off leaves autoplay. */
  async toggleDataSaver(value: boolean): Promise<void> {
    // The field changes after the stores have accepted the value; if either write rejects, the
    // switch stays where it was and the caller gets the error.
    await this.#d.dataSaver.setEnabled(value);
    if (value) await this.#d.videoSettings.setAutoplay(false);
    if (this.#disposed) return;
    this.dataSaver = value;
    this.#changed();
  }

  clearCachesNow(): Promise<ClearOutcome> {
    return this.#clear('clearingAll', [
      () => this.#d.mediaCache.clearCache(),
      () => this.#d.clearDiskCaches(),
    ]);
  }

  /**
   * Has its own mark, so it does not block a full clearing, nor the reverse.
   */
  clearThumbnailsOnly(): Promise<ClearOutcome> {
    return this.#clear('clearingThumbs', [
      () => this.#d.mediaCache.clearThumbnailsOnly(),
      () => this.#d.clearVideoThumbnails(),
    ]);
  }

  /**
   * Runs the steps in order, then reads the sizes again. It catches what the steps or that reading
   * throw, so callers handle an outcome and need no catch of their own.
   */
  async #clear(
    mark: 'clearingAll' | 'clearingThumbs',
    steps: Array<() => Promise<void>>,
  ): Promise<ClearOutcome> {
    // No await may come between this check and setting the mark, or two quick taps could both
    // pass.
    if (this[mark]) return 'busy';
    this[mark] = true;
    this.#changed();
    let outcome: ClearOutcome;
    try {
      // One after another: if the first step rejects, the second is not started.
      for (const step of steps) await step();
      const breakdown = await this.#d.mediaCache.getCacheBreakdown();
      if (!this.#disposed) this.breakdown = breakdown;
      outcome = this.#disposed ? 'gone' : 'success';
    } catch {
      outcome = this.#disposed ? 'gone' : 'failed';
    }
    // Reached after success and failure alike; otherwise the button would stay disabled and later
    // calls would answer "busy".
    this[mark] = false;
    this.#changed();
    return outcome;
  }
}
