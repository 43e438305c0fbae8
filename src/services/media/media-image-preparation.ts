import { AppLogger } from '@/core/logging/app-logger';
import type { ImageCodec } from '@/platform/image-codec';
import { errorText } from './r2-worker-connection';

export const IMAGE_BOX = 1280;
export const FIRST_QUALITY = 80;
export const QUALITY_STEP = 8;
export const LAST_STEP_ABOVE = 28;
export const SIZE_GOAL_BYTES = 102400;

/** The size that fits the picture inside the box with its proportions kept; smaller ones stay. */
export function fitInside(width: number, height: number, box = IMAGE_BOX): [number, number] {
  if (width <= box && height <= box) return [width, height];
  const scale = Math.min(box / width, box / height);
  return [
    Math.max(1, Math.min(box, Math.round(width * scale))),
    Math.max(1, Math.min(box, Math.round(height * scale))),
  ];
}

/**
 * The photo upright, fitted inside 1280 × 1280 and encoded as JPEG, lowering
 * the quality by steps toward 100 KiB; the last step goes even when larger.
 * Null (logged) when the photo cannot be decoded or encoded: its own bytes
 * would travel as a broken JPEG.
 */
export async function compressImage(
  codec: ImageCodec,
  file: Blob,
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const image = await codec.decode(file);
    if (!image) throw new Error('Unsupported image format');
    try {
      const [width, height] = fitInside(image.width, image.height);
      let quality = FIRST_QUALITY;
      let jpeg = await image.encodeJpeg(width, height, quality);
      while (jpeg.length > SIZE_GOAL_BYTES && quality > LAST_STEP_ABOVE) {
        quality -= QUALITY_STEP;
        jpeg = await image.encodeJpeg(width, height, quality);
      }
      return jpeg;
    } finally {
      image.close();
    }
  } catch (error) {
    AppLogger.error(`Error compressing image: ${errorText(error)}`, 'MediaService');
    return null;
  }
}
