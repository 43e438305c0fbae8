/*
 * Answers text search over posts and hashtags and a ranking of the most used tags, with or without
 * a session. Every request computes its result anew: posts are filtered by what the viewer may
 * list, and tags are tallied from such posts on top of fixed starting counts. A route may then
 * append a malformed sample row after the sorted ones, and it applies the limit last.
 */
import { Hono, type Context } from 'hono';
import { decimalQuery } from '../request-rules';
import { feedRow } from './feed-row';
import type { BackendEnv } from './http';
import { listsPost } from './post-visibility';
import { whole } from './posts-feed-routes';
import { bearerMember } from './posts-routes';
import { postsTables, type StoredPost } from './posts-tables';
import { DEMO_PASSWORD } from './seed';
import type { StandInStore } from './store';

const MAX_LIMIT = 100;

/** Tags used beyond the seeded posts, as the network's counts would show them. */
export const seededHashtags = [
  { id: 'tag-travel', tag: 'travel', count: 2_500_000 },
  { id: 'tag-photo', tag: 'تصوير', count: 15_300 },
  { id: 'tag-morning', tag: 'صباح', count: 1000 },
  { id: 'tag-coffee', tag: 'coffee', count: 999 },
  { id: 'tag-road-trip', tag: 'road_trip', count: 12 },
  { id: 'tag-books', tag: 'كتب', count: 4 },
];

/** Rows as an older server wrote them, which the client cannot read. */
const UNREADABLE_TAG = { id: 'tag-unreadable', tag: 'legacy_count', posts_count: '12' };
const UNREADABLE_POST = {
  user_id: 'nobody',
  content: 'Travel notes from an old row without its id',
};

/**
 * Letters, numbers and underscores of any script form a tag; anything else ends it, so
 * '#road-trip' gives 'road'.
 */
const TAG_IN_TEXT = /#([\p{L}\p{N}_]+)/gu;
const SEEDED_AT = '2025-06-01T09:00:00.000Z';

/** A member of the search seed who gave no gender. */
export const NO_GENDER_MEMBER_ID = '5e0b7d21-8a3c-4f6e-b1d2-0c9a7e5f0101';

function seedSearchPeople(store: StandInStore): void {
  // Keeps a second build of the routes on the same store from adding the member twice.
  if (store.members.has(NO_GENDER_MEMBER_ID)) return;
  const member = store.addSeedMember({
    id: NO_GENDER_MEMBER_ID,
    email: 'rami@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'rami.n',
    fullName: 'Rami Nasser',
    gender: 'male',
    bio: '',
    isVerified: false,
  });
  member.gender = '';
}

/**
 * Lowers only the text, so q has to arrive lowered. An empty q matches everything.
 */
const contains = (text: string, q: string) => text.toLocaleLowerCase().includes(q);

/** Each tag a reader can see: the network's count plus the visible posts holding it. */
function visibleHashtags(store: StandInStore, viewerId: string | null) {
  const tags = new Map<string, { id: string; tag: string; count: number; createdAt: string }>();
  for (const seeded of seededHashtags) {
    // Keyed by the lowered tag, so '#Travel' in a post adds to the seeded row instead of opening a
    // second one.
    tags.set(seeded.tag.toLocaleLowerCase(), {
      id: seeded.id,
      tag: seeded.tag,
      count: seeded.count,
      createdAt: SEEDED_AT,
    });
  }
  for (const post of postsTables(store).posts) {
    if (!listsPost(store, post, viewerId)) continue;
    // Tags already counted for this post, so one that writes '#travel #Travel' adds one, not two.
    const held = new Set<string>();
    for (const [, tag] of post.content.matchAll(TAG_IN_TEXT)) {
      const key = tag.toLocaleLowerCase();
      if (held.has(key)) continue;
      held.add(key);
      const known = tags.get(key);
      // A tag first met in a post takes that post's spelling and date; later spellings only raise
      // the count.
      if (known) known.count += 1;
      else tags.set(key, { id: `tag-${key}`, tag, count: 1, createdAt: post.createdAt });
    }
  }
  return [...tags.values()]
    .sort((a, b) => b.count - a.count || a.tag.localeCompare(b.tag))
    .map((t) => ({ id: t.id, tag: t.tag, posts_count: t.count, created_at: t.createdAt }));
}

/**
 * Search of posts and hashtags and the trending hashtags, open without a
 * session; a signed-in reader finds nothing of a member on the other side of a block.
 */
export function searchRoutes(store: StandInStore) {
  seedSearchPeople(store);
  const app = new Hono<BackendEnv>();
  // Holds the limit within 0 to 100: 500 becomes 100, and 0 gives an empty list.
  const limitOf = (c: Context, fallback: number) =>
    Math.min(Math.max(whole(decimalQuery(c, 'limit'), fallback), 0), MAX_LIMIT);
  const qOf = (c: Context) => (c.req.query('q') ?? '').trim().toLocaleLowerCase();

  app.get('/search/posts', (c) => {
    const viewerId = bearerMember(store, c);
    const q = qOf(c);
    const found = postsTables(store)
      .posts.filter((p: StoredPost) => listsPost(store, p, viewerId) && contains(p.content, q))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const origin = new URL(c.req.url).origin;
    const rows: unknown[] = found.map((p) =>
      feedRow(store, postsTables(store), p, viewerId, origin),
    );
    // Added after the sort, as it has no date to sort by. It stands last and is cut off when the
    // posts already fill the limit.
    if (contains(UNREADABLE_POST.content, q)) rows.push(UNREADABLE_POST);
    return c.json(rows.slice(0, limitOf(c, 25)));
  });

  app.get('/search/hashtags', (c) => {
    // Tags are stored without '#', so '#road' is searched as 'road' and finds road_trip.
    const q = qOf(c).replaceAll('#', '');
    const rows: unknown[] = visibleHashtags(store, bearerMember(store, c)).filter((t) =>
      contains(t.tag, q),
    );
    if (contains(UNREADABLE_TAG.tag, q)) rows.push(UNREADABLE_TAG);
    return c.json(rows.slice(0, limitOf(c, 25)));
  });

  app.get('/search/hashtags/trending', (c) => {
    const rows: unknown[] = visibleHashtags(store, bearerMember(store, c));
    // Its posts_count is text, so it is kept out of the sort by count and joins at the end.
    rows.push(UNREADABLE_TAG);
    return c.json(rows.slice(0, limitOf(c, 50)));
  });

  return app;
}
