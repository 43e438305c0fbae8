/** What the gallery answers for a save; "isSuccess" is true when the file was added. */
export type GalleryAnswer = Record<string, unknown>;

/** The device's photo and video gallery. */
export interface Gallery {
  /** Adds the file under `name` (a base name with its extension). */
  saveFile(file: Blob, name: string): Promise<GalleryAnswer>;
}

/** The page parts a download needs. */
export interface DownloadPage {
  document: Pick<Document, 'createElement' | 'body'>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** Long enough for the browser to have read the file it was handed. */
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no gallery: the file is downloaded under its name, which puts
 * it with the member's downloads (and, on phones, in the photo picker).
 */
export class BrowserGallery implements Gallery {
  constructor(private readonly page: DownloadPage | null = browserPage()) {}

  async saveFile(file: Blob, name: string): Promise<GalleryAnswer> {
    const page = this.page;
    if (!page) return { isSuccess: false, errorMessage: 'downloads are not available here' };
    const href = page.createObjectURL(file);
    const link = page.document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    page.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      page.setTimeout(() => page.revokeObjectURL(href), REVOKE_AFTER_MS);
    }
    return { isSuccess: true, filePath: name };
  }
}

function browserPage(): DownloadPage | null {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
}

/** A gallery that keeps what it was given; `answer` sets what it replies. */
export class MemoryGallery implements Gallery {
  readonly saved: Array<{ name: string; file: Blob }> = [];
  answer: GalleryAnswer = { isSuccess: true };
  /** When set, `saveFile` fails with it. */
  error: Error | null = null;

  async saveFile(file: Blob, name: string): Promise<GalleryAnswer> {
    if (this.error) throw this.error;
    if (this.answer.isSuccess === true) this.saved.push({ name, file });
    return { ...this.answer };
  }
}

let shared: Gallery | null = null;

export function sharedGallery(): Gallery {
  return (shared ??= new BrowserGallery());
}
