/** Each seeded member's verification progress and contributor progress, by user name. */
export const SEEDED_VERIFICATION: Record<string, Record<string, unknown>> = {
  layla: {
    score: 57.9,
    is_verified: false,
    is_eligible: true,
    checks: [
      { key: 'avatar', label: 'Avatar', met: true },
      { key: 'posts_30d', label: 'Posts', met: false, current: 12, required: 40 },
      { key: 'violations', label: 'Violations', met: true, current: 2, required_max: 5 },
      { key: 'invites_sent', met: false, current: 7, required: 30 },
      { key: 'weekly_streak', label: 'سلسلة نشر أسبوعية', met: false, current: 1, required: 4 },
    ],
    missing: [
      { key: 'posts_30d', need: 'Publish more' },
      { key: 'invites_sent', need: '' },
      { key: 'weekly_streak', need: 'انشر كل أسبوع' },
    ],
  },
  omar: {
    score: 22,
    is_eligible: false,
    checks: [
      { key: 'account_age', met: true },
      { key: 'follows', met: false, current: 3, required: 20 },
    ],
    missing: [{ key: 'follows', need: '' }],
  },
};

/**
 * The contributor route looks these up by user name and falls back to a score of 0 with no checks
 * for anyone not listed. It also replaces is_contributor with the live mark. One check has no
 * required value, so a reader of the list cannot count on that field.
 */
export const SEEDED_CONTRIBUTOR: Record<string, Record<string, unknown>> = {
  layla: {
    score: 74.9,
    is_contributor: false,
    checks: [
      { key: 'profile_complete', met: true, current: 4, required: 4 },
      { key: 'posts_week', met: false, current: 12, required: 20 },
      { key: 'active_week', met: false, current: 30, required: 20 },
      { key: 'invites_sent', met: false, current: 2 },
      { key: 'weekly_streak', met: false, current: 1, required: 3 },
    ],
  },
};

const DAY_MS = 86_400_000;

/** A seeded request as the verification table stores it. */
export interface SeededRequest {
  id: string;
  userId: string;
  fullName: string;
  username: string;
  category: string;
  reason: string;
  link: string | null;
  /**
   * Free text, since the seeds include on_hold besides the statuses a review writes.
   */
  status: string;
  note: string | null;
  createdAt: string;
  reviewedAt: string | null;
  /**
   * Typed as unknown so that rows can hold an object, a text or undefined. A key holding undefined
   * and a missing key lead to different answers in the route.
   */
  profiles?: unknown;
}

/** Requests of accounts outside the sign-in members, pending and reviewed at set ages. */
export function seededRequests(now: number): SeededRequest[] {
  const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const avatar = { avatar_url: '/media/seed/portrait.jpg' };
  // The number drives the identifiers and the age: 11 gives seed-verification-11, directory-11 and
  // a creation time 14 days back. The spread comes last, so a row that passes profiles as
  // undefined replaces the default avatar while the key itself stays, which the route relies on to
  // leave the field out.
  const row = (
    n: number,
    fields: Partial<SeededRequest> & Pick<SeededRequest, 'fullName' | 'username' | 'status'>,
  ): SeededRequest => ({
    id: `seed-verification-${n}`,
    userId: `directory-${String(n).padStart(2, '0')}`,
    category: 'creator',
    reason: 'أنشر محتوى أصليًا بانتظام ولدي جمهور متابع.',
    link: null,
    note: null,
    createdAt: at(n + 3),
    reviewedAt: null,
    profiles: avatar,
    ...fields,
  });
  // The review ages of 3, 5, 20, 60 and 200 days lie on both sides of a 30-day window, and the
  // route's test counts on them and on the exact statuses. The blank link and note are kept as
  // spaces. The list route reverses the order, so the last row here comes first among the seeded
  // pending ones.
  return [
    row(11, {
      fullName: 'Maha Saleh',
      username: 'maha.s',
      status: 'approved',
      note: 'هوية موثقة',
      reviewedAt: at(3),
      link: 'https://maha.example',
    }),
    row(12, {
      fullName: 'خالد منصور',
      username: 'khaled',
      status: 'rejected',
      reviewedAt: at(20),
      profiles: undefined,
    }),
    row(13, {
      fullName: 'Tariq Aziz',
      username: 'tariq',
      status: 'approved',
      reviewedAt: at(60),
      profiles: 'not an object',
      link: '   ',
    }),
    row(14, {
      fullName: 'ريم الشمري',
      username: 'reem',
      status: 'rejected',
      note: 'الرابط لا يعمل',
      reviewedAt: at(200),
    }),
    row(15, {
      fullName: 'Yousef Nabil',
      username: 'yousef',
      status: 'on_hold',
      note: '  ',
      reviewedAt: at(5),
    }),
    row(16, {
      fullName: 'سلمى يوسف',
      username: 'salma',
      status: 'pending',
      link: 'https://salma.example',
      category: 'personal',
    }),
    row(17, {
      fullName: 'Karim Fares',
      username: 'karim.f',
      status: 'pending',
      profiles: undefined,
      category: 'business',
    }),
  ];
}
