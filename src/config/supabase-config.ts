import type { SupabaseClient } from '@supabase/supabase-js';
import { AppSettings, DISABLED_SUPABASE_URL } from './app-settings';

const noStorage = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
};

/**
 * The hosted-database client is set up against a loopback port where nothing
 * listens, so every call through it fails like an ordinary network failure.
 */
export const SupabaseConfig = {
  client: null as SupabaseClient | null,

  /** The client, its library loaded on first use. */
  async connect(): Promise<SupabaseClient | null> {
    await SupabaseConfig.initialize();
    return SupabaseConfig.client;
  },

  initialize(): Promise<void> {
    // One load however many reads ask at once.
    return (starting ??= start());
  },
};

let starting: Promise<void> | null = null;

/**
 * Fails as a request to a closed port fails, without making one: no request
 * leaves the page for an endpoint known to be off.
 */
export const refusingFetch: typeof fetch = () =>
  Promise.reject(new TypeError('Failed to fetch (the hosted database is disabled)'));

async function start(): Promise<void> {
  if (SupabaseConfig.client) return;
  const { createClient } = await import('@supabase/supabase-js');
  SupabaseConfig.client = createClient(AppSettings.supabase.url, AppSettings.supabase.anonKey, {
    auth: {
      autoRefreshToken: false,
      flowType: 'pkce',
      persistSession: false,
      storage: noStorage,
      detectSessionInUrl: false,
    },
    ...(AppSettings.supabase.url === DISABLED_SUPABASE_URL && { global: { fetch: refusingFetch } }),
  });
}
