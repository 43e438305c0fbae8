import type { SupabaseClient } from '@supabase/supabase-js';
import { AppSettings } from './app-settings';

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

  async initialize(): Promise<void> {
    if (SupabaseConfig.client) return;
    // Loaded on its own so the first screen does not wait for the client library's code.
    const { createClient } = await import('@supabase/supabase-js');
    SupabaseConfig.client = createClient(AppSettings.supabase.url, AppSettings.supabase.anonKey, {
      auth: {
        autoRefreshToken: false,
        flowType: 'pkce',
        persistSession: false,
        storage: noStorage,
        detectSessionInUrl: false,
      },
    });
  },
};
