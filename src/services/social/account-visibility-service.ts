import { isJsonObject, type JsonObject } from '@/core/json';

/**
 * The one rule for hiding deactivated accounts and accounts whose deletion is
 * scheduled, read from the marks the server puts on a profile.
 */
export const AccountVisibilityService = {
  isProfileVisible(profile: JsonObject): boolean {
    const scheduled = profile.scheduled_for_deletion_at;
    return profile.is_active !== false && (scheduled === undefined || scheduled === null);
  },

  /** A join may embed the profile as one object or a list; a missing profile hides the row. */
  isEmbeddedProfileVisible(embedded: unknown): boolean {
    const profile = Array.isArray(embedded) ? embedded[0] : embedded;
    return isJsonObject(profile) && AccountVisibilityService.isProfileVisible(profile);
  },

  /** Members always see their own profile, even while it is deactivated. */
  isViewedProfileUnavailable(
    profile: JsonObject | null | undefined,
    isOwnProfile: boolean,
  ): boolean {
    if (isOwnProfile || !profile) return false;
    return !AccountVisibilityService.isProfileVisible(profile);
  },
} as const;
