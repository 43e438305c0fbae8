import { IdbConnection } from './idb-connection';

/** A lock held by one tab of the browser profile at a time. */
export interface TabLock {
  /** Waits for the lock, runs `work` holding it, and lets it go however `work` ends. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks: released by the browser too when the tab goes away. */
export class WebTabLock implements TabLock {
  constructor(private readonly locks: LockManagerLike) {}

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, work);
  }
}

/** Runs one task at a time per name; the stand-in for other tabs within one tab. */
class LocalQueue {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (this.#tails.get(name) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return run;
  }
}

export const LEASE_MS = 6000;
const RETRY_MS = 150;
const LEASES = 'leases';

interface Lease {
  owner: string;
  expires_at: number;
}

const isLease = (value: unknown): value is Lease =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Lease).owner === 'string' &&
  typeof (value as Lease).expires_at === 'number';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * For browsers without Web Locks: a lease record in IndexedDB, taken and
 * renewed in read-write transactions. A tab that dies holding it stops
 * renewing, so the lease runs out and another tab takes over.
 */
export class IdbLeaseTabLock implements TabLock {
  readonly #connection: IdbConnection;
  readonly #owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  readonly #local = new LocalQueue();

  constructor(
    dbName = 'quorvel_tab_locks',
    private readonly leaseMs = LEASE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.#connection = new IdbConnection(dbName);
  }

  #db() {
    return (
      this.#connection.current ??
      this.#connection.open(1, (db) => {
        if (!db.objectStoreNames.contains(LEASES)) db.createObjectStore(LEASES);
      })
    );
  }

  /** Takes or renews the lease; false while another owner's lease runs. */
  async #claim(name: string): Promise<boolean> {
    const tx = (await this.#db()).transaction(LEASES, 'readwrite');
    const held: unknown = await tx.store.get(name);
    const now = this.now();
    const free = !isLease(held) || held.owner === this.#owner || held.expires_at <= now;
    if (free) await tx.store.put({ owner: this.#owner, expires_at: now + this.leaseMs }, name);
    await tx.done;
    return free;
  }

  async #release(name: string): Promise<void> {
    const tx = (await this.#db()).transaction(LEASES, 'readwrite');
    const held: unknown = await tx.store.get(name);
    if (isLease(held) && held.owner === this.#owner) await tx.store.delete(name);
    await tx.done;
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.#local.run(name, async () => {
      while (!(await this.#claim(name))) await sleep(RETRY_MS);
      const renewal = setInterval(() => void this.#claim(name).catch(() => {}), this.leaseMs / 3);
      try {
        return await work();
      } finally {
        clearInterval(renewal);
        await this.#release(name).catch(() => {});
      }
    });
  }
}

/** One tab only, for tests: tasks of one name run one after another. */
export class MemoryTabLock implements TabLock {
  readonly #local = new LocalQueue();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.#local.run(name, work);
  }
}

let shared: TabLock | null = null;

/** Web Locks where the browser has them, else the IndexedDB lease, else this tab only. */
export function sharedTabLock(): TabLock {
  if (shared) return shared;
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: unknown }).locks : null;
  if (locks && typeof (locks as LockManagerLike).request === 'function') {
    shared = new WebTabLock(locks as LockManagerLike);
  } else if (typeof indexedDB !== 'undefined') {
    shared = new IdbLeaseTabLock();
  } else {
    shared = new MemoryTabLock();
  }
  return shared;
}
