/*
 * Builds a REST client for a test, signed in or signed out. The member goes into in-memory
 * preferences and the token into in-memory secure storage before the client initializes, so both
 * are in place when it starts. Its requests go to a recording fetch, which is returned beside it.
 */
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import {
  ACCESS_TOKEN_KEY,
  BackendApiClient,
  USER_KEY,
} from '@/services/backend/backend-api-client';
import { recordingFetch, type Expectation } from './recording-fetch';

export const TEST_API_BASE = 'https://api.example.test/v1';

/** A REST client over a recording fetch; signed in as `userId` unless it is null. */
export async function backendClientFixture(
  expectations: Expectation[] = [],
  options: { userId?: string | null; email?: string | null; timeoutMs?: number } = {},
) {
  const rec = recordingFetch(expectations);
  // Only an omitted id becomes 'me'. Null must stay null, since it leaves both stores empty; `??`
  // would turn it into a signed-in member.
  const userId = options.userId === undefined ? 'me' : options.userId;
  const preferences = new MemoryPreferences(
    userId === null
      ? {}
      : {
          [USER_KEY]: JSON.stringify({
            id: userId,
            email: options.email === undefined ? 'me@x.test' : options.email,
          }),
        },
  );
  const secureStorage = new MemorySecureStorage();
  if (userId !== null) secureStorage.values.set(ACCESS_TOKEN_KEY, 'tok-1');
  const client = new BackendApiClient({
    fetch: rec.fetch,
    preferences,
    secureStorage,
    settings: { isEnabled: () => true, baseUrl: () => TEST_API_BASE },
    timeoutMs: options.timeoutMs,
  });
  await client.initialize();
  return { client, rec };
}
