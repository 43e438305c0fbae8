import { cleanHost } from './link-preview-page';

/** What a link preview shows of one link. */
export class LinkPreviewData {
  constructor(
    readonly uri: URL,
    readonly host: string,
    /** Never empty. */
    readonly title: string,
    readonly description: string | null = null,
    readonly imageUrl: string | null = null,
  ) {}

  /** Stands for a link whose page has not been read: its host, as label and as title. */
  static fallback(uri: URL): LinkPreviewData {
    const host = cleanHost(uri.hostname);
    return new LinkPreviewData(uri, host, host);
  }
}
