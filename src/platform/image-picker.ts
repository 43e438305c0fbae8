/** Picks pictures, videos and files from the device. */
export interface ImagePicker {
  /** The chosen image file, or null when the member cancelled. */
  pickImage(): Promise<File | null>;
  /** Several images in the order chosen; none when cancelled. */
  pickImages(): Promise<File[]>;
  /** One video, or null when cancelled. */
  pickVideo(): Promise<File | null>;
  /** Several files limited to `extensions` (without dots); none when cancelled. */
  pickFiles(extensions: readonly string[]): Promise<File[]>;
}

/** A hidden file input; its cancel event answers none. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  async pickImage(): Promise<File | null> {
    return (await this.#choose('image/*', false))[0] ?? null;
  }

  pickImages(): Promise<File[]> {
    return this.#choose('image/*', true);
  }

  async pickVideo(): Promise<File | null> {
    return (await this.#choose('video/*', false))[0] ?? null;
  }

  pickFiles(extensions: readonly string[]): Promise<File[]> {
    return this.#choose(extensions.map((e) => `.${e}`).join(','), true);
  }

  #choose(accept: string, multiple: boolean): Promise<File[]> {
    const doc = this.doc;
    if (!doc) return Promise.resolve([]);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    doc.body.append(input);
    return new Promise((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }
}

/**
 * The in-memory twin: answers the queued picks in turn (a file, a list or
 * null), none once they run out; a queued error is raised.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: Array<File | File[] | null | Error> = [];
  picks = 0;
  /** What each pick asked for: "image", "images", "video" or the files' extensions. */
  readonly asked: string[] = [];

  async pickImage(): Promise<File | null> {
    return this.#one('image');
  }

  async pickImages(): Promise<File[]> {
    return this.#many('images');
  }

  async pickVideo(): Promise<File | null> {
    return this.#one('video');
  }

  async pickFiles(extensions: readonly string[]): Promise<File[]> {
    return this.#many(extensions.join(','));
  }

  #next(kind: string): File | File[] | null {
    this.picks += 1;
    this.asked.push(kind);
    const answer = this.queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  #one(kind: string): File | null {
    const answer = this.#next(kind);
    return Array.isArray(answer) ? (answer[0] ?? null) : answer;
  }

  #many(kind: string): File[] {
    const answer = this.#next(kind);
    return answer === null ? [] : Array.isArray(answer) ? answer : [answer];
  }
}

export const sharedImagePicker = (): ImagePicker => new BrowserImagePicker();
