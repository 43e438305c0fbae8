import { openDB, type IDBPDatabase } from 'idb';

/**
 * A database of version 1 with the named stores, opened once. While the open
 * that creates it is still upgrading, the database is known to be empty, so a
 * first visit's first reads need not wait for the open and a read to finish.
 */
export class FirstOpen {
  #db: Promise<IDBPDatabase> | null = null;
  #creating = false;
  #announce = () => {};
  readonly #created = new Promise<void>((done) => (this.#announce = done));

  constructor(
    private readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  open(): Promise<IDBPDatabase> {
    return (this.#db ??= openDB(this.name, 1, {
      upgrade: (db, oldVersion, _newVersion, transaction) => {
        for (const store of this.stores) db.createObjectStore(store);
        if (oldVersion !== 0) return;
        this.#creating = true;
        const over = () => void (this.#creating = false);
        transaction.done.then(over, over);
        this.#announce();
      },
    }));
  }

  /** True while this open is creating the database (it holds nothing); false once it is open. */
  isBeingCreated(): Promise<boolean> {
    const opening = this.open();
    return Promise.race([this.#created.then(() => this.#creating), opening.then(() => false)]);
  }
}
