import type { IDBPDatabase } from 'idb';
import { IdbConnection } from './idb-connection';

/**
 * One named box of JSON-like values. Reads are immediate from memory (the box
 * is loaded whole when it opens); writes change memory at once and then reach
 * the device. Values read back are frozen copies: parse them, never mutate.
 */
export interface Box {
  readonly name: string;
  keys(): string[];
  containsKey(key: string): boolean;
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The embedded key-value box store: opening a box twice gives the same box. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** A private, frozen copy; throws like the device store on values it cannot keep. */
const sealed = (value: unknown): unknown => deepFreeze(structuredClone(value));

class MemoryBox implements Box {
  readonly #values: Map<string, unknown>;

  constructor(
    readonly name: string,
    initial: Map<string, unknown>,
    private readonly persist: {
      put(key: string, value: unknown): Promise<void>;
      delete(key: string): Promise<void>;
    },
  ) {
    this.#values = initial;
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
  containsKey(key: string): boolean {
    return this.#values.has(key);
  }
  get(key: string): unknown {
    return this.#values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    const copy = sealed(value);
    this.#values.set(key, copy);
    await this.persist.put(key, copy);
  }
  async delete(key: string): Promise<void> {
    this.#values.delete(key);
    await this.persist.delete(key);
  }
}

const DB_NAME = 'quorvel_boxes';

/**
 * Boxes in IndexedDB, one object store per box. A new box needs a schema
 * upgrade, so other connections (other tabs) step aside when asked and
 * reconnect on their next write.
 */
export class IdbBoxStore implements BoxStore {
  readonly #connection: IdbConnection;
  #boxes = new Map<string, Promise<Box>>();
  #schema: Promise<unknown> = Promise.resolve();

  constructor(dbName = DB_NAME) {
    this.#connection = new IdbConnection(dbName);
  }

  #connect(version?: number, store?: string): Promise<IDBPDatabase> {
    return this.#connection.open(version, (db) => {
      if (store && !db.objectStoreNames.contains(store)) db.createObjectStore(store);
    });
  }

  #database(): Promise<IDBPDatabase> {
    return this.#connection.current ?? this.#connect();
  }

  async #withStore(name: string): Promise<IDBPDatabase> {
    // Another tab may upgrade between our look and our upgrade; try again then.
    for (let attempt = 0; attempt < 5; attempt++) {
      const db = await this.#database();
      if (db.objectStoreNames.contains(name)) return db;
      this.#connection.drop();
      db.close();
      try {
        const upgraded = await this.#connect(db.version + 1, name);
        if (upgraded.objectStoreNames.contains(name)) return upgraded;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
      }
    }
    throw new Error(`Could not create the box "${name}"`);
  }

  /** Runs one write, reconnecting once when the connection was closed under it. */
  async #write(run: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    try {
      await run(await this.#database());
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.#connection.drop();
      await run(await this.#database());
    }
  }

  async #load(name: string): Promise<Box> {
    const schemaChange = this.#schema.then(() => this.#withStore(name));
    this.#schema = schemaChange.catch(() => undefined);
    const db = await schemaChange;
    const values = new Map<string, unknown>();
    const tx = db.transaction(name, 'readonly');
    let cursor = await tx.store.openCursor();
    while (cursor) {
      if (typeof cursor.key === 'string') values.set(cursor.key, deepFreeze(cursor.value));
      cursor = await cursor.continue();
    }
    await tx.done;
    return new MemoryBox(name, values, {
      put: (key, value) => this.#write((d) => d.put(name, value, key)),
      delete: (key) => this.#write((d) => d.delete(name, key)),
    });
  }

  openBox(name: string): Promise<Box> {
    let box = this.#boxes.get(name);
    if (!box) {
      box = this.#load(name);
      this.#boxes.set(name, box);
      box.catch(() => this.#boxes.delete(name));
    }
    return box;
  }
}

const nothingToPersist = { put: async () => {}, delete: async () => {} };

/** Boxes that live only as long as the object; for tests and for hosts without IndexedDB. */
export class MemoryBoxStore implements BoxStore {
  #boxes = new Map<string, Box>();

  constructor(initial: Record<string, Record<string, unknown>> = {}) {
    for (const [name, entries] of Object.entries(initial)) {
      const values = new Map(Object.entries(entries).map(([k, v]) => [k, sealed(v)]));
      this.#boxes.set(name, new MemoryBox(name, values, nothingToPersist));
    }
  }

  async openBox(name: string): Promise<Box> {
    let box = this.#boxes.get(name);
    if (!box) {
      box = new MemoryBox(name, new Map(), nothingToPersist);
      this.#boxes.set(name, box);
    }
    return box;
  }
}

/** A box opened on first use and kept open; `current` is null until then. */
export class LazyBox {
  #box: Box | null = null;

  constructor(
    private readonly store: BoxStore,
    readonly name: string,
  ) {}

  get current(): Box | null {
    return this.#box;
  }

  async open(): Promise<Box> {
    return (this.#box ??= await this.store.openBox(this.name));
  }
}

let shared: BoxStore | null = null;

/** The app's one box store. */
export function sharedBoxStore(): BoxStore {
  return (shared ??= typeof indexedDB !== 'undefined' ? new IdbBoxStore() : new MemoryBoxStore());
}
