/*
 * Checks that the shared database, with the disabled endpoint configured, refuses its calls
 * without loading the Supabase library or touching the network.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the flag its factory sets has to be hoisted as well.
 */
const loaded = vi.hoisted(() => ({ library: false }));
vi.mock('@supabase/supabase-js', () => {
  loaded.library = true;
  return { createClient: () => ({}) };
});

describe('the shared hosted database at the disabled endpoint', () => {
  it('answers no user and refuses reads and writes without loading its client', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { sharedHostedDatabase } = await import('./hosted-database');
    const db = sharedHostedDatabase();
    expect(await db.signedInUserId()).toBeNull();
    await expect(db.select({ table: 'post_media', columns: '*' })).rejects.toThrow(/disabled/);
    await expect(db.insert('post_views', [{ post_id: 'p1' }])).rejects.toThrow(/disabled/);
    await expect(db.rpc('anything', {})).rejects.toThrow(/disabled/);
    // The mock factory runs only when something imports the library.
    expect(loaded.library).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
