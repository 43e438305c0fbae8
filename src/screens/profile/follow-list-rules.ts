import type { FollowerInfo } from '@/services/social/follow-service';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The follow time as year/month/day from the calendar fields it was written
 * with: a time with a zone shows its UTC date, one without its own wall clock.
 */
export function formatFollowDate(info: Pick<FollowerInfo, 'followedAt' | 'followedAtHasZone'>) {
  const time = info.followedAt;
  const [y, m, d] = info.followedAtHasZone
    ? [time.getUTCFullYear(), time.getUTCMonth() + 1, time.getUTCDate()]
    : [time.getFullYear(), time.getMonth() + 1, time.getDate()];
  return `${pad(y, 4)}/${pad(m, 2)}/${pad(d, 2)}`;
}

/** The row's name (full name, else user name, else the fallback) and its "@" handle. */
export function followRowTexts(
  info: Pick<FollowerInfo, 'fullName' | 'username'>,
  tr: (key: string) => string,
): { name: string; handle: string } {
  const fullName = info.fullName?.trim() ?? '';
  const username = info.username?.trim() ?? '';
  return {
    name: fullName || username || tr('post_user_fallback'),
    handle: `@${username}`,
  };
}
