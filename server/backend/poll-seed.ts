/*
 * Adds seven old posts to a store's posts tables: five with polls and two with picked mentions.
 * seedPollsAndMentions walks the two seed lists, finds each author by username, and writes the
 * post, then its poll into storedPolls or its mentions through addMentions. Ids are computed from
 * the small number n, so posts, options and votes can refer to one another without lookups. Posts
 * are pushed with no check for earlier ones, so it must run once per set of tables.
 */
import { storedPolls, type StoredPoll } from './poll-tables';
import { addMentions } from './post-mentions-table';
import type { PostsTables, StoredPost } from './posts-tables';
import type { StandInStore } from './store';

const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a46-${String(n).padStart(12, '0')}`;
/**
 * Post 3, option 1 gives 31. A post can have at most ten options: option 10 of post 3 would give
 * 40, which is option 0 of post 4.
 */
const optionId = (post: number, n: number) =>
  `6f3c8b20-5d2e-4a1f-8b46-${String(post * 10 + n).padStart(12, '0')}`;

/** Seeded posts with polls and with picked mentions, by fixed ids that tests name. */
export const POLL_SEED_POST_IDS = {
  noVotes: id(1),
  threeEven: id(2),
  oneAndSeven: id(3),
  missingOrder: id(4),
  expired: id(5),
  fiveMentions: id(6),
  fourMentions: id(7),
};

interface PollSeed {
  /**
   * Source of the post and option ids, so it must be unique across POLLS and MENTIONS together.
   */
  n: number;
  username: string;
  minutesAgo: number;
  content: string;
  question: string;
  /**
   * An option's place in this list makes its id, while order is stored separately and may be
   * absent.
   */
  options: Array<{ text: string; order?: number; voters: string[] }>;
  /**
   * Counted from the seeding time: -60 is a poll that ended an hour earlier, and absent means no
   * end.
   */
  expiresInMinutes?: number;
}

/**
 * voters('voter-d', 7) gives voter-d-1 to voter-d-7. Names must differ within a poll, because
 * votes are keyed by voter.
 */
const voters = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}`);

// Older than every other seeded post, so the feeds they would otherwise reorder stay as they were.
const POLLS: PollSeed[] = [
  {
    n: 1,
    username: 'omar',
    minutesAgo: 9300,
    content: 'Quick question for the photographers here.',
    question: 'Best light for portraits?',
    options: [
      { text: 'Golden hour', order: 0, voters: [] },
      { text: 'Overcast noon', order: 1, voters: [] },
    ],
    expiresInMinutes: 60 * 24 * 30,
  },
  {
    n: 2,
    username: 'sara',
    minutesAgo: 9400,
    content: 'أيّ مسار نجرّب في سباق الأسبوع القادم؟',
    question: 'المسار المفضّل',
    options: [
      { text: 'الكورنيش', order: 0, voters: ['voter-a'] },
      { text: 'الحديقة', order: 1, voters: ['voter-b'] },
      { text: 'الجبل', order: 2, voters: ['voter-c'] },
    ],
  },
  {
    n: 3,
    username: 'omar',
    minutesAgo: 9500,
    content: 'Film or digital for the harbour series?',
    question: 'Film or digital?',
    options: [
      { text: 'Film', order: 0, voters: ['voter-f'] },
      { text: 'Digital', order: 1, voters: voters('voter-d', 7) },
    ],
  },
  {
    n: 4,
    username: 'sara',
    minutesAgo: 9600,
    content: 'Qual livro lemos no próximo mês?',
    question: 'Próximo livro do clube',
    // Sent in this order: the one without an order sorts first.
    options: [
      { text: 'Os Maias', order: 1, voters: [] },
      { text: 'Ensaio sobre a Cegueira', voters: [] },
    ],
  },
  {
    n: 5,
    username: 'omar',
    minutesAgo: 9700,
    content: 'This vote is closed — thanks to everyone who answered.',
    question: 'Next photo walk?',
    options: [
      { text: 'Old town', order: 0, voters: ['voter-g', 'voter-h'] },
      { text: 'The port', order: 1, voters: ['voter-i'] },
    ],
    expiresInMinutes: -60,
  },
];

const MENTIONS = [
  {
    n: 6,
    username: 'layla',
    minutesAgo: 9800,
    content: 'شكرًا لكل من ساعد في ورشة التصميم هذا الأسبوع 🙏',
    mentioned: ['omar', 'sara', 'quorvel', 'nadia', 'john.doe'],
  },
  {
    n: 7,
    username: 'omar',
    minutesAgo: 9900,
    content: 'The crew from Saturday’s walk.',
    mentioned: ['layla', 'sara', 'quorvel', 'john.doe'],
  },
];

/** Adds the poll and mention posts to freshly seeded posts tables. */
export function seedPollsAndMentions(store: StandInStore, tables: PostsTables, now: Date): void {
  // One now serves the whole run, so the gaps between posts are exact.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const post = (n: number, userId: string, content: string, minutes: number): StoredPost => ({
    id: id(n),
    userId,
    content,
    privacy: 'public',
    category: null,
    channelId: null,
    mediaType: 'none',
    allowComments: true,
    createdAt: ago(minutes),
  });
  for (const seed of POLLS) {
    const author = store.memberByUsername(seed.username);
    // Without the author in the store, the post and its poll are both skipped.
    if (!author) continue;
    tables.posts.push({
      ...post(seed.n, author.id, seed.content, seed.minutesAgo),
      details: { has_poll: true },
    });
    // Options and votes both build their ids from the option's index, which is what makes a vote
    // point at its option.
    const poll: StoredPoll = {
      id: `poll-${seed.n}`,
      postId: id(seed.n),
      question: seed.question,
      expiresAt:
        seed.expiresInMinutes === undefined
          ? null
          : new Date(now.getTime() + seed.expiresInMinutes * 60_000).toISOString(),
      options: seed.options.map((o, i) => ({
        id: optionId(seed.n, i),
        text: o.text,
        orderIndex: o.order,
      })),
      votes: new Map(
        seed.options.flatMap((o, i) => o.voters.map((v) => [v, optionId(seed.n, i)] as const)),
      ),
    };
    // Stored by post id, so pollOfPost finds it at once; the post's details carry has_poll but no
    // poll to build one from.
    storedPolls(store).set(poll.postId, poll);
  }
  for (const seed of MENTIONS) {
    const author = store.memberByUsername(seed.username);
    if (!author) continue;
    tables.posts.push(post(seed.n, author.id, seed.content, seed.minutesAgo));
    // An unknown username yields an empty list, which flatMap drops, so ids holds just the members
    // that were found.
    const ids = seed.mentioned.flatMap((name) => store.memberByUsername(name)?.id ?? []);
    addMentions(store, id(seed.n), ids);
  }
}
