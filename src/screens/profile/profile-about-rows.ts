/*
 * Turns a stored profile into the rows the about card shows, split into identity, contact and
 * social groups. aboutCardContent decides first whether details are visible at all, and then has
 * buildAboutRows collect rows through one shared gate that drops blank values and fields the
 * viewer may not see. Translation and the visibility decisions come in with the input, so nothing
 * here reads page state. The outcome is a body of groups, none or hidden, which keeps an empty
 * profile apart from a locked one.
 */
import type { JsonObject } from '@/core/json';
import { socialDisplayName, stringOrNull } from './profile-links';

export type AboutIcon =
  | 'globe'
  | 'city'
  | 'gender'
  | 'briefcase'
  | 'office'
  | 'heart'
  | 'cake'
  | 'link'
  | 'email'
  | 'phone'
  | SocialNetwork;

export type SocialNetwork =
  | 'facebook'
  | 'youtube'
  | 'tiktok'
  | 'instagram'
  | 'snapchat'
  | 'pinterest'
  | 'twitter'
  | 'linkedin';

export type AboutGroupId = 'identity' | 'contact' | 'social';

export interface AboutRow {
  /**
   * The key that was asked of canSeeField; the social rows share a single one.
   */
  privacyKey: string;
  icon: AboutIcon;
  label: string;
  value: string;
  isLink: boolean;
  /** The trimmed stored address a tap opens. */
  opens: string | null;
  accentColor: string | null;
}

export interface AboutGroup {
  id: AboutGroupId;
  title: string;
  rows: AboutRow[];
}

export interface AboutInput {
  profile: JsonObject | null;
  hasExtraLinks: boolean;
  canSeeField: (privacyKey: string) => boolean;
  tr: (key: string) => string;
}

const GROUP_TITLES: Record<AboutGroupId, string> = {
  identity: 'الهوية',
  contact: 'التواصل',
  social: 'الاجتماعي',
};

/**
 * Array order is the order of the social rows, and the colour becomes the row's accentColor.
 */
const SOCIAL: readonly { network: SocialNetwork; label: string; field: string; color: string }[] = [
  { network: 'facebook', label: 'Facebook', field: 'facebook_url', color: '#1877F2' },
  { network: 'youtube', label: 'YouTube', field: 'youtube_url', color: '#FF0000' },
  { network: 'tiktok', label: 'TikTok', field: 'tiktok_url', color: '#111111' },
  { network: 'instagram', label: 'Instagram', field: 'instagram_url', color: '#E1306C' },
  { network: 'snapchat', label: 'Snapchat', field: 'snapchat_url', color: '#FFD400' },
  { network: 'pinterest', label: 'Pinterest', field: 'pinterest_url', color: '#E60023' },
  { network: 'twitter', label: 'Twitter/X', field: 'twitter_url', color: '#111111' },
  { network: 'linkedin', label: 'LinkedIn', field: 'linkedin_url', color: '#0A66C2' },
];

/**
 * Keys are the stored values, matched exactly and in lower case; another value is shown as it is
 * stored.
 */
const MARITAL: Readonly<Record<string, string>> = {
  single: 'profile_marital_single',
  married: 'profile_marital_married',
  widowed: 'profile_marital_widowed',
  in_relationship: 'profile_marital_in_relationship',
  separated: 'profile_marital_separated',
};

/** Only the exact lower-case stored choices take their text key. */
export function localizedGender(value: unknown, tr: (key: string) => string): string | null {
  if (value === 'male') return tr('profile_gender_male');
  if (value === 'female') return tr('profile_gender_female');
  return stringOrNull(value);
}

export function localizedMaritalStatus(value: unknown, tr: (key: string) => string): string | null {
  // Object.hasOwn keeps a stored text such as 'toString' from matching a member that plain objects
  // inherit; it falls through to stringOrNull instead.
  const key = typeof value === 'string' && Object.hasOwn(MARITAL, value) ? MARITAL[value] : null;
  return key ? tr(key) : stringOrNull(value);
}

/** The about card's titled groups, in order; a group without rows is left out. */
export function buildAboutRows(input: AboutInput): AboutGroup[] {
  const { profile, tr } = input;
  if (profile === null) return [];
  const groups: Record<AboutGroupId, AboutRow[]> = { identity: [], contact: [], social: [] };
  // The single way into a group: the value is reduced to text or null, and a row without text or
  // permission is silently dropped. The group defaults to identity, and the link fields to false
  // and null.
  const addRow = (
    row: Omit<AboutRow, 'value' | 'isLink' | 'opens' | 'accentColor'> & {
      value: unknown;
      isLink?: boolean;
      opens?: string | null;
      accentColor?: string | null;
      target?: AboutGroupId;
    },
  ) => {
    const value = stringOrNull(row.value);
    if (value === null || !input.canSeeField(row.privacyKey)) return;
    groups[row.target ?? 'identity'].push({
      privacyKey: row.privacyKey,
      icon: row.icon,
      label: row.label,
      value,
      isLink: row.isLink ?? false,
      opens: row.opens ?? null,
      accentColor: row.accentColor ?? null,
    });
  };
  // Derives the privacy key from the field name, so city asks for city_visibility. An explicit
  // null, as localizedGender gives for a missing gender, counts as a value and drops the row; only
  // undefined falls back to the stored field.
  const field = (key: string, icon: AboutIcon, label: string, value?: unknown) =>
    addRow({
      privacyKey: `${key}_visibility`,
      icon,
      label: tr(label),
      value: value === undefined ? profile[key] : value,
    });

  field('country', 'globe', 'profile_country');
  field('city', 'city', 'profile_city');
  field('gender', 'gender', 'profile_gender', localizedGender(profile.gender, tr));
  field('job_title', 'briefcase', 'profile_job_title');
  field('workplace', 'office', 'profile_workplace');
  field(
    'marital_status',
    'heart',
    'profile_marital_status',
    localizedMaritalStatus(profile.marital_status, tr),
  );
  field('date_of_birth', 'cake', 'profile_birth_date');
  if (!input.hasExtraLinks) {
    addRow({
      privacyKey: 'website_visibility',
      icon: 'link',
      label: tr('profile_website'),
      value: profile.website,
      isLink: true,
      target: 'contact',
    });
  }
  const contact = { target: 'contact' as const };
  addRow({
    privacyKey: 'contact_email_visibility',
    icon: 'email',
    label: 'Email',
    value: profile.contact_email,
    ...contact,
  });
  addRow({
    privacyKey: 'phone_number_visibility',
    icon: 'phone',
    label: 'Phone',
    value: profile.phone_number,
    ...contact,
  });
  for (const social of SOCIAL) {
    const address = stringOrNull(profile[social.field]);
    if (address === null || !input.canSeeField('social_links_visibility')) continue;
    const name = socialDisplayName(address);
    // An address such as '@' yields no name, and a row without one would have nothing to show.
    if (name.trim() === '') continue;
    addRow({
      privacyKey: 'social_links_visibility',
      icon: social.network,
      label: social.label,
      value: name,
      isLink: true,
      opens: address,
      accentColor: social.color,
      target: 'social',
    });
  }
  // This tuple fixes the group order, whichever order the rows were added in.
  return (['identity', 'contact', 'social'] as const)
    .filter((id) => groups[id].length > 0)
    .map((id) => ({ id, title: GROUP_TITLES[id], rows: groups[id] }));
}

export interface AboutCardContent {
  subtitleKey: 'profile_additional_details' | 'profile_details_private';
  /** The own page's user id row, when the id is not blank. */
  userId: string | null;
  body: { kind: 'groups'; groups: AboutGroup[] } | { kind: 'none' } | { kind: 'hidden' };
}

/** What the about card shows once opened, and its subtitle. */
export function aboutCardContent(
  input: AboutInput & { isOwnProfile: boolean; canSeeDetails: boolean },
): AboutCardContent {
  const subtitleKey = input.canSeeDetails
    ? 'profile_additional_details'
    : 'profile_details_private';
  // Worked out apart from canSeeDetails, so a hidden body doesn't by itself take the own page's id
  // away.
  const userId = input.isOwnProfile ? stringOrNull(input.profile?.user_id) : null;
  // Returns before a single row is built, so no field value reaches a hidden body.
  if (!input.canSeeDetails) return { subtitleKey, userId, body: { kind: 'hidden' } };
  const groups = buildAboutRows(input);
  return {
    subtitleKey,
    userId,
    body: groups.length === 0 ? { kind: 'none' } : { kind: 'groups', groups },
  };
}
