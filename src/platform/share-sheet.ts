export interface SharePayload {
  text?: string;
  files?: File[];
}

/** "dismissed" when the member closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet; a browser without one reports it as absent. */
export interface ShareSheet {
  readonly isAvailable: boolean;
  /** Whether these files can go to the sheet as files (not every browser shares files). */
  canShareFiles(files: File[]): boolean;
  /** Fails when the sheet cannot open or the share fails. */
  share(payload: SharePayload): Promise<ShareOutcome>;
}

/** The part of `navigator` the Web Share API lives on. */
export interface ShareSource {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly source: ShareSource | null = browserNavigator()) {}

  get isAvailable(): boolean {
    return typeof this.source?.share === 'function';
  }

  canShareFiles(files: File[]): boolean {
    const source = this.source;
    if (!this.isAvailable || typeof source?.canShare !== 'function') return false;
    try {
      return source.canShare({ files });
    } catch {
      return false;
    }
  }

  async share(payload: SharePayload): Promise<ShareOutcome> {
    const share = this.source?.share;
    if (typeof share !== 'function') throw new Error('share sheet is not available here');
    const data: ShareData = {};
    if (payload.text !== undefined) data.text = payload.text;
    if (payload.files && payload.files.length > 0) data.files = payload.files;
    try {
      await share.call(this.source, data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}

function browserNavigator(): ShareSource | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

/** A share sheet for tests: what was shared, whether it exists, files or not, a failure. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharePayload[] = [];
  isAvailable = true;
  sharesFiles = true;
  /** When set, `share` fails with it. */
  error: Error | null = null;
  dismiss = false;

  canShareFiles(): boolean {
    return this.isAvailable && this.sharesFiles;
  }

  async share(payload: SharePayload): Promise<ShareOutcome> {
    if (!this.isAvailable) throw new Error('share sheet is not available here');
    if (this.error) throw this.error;
    if (this.dismiss) return 'dismissed';
    this.shared.push(payload);
    return 'shared';
  }
}

let shared: ShareSheet | null = null;

export function sharedShareSheet(): ShareSheet {
  return (shared ??= new BrowserShareSheet());
}
