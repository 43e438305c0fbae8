import { BackendApiException } from '@/services/backend/backend-api-exception';

const OFFLINE_MARKERS = ['SocketException', 'Failed host lookup', 'Network'];

/** The REST client's code for a request that got no answer in time. */
export const REQUEST_TIMEOUT_CODE = 'backend_request_timeout';

/**
 * The one test every service that queues a write applies to its failure: the
 * REST client saw no answer, or the error's text names the network. The text
 * of a `BackendApiException` is Arabic, so its network flag is what counts.
 */
export function isOfflineFailure(error: unknown): boolean {
  if (error instanceof BackendApiException && error.isNetworkError) return true;
  const text = String(error);
  return OFFLINE_MARKERS.some((marker) => text.includes(marker));
}

/** A request that may have reached the server: it was sent and no answer came in time. */
export function isTimedOut(error: unknown): boolean {
  return error instanceof BackendApiException && error.message === REQUEST_TIMEOUT_CODE;
}

/**
 * Whether a failed create may be queued. A timed-out one is not: the server
 * may already hold it, and a replay would make a second copy.
 */
export function isQueueableCreateFailure(error: unknown): boolean {
  return isOfflineFailure(error) && !isTimedOut(error);
}
