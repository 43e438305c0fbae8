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
