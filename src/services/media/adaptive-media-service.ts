import { DataSaverSettingsService } from '@/services/settings/data-saver-settings-service';
import { addressScheme, hostAndPath, parsesAsAddress, withQueryParameters } from './media-address';
import { NetworkQuality, NetworkQualityService } from './network-quality-service';

export enum AdaptiveMediaQuality {
  low = 'low',
  high = 'high',
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Whether an address is one of the media hosts' to rewrite. Relative and local
 * file paths stay as they are, and so do the page's own blob: and data:
 * addresses, which a query would break.
 */
function rewritable(address: string): boolean {
  if (!parsesAsAddress(address)) return false;
  const scheme = addressScheme(address);
  if (scheme === null) return address.startsWith('http');
  return scheme !== 'blob' && scheme !== 'data';
}

function isStreaming(address: string): boolean {
  const { host, path } = hostAndPath(address);
  return (
    path.includes('/hls/') ||
    path.endsWith('.m3u8') ||
    ['stream', 'transcode', 'mux'].some((word) => host.includes(word))
  );
}

export interface AdaptiveMediaDeps {
  dataSaver?: DataSaverSettingsService;
  networkQuality?: NetworkQualityService;
}

/**
 * Chooses media quality from the data saver and the measured network, and
 * rewrites image and streaming video addresses for it. The quality is read
 * afresh on every call.
 */
export class AdaptiveMediaService {
  static #instance: AdaptiveMediaService | null = null;
  static get instance(): AdaptiveMediaService {
    return (AdaptiveMediaService.#instance ??= new AdaptiveMediaService());
  }

  readonly #dataSaver: DataSaverSettingsService;
  readonly #networkQuality: NetworkQualityService;
  #initialized = false;

  constructor(deps: AdaptiveMediaDeps = {}) {
    this.#dataSaver = deps.dataSaver ?? DataSaverSettingsService.instance;
    this.#networkQuality = deps.networkQuality ?? NetworkQualityService.instance;
  }

  /**
   * Loads the two settings once. A caller that comes while the first call runs
   * returns at once and reads whatever they hold; a failure reaches the first
   * caller only and is not tried again.
   */
  async ensureInitialized(): Promise<void> {
    if (this.#initialized) return;
    this.#initialized = true;
    await this.#dataSaver.init();
    await this.#networkQuality.init();
  }

  get quality(): AdaptiveMediaQuality {
    if (this.#dataSaver.enabled) return AdaptiveMediaQuality.low;
    const network = this.#networkQuality.quality;
    return network === NetworkQuality.poor || network === NetworkQuality.offline
      ? AdaptiveMediaQuality.low
      : AdaptiveMediaQuality.high;
  }

  /** The image address with a width, a compression quality and WebP for the current quality. */
  optimizedImageUrl(url: string, width?: number | null): string {
    const trimmed = url.trim();
    if (trimmed === '') return trimmed;
    const low = this.quality === AdaptiveMediaQuality.low;
    const given = width !== undefined && width !== null && Number.isFinite(width) ? width : null;
    const targetWidth = low
      ? given === null
        ? 480
        : clamp(Math.trunc(given / 2), 180, 960)
      : given === null
        ? 1080
        : clamp(Math.trunc(given), 360, 1600);
    if (!rewritable(trimmed)) return trimmed;
    return withQueryParameters(trimmed, [
      ['w', String(targetWidth)],
      ['q', low ? '40' : '78'],
      ['format', 'webp'],
    ]);
  }

  /** A streaming address with the rendition of the quality; any other address trimmed. */
  optimizedVideoUrlForQuality(url: string, quality: AdaptiveMediaQuality): string {
    const trimmed = url.trim();
    if (trimmed === '' || !rewritable(trimmed) || !isStreaming(trimmed)) return trimmed;
    return withQueryParameters(trimmed, [
      ['quality', quality === AdaptiveMediaQuality.low ? '360p' : '720p'],
    ]);
  }

  optimizedVideoUrl(url: string): string {
    return this.optimizedVideoUrlForQuality(url, this.quality);
  }

  /** The distinct addresses a player tries in turn: the chosen rendition, the low one, the original. */
  videoCandidates(
    url: string,
    options: { preferredQuality?: AdaptiveMediaQuality } = {},
  ): string[] {
    const trimmed = url.trim();
    if (trimmed === '') return [];
    const quality = options.preferredQuality ?? this.quality;
    const list = [
      this.optimizedVideoUrlForQuality(trimmed, quality),
      this.optimizedVideoUrlForQuality(trimmed, AdaptiveMediaQuality.low),
      trimmed,
    ];
    return [...new Set(list)].filter((candidate) => candidate.trim() !== '');
  }
}
