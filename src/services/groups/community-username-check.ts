import { isJsonObject } from '@/core/json';
import type { BackendApiClient } from '@/services/backend/backend-api-client';

/** The form the server keeps community user names in: no "@", lower case. */
export const communityUsernameOf = (name: string): string =>
  name.trim().replaceAll('@', '').toLowerCase();

/**
 * Whether a group or channel may take the user name: true or false as the
 * server answers, false with no request for an empty name, null when the
 * check itself failed. Always asked without a token.
 */
export async function checkUsernameAvailability(
  client: Pick<BackendApiClient, 'get'>,
  name: string,
): Promise<boolean | null> {
  const username = communityUsernameOf(name);
  if (username === '') return false;
  try {
    const answer = await client.get('/communities/username-available', {
      authenticated: false,
      query: { username },
    });
    return isJsonObject(answer) && answer.available === true;
  } catch {
    return null;
  }
}
