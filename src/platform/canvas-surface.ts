/** A picture source a canvas can draw: an image bitmap or a video element. */
export type Drawable = CanvasImageSource;

/** A drawing surface of a fixed size that encodes what it shows as JPEG. */
export interface CanvasSurface {
  readonly width: number;
  readonly height: number;
  /** Draws the source scaled over the whole surface, on white (JPEG has no transparency). */
  draw(source: Drawable): void;
  /** `quality` from 0 to 1. */
  toJpeg(quality: number): Promise<Blob>;
}

export type CanvasSurfaceFactory = (width: number, height: number) => CanvasSurface;

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2D | null, source: Drawable, width: number, height: number) {
  if (!context) throw new Error('Canvas 2D context unavailable');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
}

/** An OffscreenCanvas where the browser has one, else a detached canvas element. */
export const browserCanvasSurface: CanvasSurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      width,
      height,
      draw: (source) => paint(canvas.getContext('2d'), source, width, height),
      toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    width,
    height,
    draw: (source) => paint(canvas.getContext('2d'), source, width, height),
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
};
