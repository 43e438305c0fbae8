export interface Size {
  width: number;
  height: number;
}

/** Until a picture's size is known it may grow to twice its fitted size. */
export const DEFAULT_MAX_ZOOM = 2;

/**
 * A picture starts fitted inside the frame (scale 1) and may grow to twice the
 * scale at which it covers the frame, whatever its shape.
 */
export function maxZoomRatio(picture: Size | null, frame: Size): number {
  if (!picture || picture.width <= 0 || picture.height <= 0) return DEFAULT_MAX_ZOOM;
  if (frame.width <= 0 || frame.height <= 0) return DEFAULT_MAX_ZOOM;
  const across = frame.width / picture.width;
  const down = frame.height / picture.height;
  return (2 * Math.max(across, down)) / Math.min(across, down);
}

/**
 * The scale after one wheel step: a trackpad pinch arrives as a wheel with
 * the control key and small deltas, so it moves faster per unit than a mouse wheel.
 */
export function wheelZoomScale(
  scale: number,
  deltaY: number,
  pinch: boolean,
  maxRatio: number,
): number {
  const next = scale * Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
  return Math.min(Math.max(next, 1), maxRatio);
}

/** The picture's size when fitted whole inside the frame, small pictures grown to fit. */
export function fittedSize(picture: Size, frame: Size): Size {
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
