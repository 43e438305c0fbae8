import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupabaseHostedDatabase } from '@/platform/hosted-database';
import { SupabaseConfig } from './supabase-config';
// The client's library loads on first use; loaded with this file, the test times the client.
import '@supabase/supabase-js';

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
    // On a clock that never moves, a failure that waited for a retry or a time-out would never come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    try {
      await expect(
        database.select({ table: 'post_media', columns: '*', range: { from: 0, to: 9 } }),
      ).rejects.toThrow(/disabled/);
      await expect(database.insert('post_views', [{ post_id: 'p1' }])).rejects.toThrow(/disabled/);
    } finally {
      vi.useRealTimers();
    }
    expect(fetch).not.toHaveBeenCalled();
  });
});
