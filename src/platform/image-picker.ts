/** Picks one picture from the device's photos. */
export interface ImagePicker {
  /** The chosen image file, or null when the member cancelled. */
  pickImage(): Promise<File | null>;
}

/** A hidden file input; its cancel event answers null. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  pickImage(): Promise<File | null> {
    const doc = this.doc;
    if (!doc) return Promise.resolve(null);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    doc.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** The in-memory twin: answers the queued files in turn, null once they run out. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: Array<File | null> = [];
  picks = 0;

  async pickImage(): Promise<File | null> {
    this.picks += 1;
    return this.queue.shift() ?? null;
  }
}

export const sharedImagePicker = (): ImagePicker => new BrowserImagePicker();
