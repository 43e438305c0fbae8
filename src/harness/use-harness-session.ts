/*
 * Waits for the configuration and then follows the client's auth states; `ready` turns true with
 * the first state, not with the load itself.
 */
import { useEffect, useState } from 'react';
import { EnvConfig } from '@/config/env-config';
import type { BackendApiClient } from '@/services/backend/backend-api-client';

/** Once the configuration asset is in: ready, and the signed-in member's id ("" without one). */
export function useHarnessSession(client: BackendApiClient): { ready: boolean; userId: string } {
  const [ready, setReady] = useState(false);
  const [userId, setUserId] = useState('');
  useEffect(() => {
    // A no-op until the subscription exists, so the cleanup can call it at any time.
    let detach = () => {};
    let live = true;
    void EnvConfig.instance.load().then(() => {
      // After an unmount the cleanup has already run, so a listener added now would never be
      // detached.
      if (!live) return;
      detach = client.authStateChanges.listen((state) => {
        setUserId(state.session?.user.id ?? '');
        setReady(true);
      });
    });
    return () => {
      live = false;
      detach();
    };
  }, [client]);
  return { ready, userId };
}
