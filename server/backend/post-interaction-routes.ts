/*
 * Keeps each store's hide, block, mute and view tables and mounts the signed-in routes that change
 * them, along with following feed, reposts, reports and suggestions. A post route finds its post
 * through the visibility check first; a typical write then settles its refusals, calls recordWrite
 * and changes the shared tables in place, so the next request sees the result. The visibility
 * module reads the block lists kept here while these routes call its checks, so the two modules
 * import each other. That works because neither calls the other while loading, only when a request
 * or a route setup runs.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { feedRow } from './feed-row';
import { fail, requireMember, type BackendEnv } from './http';
import { blockedBetween, canSeeComment, canSeePost, listsPost } from './post-visibility';
import { whole } from './posts-feed-routes';
import { postRow } from './posts-routes';
import { postsTables, type StoredPost } from './posts-tables';
import { recordWrite } from './received-writes';
import { repostsTable } from './repost-tables';
import { seedInteractionTables } from './interaction-seed';
import { fileReportRow, reportTable } from './report-tables';
import { memberSummary, socialTables } from './social-tables';
import type { StandInStore } from './store';
import { TEXT_CAPS, tooLong, writeLimit } from './write-limits';

/** One row of a member's list (a hidden post, a blocked or muted member): its own id and when it was added. */
export interface MarkedRow {
  /**
   * Names the row itself; the target's id is the key the row is stored under.
   */
  id: string;
  /**
   * ISO text in UTC, as toISOString writes it.
   */
  at: string;
}

/** Member id → target id → its row, in the order they were added. */
export type MarkTable = Map<string, Map<string, MarkedRow>>;

/** What members did around posts besides reacting: hiding, reporting, blocking, muting. */
export interface InteractionTables {
  /**
   * Post id → number of view requests. Repeated views by one member add up, since no member is
   * stored with the count.
   */
  views: Map<string, number>;
  /** Member id → hidden post ids. */
  hidden: MarkTable;
  /** Member id → blocked member ids. */
  blocks: MarkTable;
  /** Member id → members not to be suggested. */
  mutes: MarkTable;
  /** Member id → members whose account, posts, stories or videos the member muted. */
  profileMutes: Record<ProfileMuteKind, MarkTable>;
}

/**
 * The type below and the mute routes are both derived from this list. A new kind also needs its
 * own map in interactionTables, which the Record type makes the compiler demand.
 */
export const PROFILE_MUTE_KINDS = ['account', 'posts', 'stories', 'videos'] as const;
export type ProfileMuteKind = (typeof PROFILE_MUTE_KINDS)[number];

/**
 * Weak keys tie the tables to the life of their store: two stores share nothing, and a dropped
 * store takes its tables with it.
 */
const stores = new WeakMap<StandInStore, InteractionTables>();

/**
 * Builds the tables on the first call for a store and hands back the same object afterwards, so
 * callers may change what they get and others see the change.
 */
export function interactionTables(store: StandInStore): InteractionTables {
  let found = stores.get(store);
  if (!found) {
    found = {
      views: new Map(),
      hidden: new Map(),
      blocks: new Map(),
      mutes: new Map(),
      profileMutes: { account: new Map(), posts: new Map(), stories: new Map(), videos: new Map() },
    };
    // Seeding runs inside the first-call branch, so a member who later removes a seeded row does
    // not get it back.
    for (const mark of seedInteractionTables(store, new Date())) {
      // A "stories" mark belongs to the profile mutes, one level deeper; the other marks carry the
      // name of a top-level table.
      const table = mark.table === 'stories' ? found.profileMutes.stories : found[mark.table];
      addTo(table, mark.memberId, mark.targetId, mark.at);
    }
    // Stored only once the seed rows are in, so a later caller cannot find a half-filled set.
    stores.set(store, found);
  }
  return found;
}

/** Adds the target to the member's list; one already there keeps its row. */
export const addTo = (map: MarkTable, key: string, value: string, at = new Date()) => {
  // A member's first mark gets a new map, which the last line stores; for a member who already has
  // one, that line puts the same map back.
  const rows = map.get(key) ?? new Map<string, MarkedRow>();
  // Adding a target twice leaves the first id, date and place in the order. Blocking someone on
  // Monday and again on Friday still shows Monday.
  if (!rows.has(value)) rows.set(value, { id: randomUUID(), at: at.toISOString() });
  map.set(key, rows);
};

/**
 * Loose objects let unknown fields through, so recordWrite gets the body with them still in it.
 */
const share = z.looseObject({ quote_text: z.string().optional() });
/**
 * An empty reason fails here, before the handler runs; details may be left out.
 */
const report = z.looseObject({ reason: z.string().min(1), details: z.string().optional() });
type Report = z.infer<typeof report>;
const hide = z.looseObject({ reason: z.string().optional() });
const newText = z.looseObject({ content: z.string() });

const MAX_PAGE = 100;
/**
 * Number of suggestions when the request asks for none in particular.
 */
const SUGGESTIONS = 20;

/** Shares, views, hiding, reports, deleting and editing posts, blocks, mutes and suggestions. */
export function postInteractionRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  // Looked up at each use rather than held, as with the interaction tables below.
  const tables = () => postsTables(store);
  const extra = () => interactionTables(store);
  // A post the reader may not see answers like an unknown id.
  const visible = (c: Context<BackendEnv>): StoredPost | null => {
    // Blocks, privacy, private groups and away accounts are all weighed by canSeePost; an unknown
    // id and an unseen post both end as null, and the callers turn null into a 404.
    const post = tables().posts.find((p) => p.id === c.req.param('id'));
    return post && canSeePost(store, post, c.get('memberId')) ? post : null;
  };
  // A repost is a post of the member's own that points at the original, so this looks for the
  // pointer, not for the id of the repost.
  const ownRepost = (postId: string, memberId: string) =>
    tables().posts.find((p) => p.originalPostId === postId && p.userId === memberId);

  app.get('/posts/following/feed', member, (c) => {
    const me = c.get('memberId');
    // A set keeps the author test below quick, since it runs for each stored post.
    const followed = new Set(
      socialTables(store)
        .follows.filter((f) => f.followerId === me)
        .map((f) => f.followedId),
    );
    // A limit that is not a finite number becomes 20, and larger ones stop at 100: asking for 500
    // gives at most 100 posts.
    const limit = Math.min(whole(decimalQuery(c, 'limit'), 20), MAX_PAGE);
    const offset = whole(decimalQuery(c, 'offset'), 0);
    const origin = new URL(c.req.url).origin;
    // The filter makes a new array, so sorting leaves the stored order alone. ISO times of one
    // format sort correctly as text, and swapping b and a puts the newest first.
    const posts = tables()
      .posts.filter((p) => followed.has(p.userId) && listsPost(store, p, me))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Rows are built after the cut, so only the posts of this page pay for it.
    return c.json(
      posts.slice(offset, offset + limit).map((p) => feedRow(store, tables(), p, me, origin)),
    );
  });

  app.get('/posts/:id/reposts/me', member, (c) => {
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    return c.json({ reposted: !!ownRepost(post.id, c.get('memberId')) });
  });

  app.post('/posts/:id/shares', member, valid('json', share), async (c) => {
    const me = c.get('memberId');
    const shared = visible(c);
    if (!shared) return fail(c, 404, 'post_not_found');
    // A repost of a repost shares the original.
    const original = shared.originalPostId
      ? tables().posts.find((p) => p.id === shared.originalPostId)
      : shared;
    // Seeing the repost does not mean seeing the original, whose author may have blocked the
    // reader, so the original is checked on its own.
    const post = original && canSeePost(store, original, me) ? original : null;
    if (!post) return fail(c, 404, 'post_not_found');
    // From here on the original counts, so a member who shares someone's repost of their own post
    // is refused too.
    if (post.userId === me) return fail(c, 400, 'cannot_repost_own');
    if (ownRepost(post.id, me)) return fail(c, 409, 'already_reposted');
    const body = c.req.valid('json');
    // The length check comes before recordWrite, so a refused quote is neither recorded nor
    // stored.
    const long = tooLong(c, body.quote_text, TEXT_CAPS.postText);
    if (long) return long;
    recordWrite(store, c, body);
    const createdAt = new Date().toISOString();
    // A repost is a full public post of the sharing member. Its content is the quote, or empty for
    // a plain repost, and originalPostId is what marks it as a repost.
    const repost: StoredPost = {
      id: randomUUID(),
      userId: me,
      content: body.quote_text ?? '',
      privacy: 'public',
      category: null,
      channelId: null,
      mediaType: 'none',
      allowComments: true,
      createdAt,
      originalPostId: post.id,
    };
    // New posts go to the front of the shared array.
    tables().posts.unshift(repost);
    // The repost count is read from this table, not from the posts, so both must be written
    // together and removed together.
    repostsTable(store).push({ postId: post.id, userId: me, createdAt });
    return c.json(postRow(store, tables(), repost, me, new URL(c.req.url).origin), 201);
  });

  app.delete('/posts/:id/shares', member, (c) => {
    const me = c.get('memberId');
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    // The path names the original post here, and the member's repost is found through it.
    const repost = ownRepost(post.id, me);
    if (repost) tables().posts.splice(tables().posts.indexOf(repost), 1);
    const reposts = repostsTable(store);
    // The -1 check matters: splice(-1, 1) would take out the last row, which belongs to another
    // repost. With nothing to remove the answer is the same, so repeating the call is harmless.
    const at = reposts.findIndex((r) => r.postId === post.id && r.userId === me);
    if (at !== -1) reposts.splice(at, 1);
    return c.json({ reposted: false });
  });

  app.post('/posts/:id/views', member, (c) => {
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    // A post without an entry counts from 0, so its first view answers 1.
    const views = (extra().views.get(post.id) ?? 0) + 1;
    extra().views.set(post.id, views);
    return c.json({ views_count: views });
  });

  app.delete('/posts/:id', member, (c) => {
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    if (post.userId !== c.get('memberId')) return fail(c, 403, 'not_post_author');
    recordWrite(store, c);
    const all = tables().posts;
    // Walks backwards because splice shifts the later items down, and those have been checked
    // already. With [post, repost, other], index 2 stays, then 1 and 0 go; a forward walk would
    // skip the item after each removal.
    for (let i = all.length - 1; i >= 0; i--) {
      if (all[i] === post || all[i].originalPostId === post.id) all.splice(i, 1);
    }
    return c.json({ deleted: true });
  });

  app.patch('/posts/:id/text', member, valid('json', newText), async (c) => {
    // Unseen posts answer 404 before authorship is tested, so a 403 is given only for a post the
    // member can see.
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    if (post.userId !== c.get('memberId')) return fail(c, 403, 'not_post_author');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // Changes the stored post itself, so feeds and lists show the new text at once. Bodies without
    // "content" are meant for postMediaPatchRoutes, which shares this path and has to be mounted
    // first.
    post.content = body.content;
    return c.json(postRow(store, tables(), post, post.userId, new URL(c.req.url).origin));
  });

  app.post('/social/hidden-posts/:id', member, valid('json', hide), async (c) => {
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c, c.req.valid('json'));
    addTo(extra().hidden, c.get('memberId'), post.id);
    return c.json({ hidden: true });
  });

  app.delete('/social/hidden-posts/:id', member, (c) => {
    recordWrite(store, c);
    // Works on the id alone without looking up the post, so an entry can be removed even after its
    // post has gone. A member with no list is left as is.
    extra().hidden.get(c.get('memberId'))?.delete(c.req.param('id'));
    return c.json({ hidden: false });
  });

  /** One report per member and target; a member's own post or comment is not theirs to report. */
  const fileReport = (
    c: Context<BackendEnv>,
    kind: 'post' | 'comment' | 'reply',
    target: { id: string; userId: string },
    body: Report,
    snapshot: Record<string, unknown>,
  ) => {
    const me = c.get('memberId');
    // The second check runs only when the first finds nothing too long, so one refusal at most is
    // sent.
    const long =
      tooLong(c, body.reason, TEXT_CAPS.reportReason) ??
      tooLong(c, body.details, TEXT_CAPS.reportDetails);
    if (long) return long;
    if (target.userId === me) return fail(c, 400, 'cannot_report_own');
    const reports = reportTable(store);
    // The kind is part of the match, so a report on a post does not stand in the way of one on a
    // comment.
    if (reports.some((r) => r.kind === kind && r.targetId === target.id && r.memberId === me)) {
      return fail(c, 409, 'already_reported');
    }
    recordWrite(store, c, body);
    fileReportRow(store, {
      kind,
      targetId: target.id,
      memberId: me,
      reportedUserId: target.userId,
      reason: body.reason,
      details: body.details,
      snapshot,
    });
    return c.json({ reported: true }, 201);
  };
  // One limiter, set up under the name "reports", guards the post, comment and user report routes
  // alike.
  const reports = writeLimit(store, 'reports');

  app.post('/social/post-reports/:id', member, reports, valid('json', report), async (c) => {
    const post = visible(c);
    if (!post) return fail(c, 404, 'post_not_found');
    // The snapshot takes the text as it reads now, so a later edit or deletion of the post does
    // not change what was reported.
    return fileReport(c, 'post', post, c.req.valid('json'), {
      content: post.content,
      media: (post.media ?? []).map((m) => ({
        url: m.mediaUrl,
        thumbnail_url: m.thumbnailUrl ?? null,
        type: m.mediaType,
      })),
    });
  });

  app.post('/social/comment-reports/:id', member, reports, valid('json', report), async (c) => {
    const me = c.get('memberId');
    const comment = tables().comments.find((cm) => cm.id === c.req.param('id'));
    const post = comment && tables().posts.find((p) => p.id === comment.postId);
    // A comment needs its post to be visible as well as its own author to be readable. All of
    // these cases give one answer, which does not tell them apart.
    if (!comment || !post || !canSeePost(store, post, me) || !canSeeComment(store, comment, me)) {
      return fail(c, 404, 'comment_not_found');
    }
    // A comment with a parent is filed as a reply.
    return fileReport(c, comment.parentId ? 'reply' : 'comment', comment, c.req.valid('json'), {
      content: comment.content,
      media_url: comment.mediaUrl ?? null,
      thumbnail_url: comment.thumbnailUrl ?? null,
      media_type: comment.mediaType ?? null,
    });
  });

  // The tables come as functions, so they are looked up when a request arrives and not while the
  // routes are being mounted.
  for (const [path, pick] of [
    ['/social/blocks/:id', () => extra().blocks],
    ['/social/mutes/:id', () => extra().mutes],
  ] as const) {
    app.post(path, member, (c) => {
      const me = c.get('memberId');
      const target = c.req.param('id');
      if (!store.members.has(target)) return fail(c, 404, 'profile_not_found');
      if (target === me) return fail(c, 400, 'cannot_target_self');
      recordWrite(store, c);
      addTo(pick(), me, target);
      return c.json({ ok: true });
    });
  }

  for (const kind of PROFILE_MUTE_KINDS) {
    // This path has one segment more than "/social/mutes/:id", so "account" is not taken for a
    // member id there.
    const path = `/social/mutes/${kind}/:id`;
    const table = () => extra().profileMutes[kind];
    // A member who has muted no one has no map yet, which reads as not muted.
    app.get(path, member, (c) =>
      c.json({
        muted:
          table()
            .get(c.get('memberId'))
            ?.has(c.req.param('id') ?? '') ?? false,
      }),
    );
    app.post(path, member, (c) => {
      const me = c.get('memberId');
      // With a path built in a template, the parameter's type allows undefined; the empty string
      // satisfies it.
      const target = c.req.param('id') ?? '';
      if (!store.members.has(target)) return fail(c, 404, 'profile_not_found');
      if (target === me) return fail(c, 400, 'cannot_target_self');
      recordWrite(store, c);
      addTo(table(), me, target);
      return c.json({ muted: true });
    });
    // Needs no check that the target exists: removing an absent entry changes nothing and still
    // answers muted false.
    app.delete(path, member, (c) => {
      recordWrite(store, c);
      table()
        .get(c.get('memberId'))
        ?.delete(c.req.param('id') ?? '');
      return c.json({ muted: false });
    });
  }

  app.post('/social/user-reports/:id', member, reports, valid('json', report), async (c) => {
    const me = c.get('memberId');
    const target = c.req.param('id');
    const body = c.req.valid('json');
    const long = tooLong(c, body.reason, TEXT_CAPS.reportReason);
    if (long) return long;
    if (!store.members.has(target)) return fail(c, 404, 'profile_not_found');
    if (target === me) return fail(c, 400, 'cannot_report_own');
    recordWrite(store, c, body);
    // The has check above makes this lookup certain to succeed, as nothing is awaited in between.
    const reported = store.members.get(target)!;
    fileReportRow(store, {
      kind: 'user',
      targetId: target,
      memberId: me,
      reportedUserId: target,
      reason: body.reason,
      details: body.details,
      snapshot: { title: reported.fullName, content: reported.bio },
    });
    return c.json({ reported: true }, 201);
  });

  // "limit" 0 asks for the stand-in's own page size.
  app.get('/social/suggestions', member, (c) => {
    const me = c.get('memberId');
    const asked = whole(decimalQuery(c, 'limit'), 0);
    // A missing limit and 0 both give 20; 5 gives 5 and 500 gives 100.
    const limit = asked > 0 ? Math.min(asked, MAX_PAGE) : SUGGESTIONS;
    const followed = new Set(
      socialTables(store)
        .follows.filter((f) => f.followerId === me)
        .map((f) => f.followedId),
    );
    // A member without a list gets an empty map, so the test below needs no special case.
    const left = (key: 'blocks' | 'mutes') => extra()[key].get(me) ?? new Map<string, MarkedRow>();
    const followsMe = new Set(
      socialTables(store)
        .follows.filter((f) => f.followedId === me)
        .map((f) => f.followerId),
    );
    // Candidates come in the order the store's member map holds them. A block in either direction
    // removes a member; of the mutes, only the general list counts here, not the per-kind profile
    // mutes.
    const rows = [...store.members.values()]
      .filter(
        (m) =>
          m.id !== me &&
          !followed.has(m.id) &&
          !blockedBetween(store, me, m.id) &&
          !left('mutes').has(m.id),
      )
      .map((m) => ({
        ...memberSummary(m),
        gender: m.gender,
        created_at: m.createdAt,
        is_following: false,
        follows_me: followsMe.has(m.id),
      }));
    // Cut after filtering, so members left out do not use up places.
    return c.json(rows.slice(0, limit));
  });

  return app;
}
