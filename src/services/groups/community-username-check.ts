import { isJsonObject } from '@/core/json';
import type { BackendApiClient } from '@/services/backend/backend-api-client';

/** The form the server keeps community user names in: no "@", lower case. */
export const communityUsernameOf = (name: string): string =>
  name.trim().replaceAll('@', '').toLowerCase();

/**
 * Whether a group or channel may take the user name: true or false as the
 * server answers, false with no request for an empty name; a failed check
 * raises its error. Always asked without a token. An edit names its own
 * community in `exclude`, so that it keeps its name.
 */
export async function askUsernameAvailability(
  client: Pick<BackendApiClient, 'get'>,
  name: string,
  exclude: { excludeType?: string | null; excludeId?: string | null } = {},
): Promise<boolean> {
  const username = communityUsernameOf(name);
  if (username === '') return false;
  const query: Record<string, string> = { username };
  if (exclude.excludeType != null) query.excludeType = exclude.excludeType;
  if (exclude.excludeId != null) query.excludeId = exclude.excludeId;
  const answer = await client.get('/communities/username-available', {
    authenticated: false,
    query,
  });
  return isJsonObject(answer) && answer.available === true;
}

/** As `askUsernameAvailability`, with null when the check itself failed. */
export async function checkUsernameAvailability(
  client: Pick<BackendApiClient, 'get'>,
  name: string,
  exclude: { excludeType?: string | null; excludeId?: string | null } = {},
): Promise<boolean | null> {
  try {
    return await askUsernameAvailability(client, name, exclude);
  } catch {
    return null;
  }
}
