import { isJsonObject, type JsonObject } from '@/core/json';
import { AccountVisibilityService } from '@/services/social/account-visibility-service';

/** A pending row's embedded profile speaks for the member, its empty values too. */
export function withProfileNames(row: JsonObject): JsonObject {
  const profile = row.profiles;
  if (!isJsonObject(profile)) return row;
  return {
    ...row,
    username: profile.username ?? null,
    full_name: profile.full_name ?? null,
    avatar_url: profile.avatar_url ?? null,
  };
}

/** The member map of one approved row, or null when its profile is missing or hidden. */
function memberMapOf(row: JsonObject): JsonObject | null {
  const profile = row.profiles;
  if (!isJsonObject(profile) || !AccountVisibilityService.isProfileVisible(profile)) return null;
  return {
    user_id: profile.user_id,
    username: profile.username,
    full_name: profile.full_name,
    avatar_url: profile.avatar_url,
    is_verified: profile.is_verified ?? false,
    role: row.role,
  };
}

const lowerText = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The visible members of a search reply whose user name or full name holds the query. */
export function matchingMembers(rows: readonly JsonObject[], query: string, limit: number) {
  const needle = query.trim().toLowerCase();
  const members: JsonObject[] = [];
  for (const row of rows) {
    const member = memberMapOf(row);
    if (!member) continue;
    const matches =
      needle === '' ||
      lowerText(member.username).includes(needle) ||
      lowerText(member.full_name).includes(needle);
    if (matches) members.push(member);
    if (members.length === limit) break;
  }
  return members;
}
