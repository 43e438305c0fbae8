import { openDB, type IDBPDatabase } from 'idb';

/**
 * One IndexedDB connection that steps aside when another tab needs to upgrade
 * the schema (or the browser closes it), so the next use opens a fresh one.
 */
export class IdbConnection {
  #db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name: string) {}

  /** The open (or opening) connection, if any. */
  get current(): Promise<IDBPDatabase> | null {
    return this.#db;
  }

  drop(): void {
    this.#db = null;
  }

  open(version: number | undefined, upgrade: (db: IDBPDatabase) => void): Promise<IDBPDatabase> {
    const opening: Promise<IDBPDatabase> = openDB(this.name, version, {
      upgrade: (db) => upgrade(db),
      blocking: () => {
        if (this.#db === opening) this.#db = null;
        void opening.then((db) => db.close());
      },
      terminated: () => {
        if (this.#db === opening) this.#db = null;
      },
    });
    this.#db = opening;
    opening.catch(() => {
      if (this.#db === opening) this.#db = null;
    });
    return opening;
  }
}
