/*
 * Holds the browser codec and the in-memory codec to the same behaviour: upright size, JPEG output
 * and null for unreadable bytes. The browser codec runs on a fake decoder and canvas that
 * understand the in-memory codec's test pictures and write JPEGs in its layout, so one set of
 * inputs and one parser serve both. The fakes also count closes and draws and note the orientation
 * option, which the last test uses to check that a surface is reused.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasSurface } from './canvas-surface';
import {
  BrowserImageCodec,
  MemoryImageCodec,
  type DecodeBitmap,
  type ImageCodec,
  type MemoryPicture,
} from './image-codec';

/**
 * The browser's decoder and canvas, played over the test pictures: the decoder
 * turns a picture upright only when asked to, and the canvas records its draws.
 */
function fakeBrowser() {
  const log = { closed: 0, draws: 0, orientations: [] as string[] };
  const decodeBitmap: DecodeBitmap = async (file, options) => {
    log.orientations.push(String(options.imageOrientation));
    const text = await file.text();
    // Other bytes are refused by rejecting, as `createImageBitmap` does; the codec has to turn
    // that into null.
    if (!text.startsWith('QPIC')) throw new DOMException('unsupported', 'InvalidStateError');
    const p = JSON.parse(text.slice(4)) as MemoryPicture;
    // Orientations from 5 up turn the picture a quarter, so width and height swap: 4000 × 3000
    // with orientation 6 comes out as 3000 × 4000. Without the `from-image` option the stored size
    // would come back and the contract would fail.
    const turned = options.imageOrientation === 'from-image' && (p.orientation ?? 1) >= 5;
    const bitmap = {
      width: turned ? p.height : p.width,
      height: turned ? p.width : p.height,
      close: () => void (log.closed += 1),
    };
    // The object has just the members the codec uses, hence the cast.
    return bitmap as unknown as ImageBitmap;
  };
  const makeSurface = (width: number, height: number): CanvasSurface => ({
    width,
    height,
    draw: () => void (log.draws += 1),
    // Same layout as the in-memory codec: start bytes, JSON, then a zero byte where `describeJpeg`
    // stops reading. Quality arrives as a fraction such as 0.72 and is recorded as 72.
    toJpeg: async (quality) =>
      new Blob([
        new Uint8Array([0xff, 0xd8, 0xff]),
        JSON.stringify({ width, height, quality: Math.round(quality * 100) }),
        new Uint8Array(1),
      ]),
  });
  return { codec: new BrowserImageCodec(decodeBitmap, makeSurface), log };
}

/**
 * `released` hides where each variant counts its closed pictures. It is a function because the
 * count changes after the codec is made.
 */
const codecs: Array<[string, () => { codec: ImageCodec; released: () => number }]> = [
  [
    'browser',
    () => {
      const { codec, log } = fakeBrowser();
      return { codec, released: () => log.closed };
    },
  ],
  [
    'memory',
    () => {
      const codec = new MemoryImageCodec();
      return { codec, released: () => codec.closed };
    },
  ],
];

describe.each(codecs)('image codec contract (%s)', (_name, make) => {
  it('decodes a photo upright and encodes it as JPEG at the size and quality asked', async () => {
    const { codec, released } = make();
    const image = await codec.decode(
      MemoryImageCodec.picture({ width: 4000, height: 3000, orientation: 6 }),
    );
    expect([image?.width, image?.height]).toEqual([3000, 4000]);
    const jpeg = await image!.encodeJpeg(960, 1280, 72);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(MemoryImageCodec.describeJpeg(jpeg)).toMatchObject({
      width: 960,
      height: 1280,
      quality: 72,
    });
    image!.close();
    expect(released()).toBe(1);
  });

  it('gives null for bytes that hold no picture it can read', async () => {
    const { codec } = make();
    const heic = new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
    expect(await codec.decode(new File([heic], 'p.heic'))).toBeNull();
    // An empty file has to give null too, not an error.
    expect(await codec.decode(new Blob([]))).toBeNull();
  });
});

describe('browser image codec', () => {
  it('asks the decoder for the upright picture and draws each size once', async () => {
    const { codec, log } = fakeBrowser();
    const image = await codec.decode(MemoryImageCodec.picture({ width: 3000, height: 2000 }));
    await image!.encodeJpeg(1280, 853, 80);
    await image!.encodeJpeg(1280, 853, 72);
    await image!.encodeJpeg(640, 427, 72);
    // Three encodings need two draws: the second reuses the 1280 × 853 surface, and 640 × 427
    // needs a new one. The single orientation entry shows that the file was decoded once.
    expect([log.orientations, log.draws]).toEqual([['from-image'], 2]);
  });
});
