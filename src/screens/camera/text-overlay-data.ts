import type { JsonObject } from '@/core/json';
import { argbColorText, type ArgbColor } from '@/models/argb-color';

export enum EditorOverlayType {
  text = 'text',
}

/** "EditorOverlayType." and the member's name. */
export const editorOverlayTypeText = (type: EditorOverlayType) => `EditorOverlayType.${type}`;

export interface OverlayPosition {
  readonly x: number;
  readonly y: number;
}

/** The text colours, in the order of the swatches; white is the default. */
export const TEXT_COLORS: readonly ArgbColor[] = [
  0xffffffff, 0xfff44336, 0xffffeb3b, 0xff4caf50, 0xff2196f3,
];

export const X_RANGE = [0.05, 0.95] as const;
export const Y_RANGE = [0.1, 0.9] as const;

const clamp = (value: number, [low, high]: readonly [number, number]) =>
  Math.min(high, Math.max(low, value));

/** A place on the screen held inside the range an overlay may take. */
export const clampPosition = (position: OverlayPosition): OverlayPosition => ({
  x: clamp(position.x, X_RANGE),
  y: clamp(position.y, Y_RANGE),
});

let lastMs = 0;
let counter = 0;

/**
 * The creation time in microseconds: milliseconds × 1000 plus a count of the
 * ids made in the same millisecond, so two overlays never share one.
 */
export function overlayId(nowMs: number = Date.now()): string {
  counter = nowMs === lastMs ? counter + 1 : 0;
  lastMs = nowMs;
  return String(nowMs * 1000 + Math.min(counter, 999));
}

/** A text laid over the edited media, placed as fractions of the screen. */
export class TextOverlayData {
  readonly id: string;
  readonly type = EditorOverlayType.text;
  readonly content: string;
  readonly color: ArgbColor;
  readonly fontSize: number;
  readonly position: OverlayPosition;

  constructor(fields: {
    id: string;
    content: string;
    color: ArgbColor;
    fontSize: number;
    position: OverlayPosition;
  }) {
    this.id = fields.id;
    this.content = fields.content;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.position = fields.position;
  }

  copyWith(change: { position: OverlayPosition }): TextOverlayData {
    return new TextOverlayData({ ...this, position: change.position });
  }

  /** The overlay's row for the server, keys in the order it is stored. */
  toOverlayPayload(): JsonObject {
    return {
      type: 'text',
      content: this.content,
      font_size: this.fontSize,
      text_color: argbColorText(this.color),
      position_x: this.position.x,
      position_y: this.position.y,
      scale: 1.0,
      rotation: 0.0,
    };
  }
}
