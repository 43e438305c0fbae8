import type { IDBPDatabase } from 'idb';
import { FirstOpen } from './idb-first-open';

/** Values kept encrypted and private to the app (the access token). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'quorvel_secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-v1';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Sealed).iv instanceof Uint8Array &&
    (v as Sealed).data instanceof ArrayBuffer
  );
}

/**
 * AES-GCM under a non-extractable WebCrypto key kept in IndexedDB: the stored
 * records are ciphertext, and the key itself cannot be read out by script.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  readonly #db: FirstOpen;
  #key: Promise<CryptoKey> | null = null;

  constructor(dbName = DB_NAME) {
    this.#db = new FirstOpen(dbName, [KEYS, VALUES]);
  }

  #open(): Promise<IDBPDatabase> {
    return this.#db.open();
  }

  /** Starts opening the database, so the first read finds it on its way. */
  prepare(): void {
    this.#open().catch(() => undefined);
  }

  #cryptoKey(): Promise<CryptoKey> {
    return (this.#key ??= (async () => {
      const db = await this.#open();
      const existing: unknown = await db.get(KEYS, KEY_ID);
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put(KEYS, key, KEY_ID);
      return key;
    })());
  }

  async read(key: string): Promise<string | null> {
    // A store being created holds nothing yet (writes wait for the open to finish).
    if (await this.#db.isBeingCreated()) return null;
    const db = await this.#open();
    const sealed: unknown = await db.get(VALUES, key);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.#cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value is unreadable, treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.#open();
    await db.put(VALUES, { iv, data } satisfies Sealed, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.#open();
    await db.delete(VALUES, key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: SecureStorage | null = null;

export function sharedSecureStorage(): SecureStorage {
  return (shared ??=
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
      ? new WebCryptoSecureStorage()
      : new MemorySecureStorage());
}

/** Starts opening the shared store, before anything reads it. */
export function prepareSecureStorage(): void {
  const storage = sharedSecureStorage();
  if (storage instanceof WebCryptoSecureStorage) storage.prepare();
}
