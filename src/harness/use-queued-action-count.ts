import { useEffect, useState } from 'react';
import { OfflineActionQueueService } from '../services/offline-action-queue-service';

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
