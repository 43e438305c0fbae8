/** Phone numbers of seeded members as their address books would list them, by user name. */
export const SEEDED_PHONES: Record<string, string[]> = {
  omar: ['+962790000002'],
  sara: ['0500000003'],
  nadia: ['+966500000004', '0500000004'],
  layla: ['+966500000001'],
};

/** Seeded members' Facebook friends who also linked Facebook, by user name. */
export const SEEDED_FACEBOOK_FRIENDS: Record<string, string[]> = {
  layla: ['sara', 'omar'],
};
