import { textOf, type JsonObject } from '@/core/json';

/** A channel, as far as the composer reads it: its id, its owner and its name. */
export class Channel {
  constructor(
    readonly id: string,
    readonly ownerId: string,
    readonly name: string,
  ) {}

  /** Raises when the row has no id. */
  static fromJson(json: JsonObject): Channel {
    const id = textOf(json.id);
    if (id === null || id === '') throw new TypeError('Channel.id must be text');
    return new Channel(id, textOf(json.owner_id) ?? '', textOf(json.name) ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, owner_id: this.ownerId, name: this.name };
  }
}
