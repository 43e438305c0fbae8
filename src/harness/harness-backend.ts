import { useEffect, useState } from 'react';
import { EnvConfig } from '@/config/env-config';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';

/** How many actions wait in the offline queue, read every 200 ms; -1 until first read. */
export function useQueuedActionCount(): number {
  const [queued, setQueued] = useState(-1);
  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      void OfflineActionQueueService.instance.queuedActions().then((list) => {
        if (live) setQueued(list.length);
      });
    }, 200);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return queued;
}

/**
 * What the root view starts before a harness view talks to the stand-in: the
 * settings, the stored sign-in, the network watch and, unless told not to,
 * the queue's replay when the network returns.
 */
export async function startHarnessBackend(options: { autoFlush: boolean }): Promise<void> {
  await EnvConfig.instance.load();
  await BackendApiClient.instance.initialize();
  void NetworkQualityService.instance.init();
  if (options.autoFlush) await OfflineActionQueueService.instance.startAutoFlushOnReconnect();
}
