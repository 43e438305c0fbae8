/*
 * Builds the groups, memberships and rules a store starts with and returns them as one GroupTables
 * value. The nameless accounts go into the store first. A literal list then pairs each group with
 * its members, and one loop turns every pair into a complete group record and its membership rows.
 * Owners and user names are looked up in the store, so the named accounts have to be there before
 * the call. All times in the tables count back from one clock reading, so the distances between
 * them stay the same whenever the seed runs.
 */
import { seedMediaPath } from '../media/index';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import {
  GROUP_FLAGS,
  type GroupTables,
  type StoredGroup,
  type StoredMembership,
  type StoredRule,
} from './group-tables';
import { randomBytes } from 'node:crypto';
import type { Member, StandInStore } from './store';

/**
 * A day is taken as a fixed 24 × 60 × 60 × 1,000 ms, so a change to summer time does not shift the
 * seeded times.
 */
const DAY_MS = 86_400_000;

/** A join request whose member has no profile the stand-in can name. */
export const UNNAMED_REQUESTER_ID = '5e0b7a31-9c42-4d1f-a8e6-0f3b2c9d7e11';

/**
 * Two members of the demo member's owned group whose names are not whole: a
 * blank full name and an empty user name. Nobody signs in as them, so they
 * get no password hash, and they are written once per store.
 */
const NAMELESS_MEMBERS = [
  { id: '5e0b7a31-9c42-4d1f-a8e6-0f3b2c9d7e12', username: 'blank.name', fullName: '   ' },
  { id: '5e0b7a31-9c42-4d1f-a8e6-0f3b2c9d7e13', username: '', fullName: 'Yusuf Amin' },
];

/**
 * Writes straight into the store's member map and returns nothing. The ids are fixed, so the
 * membership rows can refer to these accounts without a user name lookup, which a blank name could
 * not serve.
 */
function seedNamelessMembers(store: StandInStore): void {
  for (const { id, username, fullName } of NAMELESS_MEMBERS) {
    // Seeding the same store again keeps the record it has; replacing it would undo changes made
    // since and draw new random bytes.
    if (store.members.has(id)) continue;
    // Salt and hash are unrelated random bytes that fill the required fields without being derived
    // from a password. Date.UTC counts months from zero, so month 2 is March.
    const member: Member = {
      id,
      email: `${id}@quorvel.test`,
      passwordSalt: randomBytes(16),
      passwordHash: randomBytes(32),
      username,
      fullName,
      gender: 'male',
      bio: '',
      avatarUrl: null,
      isVerified: false,
      createdAt: new Date(Date.UTC(2025, 2, 1)).toISOString(),
      twoFactorCode: null,
      socialTokens: {},
      emailVerified: true,
      referredBy: null,
      deactivatedAt: null,
      deletionScheduledAt: null,
      passwordCheckedAt: null,
    };
    // The map key has to equal the member's own id, because the bearer check and the membership
    // rows both reach a member by id.
    store.members.set(id, member);
  }
}

/**
 * An entry must state id, name, category and owner; every other group field may be left out and is
 * filled by the loop in seedGroupTables. The flags are omitted and added again because Partial is
 * shallow: it would make the flags optional as a whole, yet still demand all eight keys once they
 * are given.
 */
type SeedGroup = Partial<Omit<StoredGroup, 'flags'>> &
  Pick<StoredGroup, 'id' | 'name' | 'category' | 'ownerId'> & {
    /**
     * Names only what differs from GROUP_FLAGS: { discoverable: false } leaves the other seven at
     * their defaults.
     */
    flags?: Partial<StoredGroup['flags']>;
    daysAgo: number;
  };

/**
 * Who is in which group, as [username or member id, role, status]; the owner's
 * row is added for them.
 */
type SeedMembers = Array<[string, 'admin' | 'member', 'approved' | 'pending']>;

/**
 * Groups in English and Arabic, every category and a category the client does
 * not know, public and private, with and without images; the demo member owns
 * one, is approved in two and waits in one.
 */
export function seedGroupTables(store: StandInStore): GroupTables {
  // The rows built below point at these accounts by id, so the store has to hold them before
  // anyone resolves a row to its member.
  seedNamelessMembers(store);
  // A name the store does not know gives an empty id instead of an error, so a misspelt name in
  // the list goes unnoticed here and ends up as an empty owner or user id.
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  // Read once, so that equal ages give equal times: a group's createdAt and its owner's joinedAt
  // are the very same string.
  const now = Date.now();
  // Fractions of a day work too: ago(119.5) lies twelve hours after ago(120).
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();

  // Order counts inside each member list, since a row's position sets its id and join time. The
  // sizes follow from the rows: the designers group has seven approved members, its owner
  // included, and three waiting. The sketch club's base of 999,999 plus its owner's row makes
  // exactly 1,000,000.
  const seeds: Array<[SeedGroup, SeedMembers]> = [
    [
      {
        id: IDS.photographyGroup,
        name: 'مصورو الشوارع',
        username: 'street_photographers',
        description: 'صور المدينة كما هي، كل جمعة.',
        category: 'other',
        ownerId: id('omar'),
        avatarUrl: seedMediaPath('harbour.webp'),
        coverUrl: seedMediaPath('dunes.jpg'),
        daysAgo: 120,
      },
      [
        ['layla', 'member', 'approved'],
        ['nadia', 'member', 'approved'],
      ],
    ],
    [
      {
        id: IDS.runnersGroup,
        name: 'عدّاؤو الكورنيش',
        username: 'corniche_runners',
        description: 'ركض جماعي على الكورنيش صباح كل جمعة.',
        category: 'sports',
        ownerId: id('sara'),
        baseMemberCount: 1_240,
        daysAgo: 300,
      },
      [
        ['layla', 'member', 'approved'],
        ['john.doe', 'admin', 'approved'],
        ['night_owl', 'member', 'approved'],
      ],
    ],
    [
      {
        id: IDS.designersGroup,
        name: 'مصممو الواجهات',
        username: 'ui_designers',
        description: 'نقد بنّاء لتصاميم الواجهات وتبادل الموارد.',
        category: 'technology',
        type: 'private',
        ownerId: id('layla'),
        avatarUrl: seedMediaPath('garden.png'),
        coverUrl: seedMediaPath('harbour.webp'),
        usernameChangedAt: ago(30),
        flags: { join_approval_required: true, allow_sharing_outside: false },
        daysAgo: 60,
      },
      [
        ['omar', 'admin', 'approved'],
        ['nadia', 'member', 'pending'],
        ['john.doe', 'member', 'pending'],
        [UNNAMED_REQUESTER_ID, 'member', 'pending'],
        ['quorvel', 'member', 'approved'],
        ['rami.k', 'member', 'approved'],
        ['hana.q', 'member', 'approved'],
        [NAMELESS_MEMBERS[0]!.id, 'member', 'approved'],
        [NAMELESS_MEMBERS[1]!.id, 'member', 'approved'],
      ],
    ],
    [
      {
        id: IDS.jeddahWalksGroup,
        name: 'مشّاءو جدة',
        username: 'jeddah_walks',
        description: 'جولات مشي في جدة التاريخية.',
        category: 'other',
        ownerId: id('quorvel'),
        coverUrl: seedMediaPath('garden.png'),
        countAsRows: true,
        daysAgo: 200,
      },
      [['omar', 'member', 'approved']],
    ],
    [
      {
        id: IDS.nightRunnersGroup,
        name: 'Riyadh Night Runners',
        username: 'riyadh_night_runners',
        description: 'Evening runs once the heat breaks.',
        category: 'sports',
        type: 'private',
        ownerId: id('sara'),
        daysAgo: 90,
      },
      [['layla', 'member', 'pending']],
    ],
    [
      {
        id: IDS.clinicGroup,
        name: 'Clinic Notes',
        username: 'clinic_notes',
        description: 'Case discussions for practising doctors. Requests are checked.',
        category: 'medicine',
        ownerId: id('sara'),
        flags: { join_approval_required: true, post_approval_required: true },
        daysAgo: 45,
      },
      [],
    ],
    [
      {
        id: IDS.nightPhotosGroup,
        name: 'نادي التصوير الليلي',
        username: 'night_photo_club',
        description: 'لقطات الليل في المدينة، ونصائح الإضاءة والتعريض.',
        category: 'entertainment',
        ownerId: id('omar'),
        avatarUrl: seedMediaPath('portrait.jpg'),
        coverUrl: seedMediaPath('dunes.jpg'),
        daysAgo: 75,
      },
      [
        ['sara', 'member', 'approved'],
        ['nadia', 'member', 'approved'],
        ['john.doe', 'member', 'approved'],
      ],
    ],
    [
      {
        id: IDS.codeGroup,
        name: 'حلقة البرمجة',
        username: 'code_circle',
        description: 'أسئلة وأجوبة في TypeScript وRust.',
        category: 'programming',
        ownerId: id('omar'),
        avatarUrl: seedMediaPath('portrait.jpg'),
        coverUrl: seedMediaPath('harbour.webp'),
        daysAgo: 30,
      },
      [['sara', 'member', 'approved']],
    ],
    [
      {
        id: IDS.studyGroup,
        name: 'قاعة المذاكرة',
        username: 'study_hall',
        description: null,
        category: 'education',
        ownerId: id('quorvel'),
        daysAgo: 20,
      },
      [],
    ],
    [
      {
        id: IDS.makersGroup,
        name: 'Small Business Makers',
        username: 'small_makers',
        description: 'Shop owners helping shop owners.',
        category: 'business',
        ownerId: id('john.doe'),
        daysAgo: 15,
      },
      [['omar', 'member', 'approved']],
    ],
    [
      {
        id: IDS.cinemaGroup,
        name: 'سينما زمان',
        username: 'old_cinema',
        description: 'أفلام الأبيض والأسود ونقاشها.',
        category: 'entertainment',
        ownerId: id('omar'),
        flags: { discoverable: false },
        daysAgo: 10,
      },
      [],
    ],
    [
      {
        id: IDS.quietReadersGroup,
        name: 'قرّاء الهدوء',
        username: 'quiet_readers',
        description: '   ',
        category: 'education',
        ownerId: id('sara'),
        daysAgo: 8,
      },
      [['omar', 'member', 'approved']],
    ],
    [
      {
        id: IDS.sketchGroup,
        name: '🎨 Sketch Club',
        username: 'sketch_club',
        description: 'A sketch a day, shared every evening.',
        category: 'entertainment',
        ownerId: id('omar'),
        baseMemberCount: 999_999,
        daysAgo: 5,
      },
      [],
    ],
    [
      {
        id: IDS.roadTripsGroup,
        name: 'Road Trips',
        username: 'road_trips',
        description: 'Routes, stops and fuel prices.',
        category: 'travel',
        ownerId: id('sara'),
        isDisabled: true,
        disabledAt: ago(2),
        daysAgo: 400,
      },
      [['omar', 'member', 'approved']],
    ],
  ];

  // Maps the list entries that are ids already to themselves, so the loop passes them through.
  // Without this they would be looked up as user names and come back empty.
  const memberIds = new Map<string, string>([
    [UNNAMED_REQUESTER_ID, UNNAMED_REQUESTER_ID],
    ...NAMELESS_MEMBERS.map((m) => [m.id, m.id] as [string, string]),
  ]);
  const groups: StoredGroup[] = [];
  const memberships: StoredMembership[] = [];
  for (const [seed, members] of seeds) {
    // daysAgo is no field of a stored group and the flags still need merging, so both are kept out
    // of the fields spread into the record.
    const { daysAgo, flags, ...fields } = seed;
    const createdAt = ago(daysAgo);
    // Defaults come first, so a field the seed states wins, even when it is null. One given as
    // undefined would also overwrite its default, so leave such a field out. The flags are merged
    // into a new object for each group; sharing GROUP_FLAGS itself would let an edit of one group
    // change them all.
    groups.push({
      username: null,
      description: null,
      coverUrl: null,
      avatarUrl: null,
      type: 'public',
      isDisabled: false,
      disabledAt: null,
      baseMemberCount: 0,
      createdAt,
      updatedAt: createdAt,
      ...fields,
      flags: { ...GROUP_FLAGS, ...flags },
    });
    // The empty name stands for the owner. The row is needed for the count, because memberCountOf
    // adds up approved rows and does not look at ownerId.
    const rows: SeedMembers = [['', 'admin', 'approved'], ...members];
    // Members join half a day apart in list order. With daysAgo 60 the owner's row, -m0, lies 60
    // days back, the next 59.5, and the ninth listed member, -m9, 55.5. Inserting someone in the
    // middle renumbers all who follow, and a long list in a young group could push join times past
    // the present.
    rows.forEach(([username, role, status], index) => {
      memberships.push({
        id: `${seed.id}-m${index}`,
        groupId: seed.id,
        userId: username === '' ? seed.ownerId : (memberIds.get(username) ?? id(username)),
        role,
        status,
        joinedAt: ago(daysAgo - index * 0.5),
      });
    });
  }

  // Each rule is younger than its group: the designers group is 60 days old and its rules 59, 58
  // and 57. A rule without further text has an empty description, as the field does not take null.
  const rules: StoredRule[] = [
    {
      id: 'rule-designers-1',
      groupId: IDS.designersGroup,
      title: 'انقد التصميم لا المصمم',
      description: 'ملاحظات محددة وقابلة للتنفيذ، بلا تجريح.',
      createdAt: ago(59),
    },
    {
      id: 'rule-designers-2',
      groupId: IDS.designersGroup,
      title: 'اذكر المصدر',
      description: 'كل مورد أو صورة تُشارك مع رابط صاحبها.',
      createdAt: ago(58),
    },
    {
      id: 'rule-designers-3',
      groupId: IDS.designersGroup,
      title: 'بالعربية أو بالإنجليزية',
      description: '',
      createdAt: ago(57),
    },
    {
      id: 'rule-runners-1',
      groupId: IDS.runnersGroup,
      title: 'الانطلاق السادسة صباحًا',
      description: 'من عند المنارة، ولا ننتظر المتأخرين.',
      createdAt: ago(290),
    },
  ];

  // The deactivated member keeps an approved row in the runners group, and the count does not
  // consult this set, so that group still answers 1,240 + 4 = 1,244.
  return { groups, memberships, rules, inactiveMemberIds: new Set([id('night_owl')]) };
}
