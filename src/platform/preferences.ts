import type { IDBPDatabase } from 'idb';
import { FirstOpen } from './idb-first-open';

export type PrefValue = string | number | boolean | string[];

/**
 * The device's key-value preferences. Reads are immediate from memory once
 * `load` has finished; writes change memory at once and then reach the device.
 */
export interface Preferences {
  load(): Promise<void>;
  keys(): string[];
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed reads over a map of stored values; shared by both implementations. */
abstract class PreferencesBase {
  protected values = new Map<string, PrefValue>();

  keys(): string[] {
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  protected abstract write(key: string, value: PrefValue): Promise<void>;
}

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

const DB_NAME = 'quorvel_preferences';
const STORE = 'values';

/** Preferences in IndexedDB, so the push service worker reaches the same values. */
export class IdbPreferences extends PreferencesBase implements Preferences {
  readonly #db: FirstOpen;
  #loading: Promise<void> | null = null;

  constructor(dbName = DB_NAME) {
    super();
    this.#db = new FirstOpen(dbName, [STORE]);
  }

  #open(): Promise<IDBPDatabase> {
    return this.#db.open();
  }

  load(): Promise<void> {
    return (this.#loading ??= (async () => {
      // A first visit's store is empty: the first screen need not wait for it to open.
      if (await this.#db.isBeingCreated()) return;
      const db = await this.#open();
      const tx = db.transaction(STORE, 'readonly');
      // Two reads in one transaction instead of a round trip per key: the store holds many.
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && isPrefValue(value)) this.values.set(key, value);
      });
    })());
  }

  protected async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    const db = await this.#open();
    await db.put(STORE, value, key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    const db = await this.#open();
    await db.delete(STORE, key);
  }
}

export class MemoryPreferences extends PreferencesBase implements Preferences {
  constructor(initial: Record<string, PrefValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async load(): Promise<void> {}
  protected async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: Preferences | null = null;

/** The app's one preferences store; callers await `load()` before their first read. */
export function sharedPreferences(): Preferences {
  return (shared ??=
    typeof indexedDB !== 'undefined' ? new IdbPreferences() : new MemoryPreferences());
}
