import type { IDBPDatabase } from 'idb';
import { openCrossTabChannel, type CrossTabChannel } from './cross-tab-channel';
import { sharedAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { IdbConnection } from './idb-connection';
import { handScrolledWithin } from './hand-scroll';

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
  /**
   * Several keys written in one step that reaches the device whole or not at
   * all; undefined deletes a key. Memory holds every value at once.
   */
  write(changes: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void>;
  /**
   * As `write`, for large values rewritten often: memory holds them at once,
   * the device gets them a while later or as the page is hidden, whichever is
   * first, and a newer write of the same keys meanwhile goes in their place.
   * Settles once they are on the device.
   */
  writeLater(changes: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void>;
  /**
   * Changes one value from what the device holds now, not from this tab's
   * copy, in one step no other tab can come between: `change` gets the stored
   * value and returns the new one (undefined deletes it). It must not await;
   * whatever it throws cancels the change and is raised. Yields the new value.
   */
  update(key: string, change: (stored: unknown) => unknown): Promise<unknown>;
  /** Reads the whole box again from the device, taking what other tabs wrote. */
  refresh(): Promise<void>;
}

/** The embedded key-value box store: opening a box twice gives the same box. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

const freezable = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Object.isFrozen(value);

function deepFreeze<T>(value: T): T {
  if (freezable(value)) freezeMembers(value);
  return value;
}

/**
 * A stored list of posts holds tens of thousands of members, read at every
 * start: members are walked in place, and only objects are visited.
 */
function freezeMembers(value: object): void {
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const member: unknown = value[i];
      if (freezable(member)) freezeMembers(member);
    }
    return;
  }
  // Stored values are structured clones: plain objects, whose keys are all their own.
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const member = record[key];
    if (freezable(member)) freezeMembers(member);
  }
}

/** Values this store froze, and the elements of lists it froze. */
const storeFrozen = new WeakSet<object>();
const isStoreFrozen = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && storeFrozen.has(value);

/** Freezes a value the store holds, marking it and its list's elements as the store's own. */
function frozen<T>(value: T): T {
  deepFreeze(value);
  if (typeof value === 'object' && value !== null) storeFrozen.add(value);
  if (Array.isArray(value)) {
    for (const element of value as unknown[]) {
      if (typeof element === 'object' && element !== null) storeFrozen.add(element);
    }
  }
  return value;
}

/**
 * A private, frozen copy; throws like the device store on values it cannot
 * keep. What the store froze before (a value read back, or elements of a list
 * read back) cannot change, so it is kept as it is rather than copied again.
 */
const sealed = (value: unknown): unknown => {
  if (isStoreFrozen(value)) return value;
  if (!Array.isArray(value)) return frozen(structuredClone(value));
  return frozen(
    value.map((element) => (isStoreFrozen(element) ? element : structuredClone(element))),
  );
};

/**
 * The frozen copy a box would keep of a value, made ahead: given to a box
 * (alone or in a list), it is kept as it is, not copied again.
 */
export const storeCopy: (value: unknown) => unknown = sealed;

/**
 * A value as the device gave it, frozen when first read: a box opens whole,
 * and freezing what no one reads yet would only hold up the open.
 */
class Unread {
  constructor(readonly value: unknown) {}
}

/** Where a box's values live beyond memory. */
interface BoxBackend {
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  write(changes: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
  /** Runs `change` on the stored value and stores its answer, in one step. */
  update(key: string, change: (stored: unknown) => unknown): Promise<unknown>;
  readOne(key: string): Promise<unknown>;
  readAll(): Promise<Map<string, unknown>>;
}

/** When the writes a box holds back reach the device: after the delay, or once the page is hidden. */
export interface LaterWrites {
  delayMs: number;
  lifecycle: AppLifecycle | null;
  /**
   * While it answers true (the member is scrolling a list), a due write waits,
   * checked again every `busyRetryMs`, for at most `busyMaxMs` past its delay.
   */
  busy?: () => boolean;
  busyRetryMs?: number;
  busyMaxMs?: number;
}

const AT_ONCE: LaterWrites = { delayMs: 0, lifecycle: null };

type Changes = ReadonlyArray<readonly [string, unknown]>;
const keysOf = (changes: Changes) => changes.map(([key]) => key).join('\u0000');

class MemoryBox implements Box {
  readonly #values: Map<string, unknown>;
  /** Bumped on each local write of a key, so a reload that overlaps one is dropped. */
  readonly #writes = new Map<string, number>();
  #allWrites = 0;
  /** Writes held back for the device, each its own step, in the order they were made. */
  #held: Changes[] = [];
  #heldKeys = new Set<string>();
  #heldWritten: Promise<void> | null = null;
  #writeHeld: (() => void) | null = null;
  /** The keys of the held writes on their way to the device, and when they are there. */
  #writingKeys = new Set<string>();
  #writing: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    initial: Map<string, unknown>,
    private readonly backend: BoxBackend,
    private readonly changed: (key: string) => void = () => {},
    private readonly later: LaterWrites = AT_ONCE,
  ) {
    this.#values = initial;
  }

  #touch(key: string): void {
    this.#writes.set(key, (this.#writes.get(key) ?? 0) + 1);
    this.#allWrites++;
  }

  #set(key: string, value: unknown): void {
    if (value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
  containsKey(key: string): boolean {
    return this.#values.has(key);
  }
  get(key: string): unknown {
    const value = this.#values.get(key);
    if (!(value instanceof Unread)) return value;
    const kept = frozen(value.value);
    this.#values.set(key, kept);
    return kept;
  }
  async put(key: string, value: unknown): Promise<void> {
    const copy = sealed(value);
    this.#touch(key);
    this.#values.set(key, copy);
    const held = this.#afterHeld([key]);
    if (held) await held;
    await this.backend.put(key, copy);
    this.changed(key);
  }
  async delete(key: string): Promise<void> {
    this.#touch(key);
    this.#values.delete(key);
    const held = this.#afterHeld([key]);
    if (held) await held;
    await this.backend.delete(key);
    this.changed(key);
  }
  async write(changes: Changes): Promise<void> {
    const sealedChanges = this.#keep(changes);
    const held = this.#afterHeld(sealedChanges.map(([key]) => key));
    if (held) await held;
    await this.backend.write(sealedChanges);
    for (const [key] of sealedChanges) this.changed(key);
  }
  writeLater(changes: Changes): Promise<void> {
    if (this.later.delayMs <= 0) return this.write(changes);
    const sealedChanges = this.#keep(changes);
    const keys = keysOf(sealedChanges);
    const same = this.#held.findIndex((held) => keysOf(held) === keys);
    // In place of the held write of the same keys, unless a later held write shares one of them.
    const replaces =
      same >= 0 &&
      this.#held
        .slice(same + 1)
        .every((held) => held.every(([key]) => !sealedChanges.some(([k]) => k === key)));
    if (replaces) this.#held[same] = sealedChanges;
    else this.#held.push(sealedChanges);
    for (const [key] of sealedChanges) this.#heldKeys.add(key);
    return (this.#heldWritten ??= this.#holdUntilLater());
  }

  /** Seals the values, each given twice kept as one copy, and puts them in memory. */
  #keep(changes: Changes): Changes {
    const copies = new Map<unknown, unknown>();
    const sealedChanges = changes.map(([key, value]): [string, unknown] => {
      if (value === undefined) return [key, undefined];
      let copy = copies.get(value);
      if (copy === undefined) copies.set(value, (copy = sealed(value)));
      return [key, copy];
    });
    for (const [key, copy] of sealedChanges) {
      this.#touch(key);
      this.#set(key, copy);
    }
    return sealedChanges;
  }

  #holdUntilLater(): Promise<void> {
    const { delayMs, busy, busyRetryMs = 1000, busyMaxMs = 0 } = this.later;
    return new Promise<void>((done, failed) => {
      let stopWatching = () => {};
      let timer: ReturnType<typeof setTimeout>;
      let waited = 0;
      // Copying a long list to the device holds the page a moment: not while it is scrolled.
      const due = () => {
        if (busy?.() && waited < busyMaxMs) {
          waited += busyRetryMs;
          timer = setTimeout(due, busyRetryMs);
        } else {
          this.#writeHeld?.();
        }
      };
      timer = setTimeout(due, delayMs);
      this.#writeHeld = () => {
        this.#writeHeld = null;
        clearTimeout(timer);
        stopWatching();
        this.#flushHeld().then(done, failed);
      };
      stopWatching =
        this.later.lifecycle?.addObserver((state) => {
          if (state !== 'resumed') this.#writeHeld?.();
        }) ?? stopWatching;
    });
  }

  #flushHeld(): Promise<void> {
    const held = this.#held;
    const keys = this.#heldKeys;
    this.#held = [];
    this.#heldKeys = new Set();
    this.#heldWritten = null;
    for (const key of keys) this.#writingKeys.add(key);
    // After the writes held before them; one step each, so one task copies one long list.
    const writing = this.#writing.then(async () => {
      for (const changes of held) {
        await this.backend.write(changes);
        for (const [key] of changes) this.changed(key);
      }
    });
    const settled = writing.catch(() => undefined);
    this.#writing = settled;
    void settled.then(() => {
      if (this.#writing === settled) this.#writingKeys.clear();
    });
    return writing;
  }

  /**
   * A write of a held key reaches the device after the held one, never before it. Null when
   * none is held, so other writes reach the device as soon as before.
   */
  #afterHeld(keys: readonly string[]): Promise<void> | null {
    if (keys.some((key) => this.#heldKeys.has(key))) this.#writeHeld?.();
    return keys.some((key) => this.#writingKeys.has(key)) ? this.#writing : null;
  }

  #isHeld(key: string): boolean {
    return this.#heldKeys.has(key) || this.#writingKeys.has(key);
  }

  async update(key: string, change: (stored: unknown) => unknown): Promise<unknown> {
    this.#touch(key);
    const held = this.#afterHeld([key]);
    if (held) await held;
    const next = await this.backend.update(key, (stored) => {
      const value = change(stored);
      return value === undefined ? undefined : sealed(value);
    });
    this.#set(key, next);
    this.changed(key);
    return next;
  }

  /** Takes another tab's write of `key`, unless this tab wrote the key meanwhile. */
  async reload(key: string): Promise<void> {
    if (this.#isHeld(key)) return;
    const before = this.#writes.get(key) ?? 0;
    const stored = await this.backend.readOne(key);
    if ((this.#writes.get(key) ?? 0) === before) this.#set(key, stored);
  }

  async refresh(): Promise<void> {
    const before = this.#allWrites;
    const stored = await this.backend.readAll();
    if (this.#allWrites !== before) return;
    this.#values.clear();
    for (const [key, value] of stored) this.#values.set(key, value);
    for (const changes of this.#held) for (const [key, value] of changes) this.#set(key, value);
  }
}

const DB_NAME = 'quorvel_boxes';

/** What a tab tells the others after it wrote a value of a box. */
interface BoxChange {
  db: string;
  box: string;
  key: string;
}

const isBoxChange = (message: unknown): message is BoxChange =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as BoxChange).db === 'string' &&
  typeof (message as BoxChange).box === 'string' &&
  typeof (message as BoxChange).key === 'string';

/**
 * Boxes in IndexedDB, one object store per box. A new box needs a schema
 * upgrade, so other connections (other tabs) step aside when asked and
 * reconnect on their next write. With a cross-tab channel, each write is
 * announced and the other tabs read the changed value again.
 */
export class IdbBoxStore implements BoxStore {
  readonly #connection: IdbConnection;
  readonly #dbName: string;
  readonly #channel: CrossTabChannel | null;
  #boxes = new Map<string, Promise<MemoryBox>>();
  #schema: Promise<unknown> = Promise.resolve();

  readonly #later: LaterWrites;

  constructor(
    dbName = DB_NAME,
    options: { channel?: CrossTabChannel | null; later?: LaterWrites } = {},
  ) {
    this.#dbName = dbName;
    this.#connection = new IdbConnection(dbName);
    this.#channel = options.channel ?? null;
    this.#later = options.later ?? AT_ONCE;
    this.#channel?.listen((message) => {
      if (isBoxChange(message) && message.db === dbName) void this.#heard(message);
    });
  }

  async #heard(change: BoxChange): Promise<void> {
    const box = this.#boxes.get(change.box);
    if (!box) return;
    try {
      await (await box).reload(change.key);
    } catch {
      // The next announced change or refresh reads it again.
    }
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

  /** Runs one use of the database, reconnecting once when the connection was closed under it. */
  async #use<T>(run: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await run(await this.#database());
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.#connection.drop();
      return run(await this.#database());
    }
  }

  async #readAll(db: IDBPDatabase, name: string): Promise<Map<string, unknown>> {
    // Two reads for the whole store: a cursor pays a round trip for every key.
    const values = new Map<string, unknown>();
    const tx = db.transaction(name, 'readonly');
    const [keys, stored] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    keys.forEach((key, i) => {
      if (typeof key === 'string') values.set(key, new Unread(stored[i]));
    });
    return values;
  }

  async #update(
    db: IDBPDatabase,
    name: string,
    key: string,
    change: (stored: unknown) => unknown,
  ): Promise<unknown> {
    const tx = db.transaction(name, 'readwrite');
    const stored: unknown = await tx.store.get(key);
    let next: unknown;
    try {
      next = change(stored === undefined ? undefined : frozen(stored));
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => {});
      throw error;
    }
    if (next === undefined) await tx.store.delete(key);
    else await tx.store.put(next, key);
    await tx.done;
    return next;
  }

  async #write(
    db: IDBPDatabase,
    name: string,
    changes: ReadonlyArray<readonly [string, unknown]>,
  ): Promise<void> {
    const tx = db.transaction(name, 'readwrite');
    const steps = changes.map(([key, value]) =>
      value === undefined ? tx.store.delete(key) : tx.store.put(value, key),
    );
    await Promise.all([...steps, tx.done]);
  }

  async #load(name: string): Promise<MemoryBox> {
    const schemaChange = this.#schema.then(() => this.#withStore(name));
    this.#schema = schemaChange.catch(() => undefined);
    const values = await this.#readAll(await schemaChange, name);
    const announce = (key: string) => this.#channel?.post({ db: this.#dbName, box: name, key });
    return new MemoryBox(
      name,
      values,
      {
        put: (key, value) => this.#use((d) => d.put(name, value, key)).then(() => {}),
        delete: (key) => this.#use((d) => d.delete(name, key)),
        write: (changes) => this.#use((d) => this.#write(d, name, changes)),
        update: (key, change) => this.#use((d) => this.#update(d, name, key, change)),
        readOne: (key) =>
          this.#use(async (d) => {
            const value: unknown = await d.get(name, key);
            return value === undefined ? undefined : frozen(value);
          }),
        readAll: () => this.#use((d) => this.#readAll(d, name)),
      },
      announce,
      this.#later,
    );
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

/** Values that live in memory only: the box's own map is all there is. */
function memoryBox(name: string, values: Map<string, unknown>): MemoryBox {
  return new MemoryBox(name, values, {
    put: async () => {},
    delete: async () => {},
    write: async () => {},
    update: async (key, change) => change(values.get(key)),
    readOne: async (key) => values.get(key),
    readAll: async () => new Map(values),
  });
}

/** Boxes that live only as long as the object; for tests and for hosts without IndexedDB. */
export class MemoryBoxStore implements BoxStore {
  #boxes = new Map<string, Box>();

  constructor(initial: Record<string, Record<string, unknown>> = {}) {
    for (const [name, entries] of Object.entries(initial)) {
      const values = new Map(Object.entries(entries).map(([k, v]) => [k, sealed(v)]));
      this.#boxes.set(name, memoryBox(name, values));
    }
  }

  async openBox(name: string): Promise<Box> {
    let box = this.#boxes.get(name);
    if (!box) {
      box = memoryBox(name, new Map());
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
/** How long the app's boxes hold back a write made to be written later. */
const LATER_WRITES_MS = 30_000;
/** A list counts as still scrolled this long after the hand's last move. */
const SCROLL_QUIET_MS = 2000;
/** The longest a due write waits for the scrolling to stop. */
const SCROLL_WAIT_MAX_MS = 120_000;

/** The app's one box store; its tabs hear each other's writes. */
export function sharedBoxStore(): BoxStore {
  return (shared ??=
    typeof indexedDB !== 'undefined'
      ? new IdbBoxStore(DB_NAME, {
          channel: openCrossTabChannel('quorvel_boxes'),
          later: {
            delayMs: LATER_WRITES_MS,
            lifecycle: sharedAppLifecycle,
            busy: () => handScrolledWithin(SCROLL_QUIET_MS),
            busyMaxMs: SCROLL_WAIT_MAX_MS,
          },
        })
      : new MemoryBoxStore());
}
