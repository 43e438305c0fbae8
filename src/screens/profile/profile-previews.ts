import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { arabicFirstText } from '@/l10n/localized';
import type { MutualFollowersPreview } from '@/services/social/follow-service';
import { firstGrapheme } from '@/utils/first-grapheme';

export const FACE_SIZE = 30;
export const FACE_STEP = 18;

/** The follower line's text, or null when there is no line. */
export function followerPreviewText(
  preview: MutualFollowersPreview,
  isOwnProfile: boolean,
  languageCode: string,
): string | null {
  if (preview.isEmpty) return null;
  const n = preview.totalCount;
  const one = n === 1;
  if (isOwnProfile) {
    return arabicFirstText(
      languageCode,
      one ? 'متابع واحد يتابعك' : `${n} متابعين يتابعونك`,
      one ? '1 follower follows you' : `${n} followers follow you`,
      one ? '1 abonné vous suit' : `${n} abonnés vous suivent`,
    );
  }
  return arabicFirstText(
    languageCode,
    one ? 'متابع مشترك واحد' : `${n} متابعين مشتركين`,
    one ? '1 mutual follower' : `${n} mutual followers`,
    one ? '1 abonné en commun' : `${n} abonnés en commun`,
  );
}

/** The width of the overlapping faces. */
export const facesWidth = (count: number) => (count <= 0 ? 0 : (count - 1) * FACE_STEP + FACE_SIZE);

/** A visitor face's letter: of the full name, or of the user name when the full name is missing. */
export function visitorLetter(profile: JsonObject): string {
  const fullName = textOf(profile.full_name);
  const chosen = (fullName ?? textOf(profile.username) ?? '').trim();
  return chosen === '' ? '?' : firstGrapheme(chosen).toUpperCase();
}

/** A visitor row's profile map; a missing one counts as empty. */
export function visitorProfile(row: JsonObject): JsonObject {
  return isJsonObject(row.profile) ? row.profile : {};
}
