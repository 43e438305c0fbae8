/**
 * The browser keeps a module whose fetch failed as failed for the page's
 * life, so importing it again (a retry once the connection is back) fails at
 * once. A failed import is asked for again at a new address; the address
 * that worked is kept, so the module is never evaluated twice.
 */
const working = new Map<string, string>();
let attempts = 0;

/** The module's address in the browser's message for a failed import, if it gives one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const found = /(?:dynamically imported module|module script failed):?\s*(\S+)/i.exec(message);
  if (!found) return null;
  try {
    return new URL(found[1]).href;
  } catch {
    return null;
  }
}

export async function retryImport<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const failed = failedModuleUrl(error);
    if (!failed) throw error;
    const kept = working.get(failed);
    if (kept) return (await import(/* @vite-ignore */ kept)) as T;
    const fresh = `${failed}${failed.includes('?') ? '&' : '?'}retry=${++attempts}`;
    const module = (await import(/* @vite-ignore */ fresh)) as T;
    working.set(failed, fresh);
    return module;
  }
}
