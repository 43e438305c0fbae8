import type { JsonObject } from '@/core/json';
import { parseIsoTimeStrict } from '@/models/notification';

/** A key counts as absent when it is missing or null. */
export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

function refuse(record: string, key: string, kind: string, value: unknown): never {
  throw new TypeError(`${record}.${key} must be ${kind}, got ${JSON.stringify(value)}`);
}

/**
 * Readers of one field that take only the JSON type of the field's kind:
 * absent gives null, another type raises a TypeError naming the key.
 */
export function strictFields(record: string) {
  return {
    text(json: JsonObject, key: string): string | null {
      const value = json[key];
      if (!isPresent(value)) return null;
      return typeof value === 'string' ? value : refuse(record, key, 'text', value);
    },
    /** Text that must be there: absent raises as a wrong type does. */
    requiredText(json: JsonObject, key: string): string {
      const value = this.text(json, key);
      return value ?? refuse(record, key, 'text', value);
    },
    integer(json: JsonObject, key: string): number | null {
      const value = json[key];
      if (!isPresent(value)) return null;
      return Number.isInteger(value) ? (value as number) : refuse(record, key, 'an integer', value);
    },
    flag(json: JsonObject, key: string): boolean | null {
      const value = json[key];
      if (!isPresent(value)) return null;
      return typeof value === 'boolean' ? value : refuse(record, key, 'a flag', value);
    },
    /** Any number, cut toward zero. */
    cutNumber(json: JsonObject, key: string): number | null {
      const value = this.number(json, key);
      return value === null ? null : Math.trunc(value);
    },
    /** An ISO-8601 time; absent or unreadable text gives null, another type raises. */
    time(json: JsonObject, key: string): Date | null {
      const text = this.text(json, key);
      if (text === null) return null;
      try {
        return parseIsoTimeStrict(text);
      } catch {
        return null;
      }
    },
    number(json: JsonObject, key: string): number | null {
      const value = json[key];
      if (!isPresent(value)) return null;
      return typeof value === 'number' ? value : refuse(record, key, 'a number', value);
    },
  };
}
