import {
  browserCanvasSurface,
  type CanvasSurface,
  type CanvasSurfaceFactory,
} from './canvas-surface';

/** A decoded picture, already upright: its orientation tag is applied. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** JPEG bytes of the picture scaled to `width` × `height`; `quality` from 1 to 100. */
  encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Frees the decoded pixels. */
  close(): void;
}

/** The image codec used to shrink and re-encode photos. */
export interface ImageCodec {
  /** The picture in the file, or null when it holds none this device can read (HEIC in most browsers). */
  decode(file: Blob): Promise<DecodedImage | null>;
}

export type DecodeBitmap = (file: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

class BitmapImage implements DecodedImage {
  #surface: CanvasSurface | null = null;

  constructor(
    private readonly bitmap: ImageBitmap,
    private readonly makeSurface: CanvasSurfaceFactory,
  ) {}

  get width() {
    return this.bitmap.width;
  }
  get height() {
    return this.bitmap.height;
  }

  async encodeJpeg(width: number, height: number, quality: number) {
    // The quality steps encode one size again and again: draw it once.
    let surface = this.#surface;
    if (!surface || surface.width !== width || surface.height !== height) {
      surface = this.makeSurface(width, height);
      surface.draw(this.bitmap);
      this.#surface = surface;
    }
    return bytesOf(await surface.toJpeg(quality / 100));
  }

  close() {
    this.#surface = null;
    this.bitmap.close();
  }
}

/** `createImageBitmap` decodes (turning the picture upright) and a canvas encodes. */
export class BrowserImageCodec implements ImageCodec {
  constructor(
    private readonly decodeBitmap: DecodeBitmap = (file, options) =>
      createImageBitmap(file, options),
    private readonly makeSurface: CanvasSurfaceFactory = browserCanvasSurface,
  ) {}

  async decode(file: Blob): Promise<DecodedImage | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await this.decodeBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    return new BitmapImage(bitmap, this.makeSurface);
  }
}

// ---- in-memory twin ----

const PICTURE_MAGIC = 'QPIC';
const JPEG_SOI = [0xff, 0xd8, 0xff];

export interface MemoryPicture {
  /** Size as stored, before the orientation turns it. */
  width: number;
  height: number;
  /** EXIF orientation, 1 to 8; 5 to 8 are turned a quarter. */
  orientation?: number;
  /** Encoded bytes per pixel at quality 100; busy photos are larger. */
  detail?: number;
}

export interface MemoryJpeg {
  width: number;
  height: number;
  quality: number;
  /** The orientation of the source, which the encoded pixels already show applied. */
  sourceOrientation: number;
}

const turnsQuarter = (orientation: number) => orientation >= 5 && orientation <= 8;

function parseJsonAfter(bytes: Uint8Array, at: number): unknown {
  const end = bytes.indexOf(0, at);
  try {
    return JSON.parse(new TextDecoder().decode(bytes.subarray(at, end < 0 ? undefined : end)));
  } catch {
    return null;
  }
}

/**
 * A codec of test pictures: files made by `picture` decode, anything else does
 * not. Encoded sizes grow with pixels and quality, so the quality steps can be
 * watched; `encodes` lists every encoding.
 */
export class MemoryImageCodec implements ImageCodec {
  readonly encodes: MemoryJpeg[] = [];
  closed = 0;

  static picture(picture: MemoryPicture, name = 'photo.jpg'): File {
    const text = PICTURE_MAGIC + JSON.stringify(picture);
    return new File([new TextEncoder().encode(text)], name, { type: 'image/jpeg' });
  }

  /** What a JPEG of this codec shows, or null for other bytes. */
  static describeJpeg(bytes: Uint8Array): MemoryJpeg | null {
    if (!JPEG_SOI.every((b, i) => bytes[i] === b)) return null;
    return parseJsonAfter(bytes, JPEG_SOI.length) as MemoryJpeg | null;
  }

  async decode(file: Blob): Promise<DecodedImage | null> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (new TextDecoder().decode(bytes.subarray(0, 4)) !== PICTURE_MAGIC) return null;
    const picture = parseJsonAfter(bytes, 4) as MemoryPicture | null;
    if (!picture || !(picture.width > 0) || !(picture.height > 0)) return null;
    const orientation = picture.orientation ?? 1;
    const [width, height] = turnsQuarter(orientation)
      ? [picture.height, picture.width]
      : [picture.width, picture.height];
    const detail = picture.detail ?? 0.25;
    return {
      width,
      height,
      encodeJpeg: async (w, h, quality) => {
        const jpeg: MemoryJpeg = { width: w, height: h, quality, sourceOrientation: orientation };
        this.encodes.push(jpeg);
        const header = new TextEncoder().encode(JSON.stringify(jpeg));
        const size = Math.max(
          JPEG_SOI.length + header.length + 1,
          Math.ceil(w * h * (quality / 100) * detail),
        );
        const out = new Uint8Array(size);
        out.set(JPEG_SOI);
        out.set(header, JPEG_SOI.length);
        return out;
      },
      close: () => {
        this.closed += 1;
      },
    };
  }
}

let shared: ImageCodec | null = null;

export function sharedImageCodec(): ImageCodec {
  return (shared ??= new BrowserImageCodec());
}
