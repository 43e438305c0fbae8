import { textOf, type JsonObject } from '@/core/json';

/** A group, as far as the composer reads it: its id and its name. */
export class Group {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Raises when the row has no id. */
  static fromJson(json: JsonObject): Group {
    const id = textOf(json.id);
    if (id === null || id === '') throw new TypeError('Group.id must be text');
    return new Group(id, textOf(json.name) ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
