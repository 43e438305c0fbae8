/** One colour blended over the picture with a W3C blend mode. */
export interface ModeColorFilter {
  readonly kind: 'mode';
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly blendMode: 'overlay';
}

/** A 5 × 4 colour matrix in row order (red, green, blue, alpha); offsets on the 0 to 255 scale. */
export interface MatrixColorFilter {
  readonly kind: 'matrix';
  readonly matrix: readonly number[];
}

export type ColorFilter = ModeColorFilter | MatrixColorFilter;

/** The symbol of a filter in the strip; the views draw it. */
export type CameraFilterIcon =
  'not-allowed' | 'sun' | 'snowflake' | 'black-and-white' | 'photo-filter' | 'camera' | 'palette';

export interface CameraFilter {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly icon: CameraFilterIcon;
  /** The disc's colour in the strip, 0xAARRGGBB. */
  readonly color: number;
  readonly colorFilter: ColorFilter | null;
}

const ALPHA_ROW = [0, 0, 0, 1, 0];
const lumaRow = [0.2126, 0.7152, 0.0722, 0, 0];

export const cameraFilters: readonly CameraFilter[] = [
  {
    id: 'none',
    name: 'None',
    nameAr: 'بدون',
    icon: 'not-allowed',
    color: 0xff9e9e9e,
    colorFilter: null,
  },
  {
    id: 'warm',
    name: 'Warm',
    nameAr: 'دافئ',
    icon: 'sun',
    color: 0xffff9800,
    colorFilter: { kind: 'mode', color: 0x33ff6b35, blendMode: 'overlay' },
  },
  {
    id: 'cool',
    name: 'Cool',
    nameAr: 'بارد',
    icon: 'snowflake',
    color: 0xff2196f3,
    colorFilter: { kind: 'mode', color: 0x333b82f6, blendMode: 'overlay' },
  },
  {
    id: 'bw',
    name: 'B&W',
    nameAr: 'أبيض وأسود',
    icon: 'black-and-white',
    color: 0xff000000,
    colorFilter: { kind: 'matrix', matrix: [...lumaRow, ...lumaRow, ...lumaRow, ...ALPHA_ROW] },
  },
  {
    id: 'sepia',
    name: 'Sepia',
    nameAr: 'بني قديم',
    icon: 'photo-filter',
    color: 0xff8b7355,
    colorFilter: {
      kind: 'matrix',
      matrix: [
        0.393,
        0.769,
        0.189,
        0,
        0,
        0.349,
        0.686,
        0.168,
        0,
        0,
        0.272,
        0.534,
        0.131,
        0,
        0,
        ...ALPHA_ROW,
      ],
    },
  },
  {
    id: 'vintage',
    name: 'Vintage',
    nameAr: 'عتيق',
    icon: 'camera',
    color: 0xffd4a373,
    colorFilter: { kind: 'mode', color: 0x44d4a373, blendMode: 'overlay' },
  },
  {
    id: 'vibrant',
    name: 'Vibrant',
    nameAr: 'حيوي',
    icon: 'palette',
    color: 0xffe91e63,
    colorFilter: {
      kind: 'matrix',
      matrix: [1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, ...ALPHA_ROW],
    },
  },
];

export const noneFilter: CameraFilter = cameraFilters[0];

/** The entry with `id`; "none" for no id or one that is not offered. */
export function cameraFilterById(id: string | null | undefined): CameraFilter {
  if (!id) return noneFilter;
  return cameraFilters.find((filter) => filter.id === id) ?? noneFilter;
}

/** An RGBA pixel, each channel 0 to 255. */
export type Pixel = readonly [number, number, number, number];

const clamp255 = (value: number) => Math.min(255, Math.max(0, value));

function overlayChannel(backdrop: number, source: number): number {
  return backdrop <= 0.5 ? 2 * backdrop * source : 1 - 2 * (1 - backdrop) * (1 - source);
}

/**
 * What a filter makes of one pixel, by the maths the views draw with: a matrix
 * with its offsets, or the mode colour blended over an opaque picture and laid
 * on it at its own alpha.
 */
export function filterPixel(filter: CameraFilter, pixel: Pixel): [number, number, number, number] {
  const effect = filter.colorFilter;
  const [r, g, b, a] = pixel;
  if (!effect) return [r, g, b, a];
  if (effect.kind === 'matrix') {
    const m = effect.matrix;
    const row = (i: number) =>
      clamp255(m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4]);
    return [row(0), row(5), row(10), row(15)];
  }
  const alpha = ((effect.color >>> 24) & 0xff) / 255;
  const source = [(effect.color >>> 16) & 0xff, (effect.color >>> 8) & 0xff, effect.color & 0xff];
  const mixed = [r, g, b].map((channel, i) => {
    const blended = overlayChannel(channel / 255, source[i] / 255) * 255;
    return clamp255((1 - alpha) * channel + alpha * blended);
  });
  return [mixed[0], mixed[1], mixed[2], a];
}
