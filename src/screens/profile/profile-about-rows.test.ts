/*
 * Checks the about card's contents by running the row builders against a real
 * ProfileScreenController, so the visibility decisions come from the page's own rules and not from
 * stubs. A viewer is built first, its privacy map adjusted, and its answers are then fed into
 * aboutCardContent; the groups that come back are flattened to label=value strings for comparison.
 * One test calls buildAboutRows directly to check the link fields that this flattening drops.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { aboutCardContent, buildAboutRows } from './profile-about-rows';
import { ProfileScreenController } from './profile-screen-controller';

/**
 * Mixes usable values with ones that must be cleaned or dropped: the city has spaces around it,
 * the phone is a number, the TikTok address is blank and the Instagram one holds no name.
 */
const FULL: JsonObject = {
  user_id: 'u-7',
  country: 'Jordan',
  city: ' Amman ',
  gender: 'female',
  job_title: 'Designer',
  workplace: 'Acme',
  marital_status: 'married',
  date_of_birth: '1994-05-02',
  website: 'layla.example',
  contact_email: 'layla@example.test',
  phone_number: 962700,
  facebook_url: 'https://www.facebook.com/profile.php?id=123',
  youtube_url: 'https://youtube.com/@chan',
  tiktok_url: '   ',
  instagram_url: '@',
  linkedin_url: 'https://www.linkedin.com/in/',
};

/** The page's own visibility rules, for a viewer who follows or not. */
function viewer(o: { own?: boolean; privacy?: Record<string, string> } = {}) {
  // A null id makes this the own page, while 'u-7' differs from the signed-in 'me'. The
  // collaborators are empty objects, so a rule that called one of their methods would throw.
  const c = new ProfileScreenController(o.own ? null : 'u-7', {
    client: { currentUserId: 'me' },
    navigator: {} as never,
    texts: () => ({ tr: (k) => k, languageCode: 'en' }),
    showMessage: () => {},
    profiles: {} as never,
    follows: {} as never,
    chats: {} as never,
    posts: {} as never,
    accounts: {} as never,
    cache: {} as never,
    preferences: {} as never,
    followStates: {} as never,
  });
  c.checkUser();
  // Laid over the controller's map after checkUser, so keys a test leaves out keep the value
  // already there.
  c.privacyVisibility = { ...c.privacyVisibility, ...(o.privacy ?? {}) } as never;
  return c;
}

function content(profile: JsonObject, c = viewer(), hasExtraLinks = false) {
  return aboutCardContent({
    profile,
    hasExtraLinks,
    isOwnProfile: c.isOwnProfile,
    canSeeDetails: c.canViewerSeeDetails(),
    canSeeField: (key) => c.canViewerSeeField(key),
    // Angle brackets mark text that went through translation, which tells <profile_city> from a
    // fixed label such as Email.
    tr: (key) => `<${key}>`,
  });
}

const shown = (profile: JsonObject, c = viewer(), hasExtraLinks = false) => {
  const body = content(profile, c, hasExtraLinks).body;
  return body.kind === 'groups'
    ? body.groups.map((g) => [g.title, g.rows.map((r) => `${r.label}=${r.value}`)])
    : body.kind;
};

describe('the about card', () => {
  it('the own page shows every non-blank row whatever the privacy says, and the user id', () => {
    const own = viewer({ own: true, privacy: { profile_details_visibility: 'private' } });
    // With every key set to private, a row can appear here only because the page is the viewer's
    // own.
    const every = Object.fromEntries(Object.keys(own.privacyVisibility).map((k) => [k, 'private']));
    own.privacyVisibility = every as never;
    expect(content(FULL, own).userId).toBe('u-7');
    expect(shown(FULL, own)).toEqual([
      [
        'الهوية',
        [
          '<profile_country>=Jordan',
          '<profile_city>=Amman',
          '<profile_gender>=<profile_gender_female>',
          '<profile_job_title>=Designer',
          '<profile_workplace>=Acme',
          '<profile_marital_status>=<profile_marital_married>',
          '<profile_birth_date>=1994-05-02',
        ],
      ],
      ['التواصل', ['<profile_website>=layla.example', 'Email=layla@example.test', 'Phone=962700']],
      ['الاجتماعي', ['Facebook=123', 'YouTube=chan', 'LinkedIn=linkedin']],
    ]);
  });

  it('private details: the private subtitle, only the lock notice, no user id row', () => {
    const c = content(FULL, viewer({ privacy: { profile_details_visibility: 'private' } }));
    expect(c).toEqual({
      subtitleKey: 'profile_details_private',
      userId: null,
      body: { kind: 'hidden' },
    });
  });

  it('each row follows its own key; extra links take the website row away', () => {
    const c = viewer({
      privacy: { contact_email_visibility: 'public', phone_number_visibility: 'private' },
    });
    const groups = shown(FULL, c, true) as [string, string[]][];
    expect(groups.find(([title]) => title === 'التواصل')).toEqual([
      'التواصل',
      ['Email=layla@example.test'],
    ]);
    expect(content(FULL, c).subtitleKey).toBe('profile_additional_details');
  });

  it('social rows open the trimmed stored address in the network colour', () => {
    // No identity or contact fields are given, so those groups are left out and social comes
    // first.
    const [social] = buildAboutRows({
      profile: { snapchat_url: '  snapchat.com/add/sam ' },
      hasExtraLinks: false,
      canSeeField: () => true,
      tr: (k) => k,
    });
    expect(social?.rows[0]).toMatchObject({
      label: 'Snapchat',
      value: 'sam',
      isLink: true,
      opens: 'snapchat.com/add/sam',
      accentColor: '#FFD400',
    });
  });

  // A lone @ leaves no name to show, so it gives no row; capitalised choices miss the text keys
  // and pass through as stored.
  it.each([
    [{}, 'none'],
    [{ country: '  ', tiktok_url: '@' }, 'none'],
    [
      { gender: 'Male', marital_status: 'Single' },
      [['الهوية', ['<profile_gender>=Male', '<profile_marital_status>=Single']]],
    ],
  ])('%j shows %j', (profile, expected) => {
    expect(shown(profile)).toEqual(expected);
  });
});
