import type { JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';

export const DEFAULT_APP_NAME_COLOR = '#D62828';

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`SeasonalOccasion.${key} must be text`);
  return value;
}

function optional<T>(json: JsonObject, key: string, check: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`SeasonalOccasion.${key} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function time(json: JsonObject, key: string): Date | null {
  const raw = optional(json, key, isText);
  if (raw === null) return null;
  const parsed = parseIsoTime(raw);
  if (!parsed) throw new TypeError(`SeasonalOccasion.${key} is not a time`);
  return parsed;
}

/** A themed period whose animation the main screen shows in place of the product name. */
export class SeasonalOccasion {
  constructor(
    readonly id: string | null,
    readonly name: string,
    /** Path of one of the app's built-in seasonal animations. */
    readonly lottieAsset: string,
    readonly isActive = false,
    readonly startsAt: Date | null = null,
    readonly endsAt: Date | null = null,
    readonly appNameColor = DEFAULT_APP_NAME_COLOR,
    readonly sortOrder = 0,
  ) {}

  /** Throws on a row it cannot read: a missing name or animation, a wrong type, a bad date. */
  static fromMap(json: JsonObject): SeasonalOccasion {
    return new SeasonalOccasion(
      optional(json, 'id', isText),
      text(json, 'name'),
      text(json, 'lottie_asset'),
      optional(json, 'is_active', isFlag) ?? false,
      time(json, 'starts_at'),
      time(json, 'ends_at'),
      optional(json, 'app_name_color', isText) ?? DEFAULT_APP_NAME_COLOR,
      optional(json, 'sort_order', isWhole) ?? 0,
    );
  }

  /** The body of a create or update call; the id is never written. */
  toInsertMap(): JsonObject {
    const map: JsonObject = {
      name: this.name,
      lottie_asset: this.lottieAsset,
      is_active: this.isActive,
    };
    if (this.startsAt) map.starts_at = this.startsAt.toISOString();
    if (this.endsAt) map.ends_at = this.endsAt.toISOString();
    map.app_name_color = this.appNameColor;
    map.sort_order = this.sortOrder;
    return map;
  }

  /** The body of an update: both dates always present, null when cleared, so a cleared date is stored as cleared. */
  toUpdateMap(): JsonObject {
    return {
      name: this.name,
      lottie_asset: this.lottieAsset,
      is_active: this.isActive,
      starts_at: this.startsAt?.toISOString() ?? null,
      ends_at: this.endsAt?.toISOString() ?? null,
      app_name_color: this.appNameColor,
      sort_order: this.sortOrder,
    };
  }
}
