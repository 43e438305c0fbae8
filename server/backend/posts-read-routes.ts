/*
 * Answers read-only lists: a member's own posts, trending, hashtag, repost counts and mentions.
 * The list routes filter and sort the stored posts, then pass them to one shared page helper that
 * cuts and builds the rows; the routes about one post look it up through findVisiblePost first.
 * Nothing here changes the tables.
 */
import { decimalQuery } from '../request-rules';
import { Hono, type Context } from 'hono';
import { feedRow } from './feed-row';
import { fail, requireMember, type BackendEnv } from './http';
import { findVisiblePost, listsPost } from './post-visibility';
import { whole } from './posts-feed-routes';
import { bearerMember } from './posts-routes';
import { storedMentions } from './post-mentions-table';
import { postsTables, type StoredPost } from './posts-tables';
import { repostsTable } from './repost-tables';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';

const MAX_PAGE = 100;
/**
 * Milliseconds in a day.
 */
const DAY_MS = 86_400_000;

/**
 * The ISO times compare as text.
 */
const newestFirst = (a: StoredPost, b: StoredPost) => b.createdAt.localeCompare(a.createdAt);

/** "#Travel" in a text, not followed by more of a tag. */
function holdsTag(content: string, tag: string): boolean {
  // Both sides are lowered, so case does not matter.
  const lower = content.toLocaleLowerCase();
  const wanted = `#${tag.toLocaleLowerCase()}`;
  let at = lower.indexOf(wanted);
  // In "#traveling #travel" the search for "travel" first hits at 0, where the next character is
  // "i", then at 11, where the text ends, and that one counts.
  while (at !== -1) {
    const next = lower.charAt(at + wanted.length);
    if (!/[\p{L}\p{N}_]/u.test(next)) return true;
    at = lower.indexOf(wanted, at + 1);
  }
  return false;
}

/** The usernames a text mentions with "@", in order, each once. */
function mentionedUsernames(content: string): string[] {
  return [...new Set([...content.matchAll(/@([\p{L}\p{N}_.]+)/gu)].map((m) => m[1].toLowerCase()))];
}

/** Lists of posts besides the feed: the member's own, trending, by hashtag; counts and mentions. */
export function postsReadRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => postsTables(store);
  const page = (c: Context, posts: StoredPost[], viewerId: string | null, fallback = 20) => {
    const limit = Math.min(whole(decimalQuery(c, 'limit'), fallback), MAX_PAGE);
    const offset = whole(decimalQuery(c, 'offset'), 0);
    const origin = new URL(c.req.url).origin;
    return c.json(
      posts.slice(offset, offset + limit).map((p) => feedRow(store, tables(), p, viewerId, origin)),
    );
  };

  // These come before "/posts/:id", which would take "me" or "trending" for an id.
  app.get('/posts/me/profile', member, (c) => {
    const memberId = c.get('memberId');
    const own = tables()
      .posts.filter((p) => p.userId === memberId && listsPost(store, p, memberId))
      .sort(newestFirst);
    return page(c, own, memberId);
  });

  app.get('/posts/trending', (c) => {
    const viewerId = bearerMember(store, c);
    const days = whole(decimalQuery(c, 'days'), 7);
    // With days at 7, posts from the last 168 hours qualify.
    const since = new Date(Date.now() - days * DAY_MS).toISOString();
    const reactions = (p: StoredPost) => tables().reactions.get(p.id)?.size ?? 0;
    // Most reactions first, whatever their type; equal counts give 0, which is falsy, so the newer
    // post goes ahead.
    const found = tables()
      .posts.filter((p) => listsPost(store, p, viewerId) && p.createdAt >= since)
      .sort((a, b) => reactions(b) - reactions(a) || newestFirst(a, b));
    return page(c, found, viewerId);
  });

  app.get('/posts/hashtag/:tag', (c) => {
    const viewerId = bearerMember(store, c);
    const tag = c.req.param('tag').trim();
    // An empty tag would search for a bare "#".
    if (tag === '') return c.json([]);
    const found = tables()
      .posts.filter((p) => listsPost(store, p, viewerId) && holdsTag(p.content, tag))
      .sort(newestFirst);
    return page(c, found, viewerId);
  });

  const visiblePost = (c: Context) =>
    findVisiblePost(store, c.req.param('id') ?? '', bearerMember(store, c));

  app.get('/posts/:id/reposts/count', (c) => {
    const post = visiblePost(c);
    if (!post) return fail(c, 404, 'post_not_found');
    // Counts rows of the reposts table, so it stays right only while sharing and unsharing keep
    // that table in step.
    return c.json({ count: repostsTable(store).filter((r) => r.postId === post.id).length });
  });

  app.get('/posts/:id/mentions', (c) => {
    const post = visiblePost(c);
    if (!post) return fail(c, 404, 'post_not_found');
    const limit = Math.min(whole(decimalQuery(c, 'limit'), 20), MAX_PAGE);
    // Picked mentions first, then names written in the text, each member once.
    const picked = storedMentions(store).get(post.id) ?? [];
    // flatMap drops names that belong to no member, as an empty array adds nothing.
    const written = mentionedUsernames(post.content).flatMap(
      (name) => store.memberByUsername(name)?.id ?? [],
    );
    // The set spans both sources, so a member picked and also written keeps the earlier, picked
    // place. Ids without a member are dropped before the limit applies.
    const members = [...new Set([...picked, ...written])].flatMap((memberId) => {
      const found = store.members.get(memberId);
      return found ? [memberSummary(found)] : [];
    });
    return c.json(members.slice(0, limit));
  });

  return app;
}
