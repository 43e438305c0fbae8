import { arabicFirstText } from '@/l10n/localized';
import { feedIdHash } from '@/screens/home/feed-ranking';
import { firstGrapheme } from '@/utils/first-grapheme';

export interface HubText {
  tr(key: string): string;
  languageCode: string;
}

const KNOWN_CATEGORIES = new Set([
  'technology',
  'programming',
  'sports',
  'medicine',
  'education',
  'business',
  'entertainment',
]);

/** The label of a chip value or a stored category; unknown texts show as they are. */
export function filterLabel(value: string, text: HubText): string {
  const lang = text.languageCode;
  if (value === 'all') return arabicFirstText(lang, 'الكل', 'All', 'Tout');
  if (value === 'trending') return arabicFirstText(lang, 'الأكثر رواجًا', 'Trending', 'Tendances');
  if (value === 'mine') return arabicFirstText(lang, 'مجموعاتي', 'My groups', 'Mes groupes');
  if (KNOWN_CATEGORIES.has(value)) return text.tr(`group_category_${value}`);
  return value;
}

/** A short member count: 999, 1.0K, 2.5M. */
export function compactCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}

export function memberLine(count: number, category: string, text: HubText): string {
  return `${compactCount(count)} ${text.tr('group_members')}  •  ${filterLabel(category, text)}`;
}

export interface JoinMarks {
  owner: boolean;
  joined: boolean;
  requested: boolean;
  joining: boolean;
}

export function joinLabel(marks: JoinMarks, languageCode: string): string {
  const [ar, en, fr] = marks.owner
    ? ['مجموعتك', 'Yours', 'Le vôtre']
    : marks.joined
      ? ['عضو', 'Joined', 'Membre']
      : marks.requested
        ? ['تم الطلب', 'Requested', 'Demandé']
        : ['انضمام', 'Join', 'Rejoindre'];
  return arabicFirstText(languageCode, ar, en, fr);
}

export const joinEnabled = (m: JoinMarks) => !m.owner && !m.joined && !m.requested && !m.joining;

const COVER_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['#E32636', '#76111B'],
  ['#635BFF', '#28225F'],
  ['#087EA4', '#06465E'],
  ['#00866E', '#064C42'],
  ['#E66A00', '#713800'],
];
const AVATAR_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['#E32636', '#FF6A65'],
  ['#635BFF', '#9C8CFF'],
  ['#087EA4', '#27B9D8'],
  ['#00866E', '#35C58B'],
  ['#E66A00', '#FFB142'],
];

/** One row for cover and avatar, fixed per id across visits. */
export const colorRow = (groupId: string) => feedIdHash(groupId) % 5;

// The right-to-left style pass would mirror the gradient; its corners are fixed ones.
const gradient = ([from, to]: readonly [string, string]) =>
  `/* @noflip */ linear-gradient(to bottom left, ${from}, ${to})`;

export const coverGradient = (groupId: string) => gradient(COVER_PAIRS[colorRow(groupId)]);
export const avatarGradient = (groupId: string) => gradient(AVATAR_PAIRS[colorRow(groupId)]);

/** The avatar's letter: the first character as seen, upper-cased; "#" for a blank name. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '#' : firstGrapheme(trimmed).toUpperCase();
}
