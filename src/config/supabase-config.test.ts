import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupabaseHostedDatabase } from '@/platform/hosted-database';
import { SupabaseConfig } from './supabase-config';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the hosted-database client at its disabled endpoint', () => {
  it('fails every read and insert at once, with no request leaving the page', async () => {
    // Node 20 has no WebSocket; the client's live channel is never opened here.
    vi.stubGlobal('WebSocket', class {});
    const fetch = vi.spyOn(globalThis, 'fetch');
    const database = new SupabaseHostedDatabase(() => SupabaseConfig.connect());
    const started = Date.now();
    await expect(
      database.select({ table: 'post_media', columns: '*', range: { from: 0, to: 9 } }),
    ).rejects.toThrow(/disabled/);
    await expect(database.insert('post_views', [{ post_id: 'p1' }])).rejects.toThrow(/disabled/);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(fetch).not.toHaveBeenCalled();
  });
});
