import { AppSettings } from '@/config/app-settings';
import { AppLogger } from '@/core/logging/app-logger';
import { sharedPageReader, type PageReader } from '@/platform/page-reader';
import { LinkPreviewData } from './link-preview-data';
import { absoluteUrl, cleanHost, cleanText, decodePage, meta, title } from './link-preview-page';

/** The whole exchange with the proxy, body included. */
export const LINK_PREVIEW_TIMEOUT_MS = 7000;
export const LINK_PREVIEW_MAX_BYTES = 1024 * 1024;

export interface LinkPreviewServiceDeps {
  reader: () => PageReader;
  /** The page-reading proxy; empty means no page is ever read. */
  proxyUrl: string;
}

interface CacheEntry {
  pending: Promise<LinkPreviewData>;
  done: LinkPreviewData | null;
}

/** Reads link previews through the page-reading proxy, each link once per run. */
export class LinkPreviewService {
  static #instance: LinkPreviewService | null = null;
  static get instance(): LinkPreviewService {
    return (LinkPreviewService.#instance ??= new LinkPreviewService());
  }

  readonly #deps: LinkPreviewServiceDeps;
  // Only grows: a link whose page could not be read keeps its fallback until the app restarts.
  readonly #cache = new Map<string, CacheEntry>();

  constructor(deps: Partial<LinkPreviewServiceDeps> = {}) {
    this.#deps = {
      reader: deps.reader ?? sharedPageReader,
      proxyUrl: deps.proxyUrl ?? AppSettings.linkPreviewProxyUrl,
    };
  }

  /** The finished preview of `uri`, when its page has been read (or given up on). */
  current(uri: URL): LinkPreviewData | null {
    return this.#cache.get(uri.href)?.done ?? null;
  }

  /** The preview of `uri`; every caller of one link shares the one fetch. */
  preview(uri: URL): Promise<LinkPreviewData> {
    const known = this.#cache.get(uri.href);
    if (known) return known.pending;
    const entry: CacheEntry = { pending: this.fetchPreview(uri), done: null };
    entry.pending = entry.pending.then((data) => (entry.done = data));
    this.#cache.set(uri.href, entry);
    return entry.pending;
  }

  /** Reads the page of `uri`; never fails: every failure gives the fallback. */
  async fetchPreview(uri: URL): Promise<LinkPreviewData> {
    const proxy = this.#deps.proxyUrl;
    if (proxy === '') return LinkPreviewData.fallback(uri);
    const address = `${proxy}${proxy.includes('?') ? '&' : '?'}url=${encodeURIComponent(uri.href)}`;
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new Error('link preview timed out');
        stop.abort(error);
        reject(error);
      }, LINK_PREVIEW_TIMEOUT_MS);
    });
    try {
      const reply = await Promise.race([
        this.#deps
          .reader()
          .read(address, { signal: stop.signal, maxBytes: LINK_PREVIEW_MAX_BYTES }),
        timeUp,
      ]);
      if (reply.status < 200 || reply.status > 399) return LinkPreviewData.fallback(uri);
      if (reply.bytes.byteLength > LINK_PREVIEW_MAX_BYTES) return LinkPreviewData.fallback(uri);
      const page = decodePage(reply.bytes, reply.contentType);
      if (page === null) return LinkPreviewData.fallback(uri);
      return previewOf(uri, page);
    } catch (error) {
      AppLogger.error('Error reading link preview', 'LinkPreview', { error });
      return LinkPreviewData.fallback(uri);
    } finally {
      clearTimeout(timer);
    }
  }
}

function previewOf(uri: URL, page: string): LinkPreviewData {
  const host = cleanHost(uri.hostname);
  const rawTitle =
    meta(page, 'og:title') ?? meta(page, 'twitter:title') ?? title(page) ?? uri.hostname;
  const description = meta(page, 'og:description') ?? meta(page, 'twitter:description');
  const image = meta(page, 'og:image') ?? meta(page, 'twitter:image');
  return new LinkPreviewData(
    uri,
    host,
    cleanText(rawTitle) ?? host,
    cleanText(description),
    absoluteUrl(image, uri),
  );
}
