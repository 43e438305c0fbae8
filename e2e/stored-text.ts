/** Runs in the page: every value the app stored in IndexedDB and web storage, as text. */
export const storedText = () =>
  (async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database's current one, so no upgrade is started.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const v of values) {
          // Strings go in unquoted and the rest as JSON. Buffers and views are decoded as UTF-8
          // first, at any depth, because JSON would not show the text held in their bytes.
          out.push(
            typeof v === 'string'
              ? v
              : JSON.stringify(v, (_k, x) =>
                  x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                    ? new TextDecoder().decode(x as ArrayBuffer)
                    : x,
                ),
          );
        }
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    out.push(
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    );
    return out.join('\n');
  })();
