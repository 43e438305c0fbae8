import { textOf, type JsonObject } from '@/core/json';
import { arabicFirstText } from '@/l10n/localized';
import { parseIsoTime } from '@/utils/iso-time';

/** One suggested member; replaced, never changed in place. */
export class SuggestedPerson {
  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarUrl: string,
    readonly isVerified: boolean,
    readonly joinedAt: Date | null,
    readonly isFollowing: boolean,
    readonly followsMe: boolean,
  ) {}

  static fromJson(json: JsonObject): SuggestedPerson {
    const created = textOf(json.created_at);
    return new SuggestedPerson(
      textOf(json.user_id) ?? '',
      textOf(json.username) ?? '',
      textOf(json.full_name) ?? '',
      textOf(json.avatar_url) ?? '',
      json.is_verified === true,
      created === null ? null : parseIsoTime(created),
      json.is_following === true,
      json.follows_me === true,
    );
  }

  copyWith(changes: { isFollowing?: boolean }): SuggestedPerson {
    return new SuggestedPerson(
      this.userId,
      this.username,
      this.fullName,
      this.avatarUrl,
      this.isVerified,
      this.joinedAt,
      changes.isFollowing ?? this.isFollowing,
      this.followsMe,
    );
  }

  /** The full name, else the user name. */
  get name(): string {
    return this.fullName === '' ? this.username : this.fullName;
  }
}

type Tr = (key: string, values?: Record<string, string>) => string;

/** "Unfollow" when followed; a follow back when they follow the viewer; else "Follow". */
export function suggestionFollowLabel(
  person: SuggestedPerson,
  followsMeIds: ReadonlySet<string>,
  languageCode: string,
  tr: Tr,
): string {
  if (person.isFollowing) return tr('unfollow');
  if (person.followsMe || followsMeIds.has(person.userId)) {
    return arabicFirstText(languageCode, 'رد المتابعة', 'Follow back', 'Suivre en retour');
  }
  return tr('follow');
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = [
  'weekday_sunday',
  'weekday_monday',
  'weekday_tuesday',
  'weekday_wednesday',
  'weekday_thursday',
  'weekday_friday',
  'weekday_saturday',
];

/** A 12-hour clock time: "9:05 AM", midnight and noon as 12. */
export function twelveHourTime(time: Date, tr: Tr): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const mark = tr(hours < 12 ? 'time_am_short' : 'time_pm_short');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${mark}`;
}

/**
 * When the member joined: today, yesterday or a weekday, by whole 24-hour
 * periods back from now, and never a date however long ago.
 */
export function joinedText(joinedAt: Date | null, now: Date, tr: Tr): string {
  if (joinedAt === null) return tr('people_joined_recently');
  const time = twelveHourTime(joinedAt, tr);
  const days = Math.trunc((now.getTime() - joinedAt.getTime()) / DAY_MS);
  if (days === 0) return tr('people_joined_today_at', { time });
  if (days === 1) return tr('people_joined_yesterday_at', { time });
  return tr('people_joined_weekday_at', { weekday: tr(WEEKDAYS[joinedAt.getDay()]), time });
}
