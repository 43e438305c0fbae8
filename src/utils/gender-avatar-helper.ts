export const MAN_AVATAR_ASSET = 'assets/avatar profile/man.svg';
export const WOMAN_AVATAR_ASSET = 'assets/avatar profile/woman.svg';

const FEMALE = new Set(['female', 'woman', 'f', 'انثى', 'أنثى', 'امرأة', 'امراة', 'بنت']);
const MALE = new Set(['male', 'man', 'm', 'ذكر', 'رجل', 'ولد']);

const normalized = (gender: string | null | undefined) => (gender ?? '').trim().toLowerCase();

/** Placeholder pictures by a profile's gender word; only whole words count. */
export const GenderAvatarHelper = {
  isFemale(gender: string | null | undefined): boolean {
    return FEMALE.has(normalized(gender));
  },

  /** The placeholder's asset path, or the empty text when the word names no gender. */
  assetForGender(gender: string | null | undefined): string {
    const word = normalized(gender);
    if (FEMALE.has(word)) return WOMAN_AVATAR_ASSET;
    if (MALE.has(word)) return MAN_AVATAR_ASSET;
    return '';
  },
};

/** Where an app asset is served from, its blank included. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}
