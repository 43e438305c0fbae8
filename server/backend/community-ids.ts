/** Seeded communities, by fixed ids that tests can name. */
export const SEED_COMMUNITY_IDS = {
  photographyGroup: '9d4c2e80-1b3a-4e5f-8c70-000000000201',
  runnersGroup: '9d4c2e80-1b3a-4e5f-8c70-000000000202',
  /** The demo member's own group, with join requests and rules. */
  designersGroup: 'grp-designers',
  jeddahWalksGroup: 'grp-jeddah-walks',
  /** A private group the demo member has asked to join. */
  nightRunnersGroup: 'grp-runners',
  clinicGroup: 'grp-clinic-notes',
  /** A public group with a long feed, which the demo member has not joined. */
  nightPhotosGroup: 'grp-night-photos',
  codeGroup: 'grp-code-circle',
  studyGroup: 'grp-study-hall',
  makersGroup: 'grp-makers',
  cinemaGroup: 'grp-old-cinema',
  /** Its description is only spaces. */
  quietReadersGroup: 'grp-quiet-readers',
  /** Its name starts with an emoji. */
  sketchGroup: 'grp-sketch-club',
  /** Disabled by its owner. */
  roadTripsGroup: 'grp-road-trips',
  newsChannel: '9d4c2e80-1b3a-4e5f-8c70-000000000301',
  /** The demo member's own channel. */
  studioChannel: '9d4c2e80-1b3a-4e5f-8c70-000000000302',
  /** Someone else's channel the demo member was given the right to publish in. */
  designChannel: '9d4c2e80-1b3a-4e5f-8c70-000000000303',
  /** A channel the demo member follows and may no longer publish in. */
  archiveChannel: '9d4c2e80-1b3a-4e5f-8c70-000000000304',
};
