import { randomBytes } from 'node:crypto';
import type { Member, StandInStore } from './store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** About details, addresses and covers of the seeded members, by user name. */
export const SEEDED_DETAILS: Record<string, Record<string, string>> = {
  layla: {
    cover_url: '/media/seed/dunes.jpg',
    first_name: 'ليلى',
    last_name: 'العتيبي',
    country: 'السعودية',
    city: 'الرياض',
    job_title: 'مصممة واجهات',
    workplace: 'استوديو نخلة',
    marital_status: 'single',
    date_of_birth: '1996-04-12',
    website: 'https://layla.design',
    contact_email: 'hello@layla.design',
    phone_number: '+966500000001',
    instagram_url: 'https://instagram.com/layla.designs',
    linkedin_url: 'https://linkedin.com/in/layla-otaibi',
  },
  omar: {
    cover_url: '/media/seed/harbour.webp',
    country: 'الأردن',
    city: 'عمّان',
    job_title: 'Photographer',
    workplace: 'Freelance',
    marital_status: 'married',
    website: 'https://omarhaddad.photo',
    phone_number: '+962790000002',
    youtube_url: 'https://youtube.com/@omarhaddad',
    instagram_url: 'https://instagram.com/omar.frames',
    twitter_url: 'https://x.com/omarframes',
  },
  sara: {
    cover_url: '/media/seed/garden.png',
    country: 'Portugal',
    city: 'Porto',
    job_title: 'Engenheira',
    marital_status: 'in_relationship',
    date_of_birth: '1993-11-02',
    contact_email: 'sara.mendes@mail.test',
    facebook_url: 'https://facebook.com/sara.mendes',
  },
  // Every about field, and social addresses of each shape the short names are cut from.
  quorvel: {
    country: 'الإمارات',
    city: 'دبي',
    job_title: 'الحساب الرسمي',
    workplace: 'Quorvel',
    marital_status: 'single',
    date_of_birth: '2020-01-15',
    contact_email: 'team@quorvel.test',
    phone_number: '+971500000009',
    facebook_url: 'https://www.facebook.com/profile.php?id=123',
    youtube_url: 'https://youtube.com/@chan',
    linkedin_url: 'https://www.linkedin.com/company/acme/',
    twitter_url: 'https://x.com/in/',
    website: 'https://quorvel.app',
    tiktok_url: 'https://tiktok.com/@quorvel',
    pinterest_url: 'https://pinterest.com/quorvel',
    snapchat_url: 'https://snapchat.com/add/quorvel',
  },
  'john.doe': { city: 'Leeds', country: 'United Kingdom' },
};

/** Flags every profile read carries; a member without a row is active and a non-contributor. */
export const SEEDED_FLAGS: Record<string, { is_contributor?: boolean }> = {
  omar: { is_contributor: true },
  quorvel: { is_contributor: true },
};

/** How long ago each seeded member was last active. */
export const SEEDED_LAST_ACTIVE_MS: Record<string, number> = {
  omar: 2 * 60_000,
  sara: 3 * HOUR,
  quorvel: 9 * DAY,
  'john.doe': 95 * DAY,
  nadia: 40 * DAY,
  // Generated members of the demo inbox: online, just gone, and active but hiding it.
  member_01: 60_000,
  member_02: 3 * 60_000,
  member_04: 0,
};

/** Status texts: one set an hour ago, one two days ago and so no longer shown. */
export const SEEDED_STATUSES: Record<string, { text: string; agoMs: number }> = {
  omar: { text: 'أصوّر الغروب في عمّان 📷', agoMs: HOUR },
  sara: { text: 'Meia maratona no domingo!', agoMs: 2 * DAY },
};

/**
 * Extra links. The demo member's repeat one address and leave out the main web
 * address; the second member has more than an editor shows.
 */
export const SEEDED_LINKS: Record<string, Array<{ url: string; label?: string }>> = {
  layla: [
    { url: 'https://behance.net/layla', label: 'Behance' },
    { url: 'https://dribbble.com/layla' },
    { url: ' https://behance.net/layla ', label: 'Portfolio' },
  ],
  omar: [
    { url: 'https://omarhaddad.photo', label: 'Portfolio' },
    { url: 'https://shop.omarhaddad.photo', label: 'Prints' },
    { url: 'https://omarhaddad.photo/blog' },
    { url: 'https://vimeo.com/omarhaddad', label: 'Vimeo' },
    { url: 'https://flickr.com/omarhaddad', label: 'Flickr' },
    { url: 'https://500px.com/omarhaddad' },
    { url: 'https://omarhaddad.photo/workshops', label: 'Workshops' },
    { url: 'https://omarhaddad.photo/press', label: 'Press' },
  ],
};

/**
 * Who visited the demo member, and how often; one of them is hidden. Visits
 * minutes, hours, days and weeks old, earlier today and yesterday for most of
 * the day; a visitor given by its `profile` alone has no member behind it, and
 * one with `anonymous` comes without a "visitor_id".
 */
export const SEEDED_VISITS: Array<{
  visitor: string;
  count: number;
  agoMs: number;
  profile?: Record<string, string>;
  anonymous?: boolean;
}> = [
  { visitor: 'omar', count: 3, agoMs: 20 * 60_000 },
  { visitor: 'sara', count: 0, agoMs: 5 * HOUR },
  { visitor: 'nadia', count: 5, agoMs: 7 * HOUR },
  { visitor: 'rami.k', count: 2, agoMs: 26 * HOUR },
  { visitor: 'john.doe', count: 2, agoMs: 3 * DAY },
  {
    visitor: 'visitor-without-names',
    count: 1,
    agoMs: 4 * DAY,
    profile: { full_name: '', username: '' },
  },
  {
    visitor: 'visitor-without-id',
    count: 2,
    agoMs: 5 * DAY,
    profile: { full_name: 'زائر دون معرّف', username: 'no_id' },
    anonymous: true,
  },
  { visitor: 'quorvel', count: 1, agoMs: 12 * DAY },
  { visitor: 'night_owl', count: 1, agoMs: 21 * DAY },
];
export const SEEDED_HIDDEN_VISITOR = 'john.doe';

const FIRST = [
  'أحمد',
  'فاطمة',
  'Lina',
  'Karim',
  'سلمى',
  'Yara',
  'حسن',
  'Maya',
  'زياد',
  'Rania',
  'منى',
  'Adam',
  'عمر',
  'Dana',
];
const LAST = [
  'الزهراني',
  'Nasser',
  'العمري',
  'Saleh',
  'الدوسري',
  'Khoury',
  'المطيري',
  'Aziz',
  'الشهري',
  'Farah',
];

/** How many generated members there are, and how many of them also follow the demo member. */
export const CROWD_SIZE = 65;
export const CROWD_FOLLOWING_DEMO = 5;

export const crowdId = (n: number) => `6a7d3c10-2f4e-4b8a-9c1d-${String(n).padStart(12, '0')}`;

/**
 * Members who never sign in, written straight into the store: the password
 * hash `addMember` computes would slow every start, and no one knows these.
 */
export function seedCrowd(store: StandInStore): Member[] {
  const made: Member[] = [];
  for (let n = 1; n <= CROWD_SIZE; n++) {
    const id = crowdId(n);
    const existing = store.members.get(id);
    if (existing) {
      made.push(existing);
      continue;
    }
    const member: Member = {
      id,
      email: `crowd${n}@quorvel.test`,
      passwordSalt: randomBytes(16),
      passwordHash: randomBytes(32),
      username: `member_${String(n).padStart(2, '0')}`,
      fullName: `${FIRST[n % FIRST.length]} ${LAST[(n * 7) % LAST.length]}`,
      gender: n % 2 === 0 ? 'female' : 'male',
      bio: '',
      avatarUrl: n % 3 === 0 ? null : `/media/seed/portrait.jpg?m=${n}`,
      isVerified: n % 17 === 0,
      createdAt: new Date(Date.UTC(2025, 5, 1) + n * DAY).toISOString(),
      twoFactorCode: null,
      socialTokens: {},
      emailVerified: true,
      referredBy: null,
      deactivatedAt: null,
      deletionScheduledAt: null,
      passwordCheckedAt: null,
    };
    store.members.set(id, member);
    made.push(member);
  }
  return made;
}

const stateMember = (n: number, username: string, fullName: string, gender: 'male' | 'female') => ({
  id: `3d9c6b40-2e7f-4a15-8c3b-5f1e0a7d${String(n).padStart(4, '0')}`,
  email: `${username.replace(/\W/g, '')}@quorvel.test`,
  password: randomBytes(18).toString('base64url'),
  username,
  fullName,
  gender,
  bio: '',
  isVerified: false,
});

/** Members whose pages show a disabled account, a pending deletion and closed messages. */
export const profileStateMembers = {
  deactivated: stateMember(1, 'hala.away', 'هالة منصور', 'female'),
  leaving: stateMember(2, 'sami.leaving', 'Sami Rahal', 'male'),
  noMessages: stateMember(3, 'mona.quiet', 'منى القاسم', 'female'),
};

/** Adds them once per store; the closed inbox is written to the privacy table given. */
export function seedProfileStates(
  store: StandInStore,
  privacy: Map<string, Record<string, string>>,
): void {
  const { deactivated, leaving, noMessages } = profileStateMembers;
  for (const m of [deactivated, leaving, noMessages]) {
    if (!store.members.has(m.id)) store.addSeedMember(m);
  }
  const now = Date.now();
  store.members.get(deactivated.id)!.deactivatedAt = new Date(now - 3 * DAY).toISOString();
  store.members.get(leaving.id)!.deletionScheduledAt = new Date(now + 20 * DAY).toISOString();
  privacy.set(noMessages.id, { ...privacy.get(noMessages.id), messages_permission: 'nobody' });
}

/** The Monday 21 to 27 days before `now`, at ten in the morning UTC. */
function mondayThreeWeeksBefore(now: number): Date {
  const day = new Date(now - 21 * DAY);
  day.setUTCHours(10, 0, 0, 0);
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  if (day.getTime() > now - 21 * DAY) day.setUTCDate(day.getUTCDate() - 7);
  return day;
}

/**
 * Join times the people suggestions tell apart: today, yesterday, a weekday
 * three weeks back; everyone else joined months before.
 */
export function seedJoinTimes(store: StandInStore, now = Date.now()): void {
  const joined: Record<string, Date> = {
    nadia: new Date(now - 2 * HOUR),
    'john.doe': new Date(now - 30 * HOUR),
    quorvel: mondayThreeWeeksBefore(now),
  };
  for (const [username, at] of Object.entries(joined)) {
    const member = store.memberByUsername(username);
    if (member) member.createdAt = at.toISOString();
  }
}
