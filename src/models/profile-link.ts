import type { JsonObject } from '@/core/json';
import { strictFields } from './strict-json-fields';

const fields = strictFields('ProfileLink');

/** One extra link of a profile, beside its main web address. */
export class ProfileLink {
  constructor(
    readonly url: string,
    readonly label: string | null = null,
    readonly sortOrder: number | null = null,
  ) {}

  /** Raises on a field of the wrong type, so one bad row empties the caller's list. */
  static fromJson(json: JsonObject): ProfileLink {
    const url = fields.text(json, 'url');
    const label = fields.text(json, 'label');
    const sortOrder = fields.integer(json, 'sort_order');
    return new ProfileLink((url ?? '').trim(), label?.trim() ?? null, sortOrder);
  }

  toJson(ownerId: string): JsonObject {
    const json: JsonObject = { user_id: ownerId, url: this.url };
    if (this.sortOrder !== null) json.sort_order = this.sortOrder;
    const label = this.label?.trim() ?? '';
    if (label) json.label = label;
    return json;
  }
}
