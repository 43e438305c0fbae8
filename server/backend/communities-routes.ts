/*
 * Answers the requests for groups and channels, from tables seeded once per store and kept in
 * memory. Group posts live in the shared posts table and are told apart by their groupId, while
 * channels and groups sit in the tables held here. The route builder adds the open reads first,
 * then a member guard over the whole communities path, then the routes that need a signed-in
 * member, and that order decides who may call what. Channel lookups by id in these routes go
 * through readableChannel, so deleted channels and those switched off for the viewer answer 404.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { channelRoleOf, channelRow, seedChannels, type StoredChannel } from './channel-seed';
import { memberChannelStaffRoutes, openChannelStaffRoutes } from './channel-staff-routes';
import { memberChannelStoryRoutes, openChannelStoryRoutes } from './channel-story-routes';
import { SEED_COMMUNITY_IDS } from './community-ids';
import { memberGroupRoutes, openGroupRoutes } from './group-routes';
import { groupPostExtras, groupPostRoutes } from './group-post-routes';
import { carriedOriginals, ensureGroupPostSeed } from './group-post-seed';
import { seedGroupTables } from './group-seed';
import { memberGroupStoryRoutes, openGroupStoryRoutes } from './group-story-routes';
import { isApprovedMember, isUsernameTaken, type GroupTables } from './group-tables';
import { fail, requireMember, type BackendEnv } from './http';
import { listsPost } from './post-visibility';
import { absolute, bearerMember, reactionFields } from './posts-routes';
import { postsTables, type StoredPost, type StoredPostMedia } from './posts-tables';
import { recordWrite } from './received-writes';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';

/**
 * The most rows one page may hold, for channels and group posts alike; a larger limit is cut down
 * to it, not refused.
 */
const MAX_PAGE = 100;

/** A count of the query, or the fallback when it was not sent. */
const countOr = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback);

/**
 * The group tables with channels beside them, so that checks spanning both, such as whether a user
 * name is free, can read one object.
 */
interface CommunitiesTables extends GroupTables {
  channels: StoredChannel[];
}

// Seeds import the ids from their own module, which imports nothing back.
export { SEED_COMMUNITY_IDS };

/**
 * Keyed weakly by store, so each store has its own tables and they can be collected together with
 * it.
 */
const tables = new WeakMap<StandInStore, CommunitiesTables>();

/**
 * Seeds the tables on the first call for a store and hands out the same object afterwards, so
 * changes made by one request are seen by the next.
 */
export function communitiesTables(store: StandInStore): CommunitiesTables {
  let found = tables.get(store);
  if (!found) {
    // The result is stored only after both seeds have returned. A seed function that called
    // communitiesTables for the same store would find nothing here and start seeding again without
    // end.
    found = { ...seedGroupTables(store), channels: seedChannels(store) };
    tables.set(store, found);
  }
  return found;
}

/** A channel that reads find: not deleted, and when switched off, only for its staff. */
function readableChannel(
  store: StandInStore,
  channelId: string,
  viewerId: string | null,
): StoredChannel | undefined {
  const found = communitiesTables(store).channels.find((ch) => ch.id === channelId && !ch.deleted);
  if (!found) return undefined;
  // Any role lets the viewer read a channel that is switched off. Following it is not enough,
  // since the role is asked for and not membership.
  return !found.isDisabled || channelRoleOf(found, viewerId) !== null ? found : undefined;
}

/** The one publishing rule of a channel: its owner, admins and editors. */
const publishesIn = (channel: StoredChannel, memberId: string) =>
  channelRoleOf(channel, memberId) !== null;

/**
 * Narrower than publishesIn: an editor has a role and may publish, but only the owner and admins
 * manage.
 */
const managesIn = (channel: StoredChannel, memberId: string) => {
  const role = channelRoleOf(channel, memberId);
  return role === 'owner' || role === 'admin';
};

/** Whether the member may publish in the channel; null when the channel does not exist. */
export function mayPublishInChannel(
  store: StandInStore,
  channelId: string,
  memberId: string,
): boolean | null {
  // A switched-off channel gives null to a member without a role there, the same as a channel that
  // does not exist. False is left for a readable channel the member has no role in.
  const found = readableChannel(store, channelId, memberId);
  return found ? publishesIn(found, memberId) : null;
}

/** What a post row tells of its channel. */
export function channelPostFields(store: StandInStore, channelId: string | null, origin: string) {
  // Looks the channel up directly, without readableChannel, so a post keeps its channel's name and
  // picture after the channel is switched off or marked deleted.
  const found = channelId
    ? communitiesTables(store).channels.find((ch) => ch.id === channelId)
    : undefined;
  // An empty object adds no keys when spread into a row, so a post outside any channel has no
  // channel fields at all.
  if (!found) return {};
  const row = channelRow(found, origin);
  return {
    channel_name: row.name,
    channel_username: row.username,
    channel_avatar_url: row.avatar_url,
    channel_verified: row.is_verified,
  };
}

/**
 * Numbers arrive as text and are held to a few digits here: limit "9999" passes and is cut to 100
 * later, while "10000" or "-1" fails validation.
 */
const listQuery = z.object({
  q: z.string().max(100).optional(),
  limit: z
    .string()
    .regex(/^\d{1,4}$/)
    .optional(),
  offset: z
    .string()
    .regex(/^\d{1,6}$/)
    .optional(),
  mine: z.enum(['true', 'false']).optional(),
});

/**
 * One page of channels matching the text in name, user name, category or
 * description; `mine` keeps those the member owns or works in.
 */
function listPage(
  store: StandInStore,
  memberId: string | null,
  query: z.infer<typeof listQuery>,
): StoredChannel[] {
  const text = (query.q ?? '').trim().toLowerCase();
  // Without a limit a page has 20 channels; with "250" it has 100.
  const limit = Math.min(Number(query.limit ?? 20), MAX_PAGE);
  const offset = Number(query.offset ?? 0);
  const matches = (c: StoredChannel) =>
    [c.name, c.username, c.category, c.description ?? ''].some((v) =>
      v.toLowerCase().includes(text),
    );
  // Looking a channel up by its own id gives back the same object when the viewer may read it and
  // undefined otherwise, so the comparison works as a visibility filter. Slicing comes last, so
  // the offset counts matching channels and not stored ones.
  return communitiesTables(store)
    .channels.filter((c) => readableChannel(store, c.id, memberId) === c)
    .filter((c) => query.mine !== 'true' || channelRoleOf(c, memberId) !== null)
    .filter((c) => text === '' || matches(c))
    .slice(offset, offset + limit);
}

/** A group's post as the group feed sends it: its addresses bare, its author embedded. */
function groupPostRow(
  store: StandInStore,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
  carryOriginal = true,
): Record<string, unknown> {
  // May be undefined for an author no longer in the store; "profiles" is then null and the row is
  // still sent.
  const author = store.members.get(post.userId);
  const group = communitiesTables(store).groups.find((g) => g.id === post.groupId);
  // No files give an empty list, one gives a plain string and two or more give a list, so a reader
  // of media_urls has to handle both shapes.
  const addresses = (post.media ?? []).map((m) => absolute(origin, m.mediaUrl));
  return {
    id: post.id,
    group_id: post.groupId ?? null,
    group_name: group?.name ?? null,
    group_avatar_url: absolute(origin, group?.avatarUrl ?? null),
    user_id: post.userId,
    content: post.content,
    media_type: post.mediaType,
    // Rows of one address hold it as plain text, as older group posts were stored.
    media_urls: addresses.length === 1 ? addresses[0] : addresses,
    created_at: post.createdAt,
    updated_at: post.createdAt,
    is_repost: !!post.originalPostId,
    original_post_id: post.originalPostId ?? null,
    ...(post.contentBlocks ? { content_blocks: post.contentBlocks } : {}),
    ...reactionFields(postsTables(store), post.id, viewerId),
    profiles: author ? memberSummary(author) : null,
    ...groupPostExtras(store, post, viewerId),
    ...(carryOriginal ? carriedOriginalOf(store, post, viewerId, origin) : {}),
  };
}

/** Some seeded reposts carry their original in the row, as a map or a one-item list. */
function carriedOriginalOf(
  store: StandInStore,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
) {
  const how = carriedOriginals(store).get(post.id);
  const original = postsTables(store).posts.find((p) => p.id === post.originalPostId);
  // Only reposts noted in the seed and whose original still exists get the extra key; any other
  // post adds nothing to its row.
  if (!how || !original) return {};
  // The false keeps the original's row from carrying an original of its own, which bounds the
  // nesting to one level even if reposts point at each other.
  const row = groupPostRow(store, original, viewerId, origin, false);
  // The row was built just now for this answer, so taking the names out of its profile leaves the
  // stored member untouched.
  if (how.withoutUsername && row.profiles && typeof row.profiles === 'object') {
    const { username: _name, full_name: _full, ...rest } = row.profiles as Record<string, unknown>;
    row.profiles = rest;
  }
  return { original_post: how.shape === 'list' ? [row] : row };
}

/**
 * Loose, so further keys reach recordWrite. Every field is optional here, because the rule that a
 * post needs some content spans several fields and is checked in the handler.
 */
const newGroupPost = z.looseObject({
  content: z.string().max(20_000).optional(),
  media_urls: z.array(z.string().min(1).max(2048)).max(20).optional(),
  content_blocks: z.array(z.looseObject({})).max(100).optional(),
  is_ai_generated: z.boolean().optional(),
  is_sensitive: z.boolean().optional(),
  location: z.string().max(200).nullish(),
  category: z.string().max(100).nullish(),
  background_style: z.looseObject({}).nullish(),
  poll: z.looseObject({}).nullish(),
});

/** A group post names its files by address only; the extension tells the kind. */
function mediaKindOf(address: string): StoredPostMedia['mediaType'] {
  const path = address.split(/[?#]/)[0].toLowerCase();
  if (/\.(mp4|mov|m4v|avi|mkv|webm)$/.test(path)) return 'video';
  if (/\.(m4a|mp3|aac|ogg|oga|opus|wav)$/.test(path)) return 'audio';
  if (/\.(pdf|docx?|xlsx?|pptx?|txt|zip)$/.test(path)) return 'document';
  return 'image';
}

/** Groups with their members, rules and posts, and channels as far as following goes. */
export function communitiesRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const tablesOf = () => communitiesTables(store);
  const group = (id: string) => tablesOf().groups.find((g) => g.id === id);

  // Registered before the member guard: these reads take a token only when one comes.
  openGroupRoutes(app, store, tablesOf, (name, exclude) =>
    tablesOf().channels.some(
      (ch) =>
        ch.username.toLowerCase() === name.toLowerCase() &&
        !(exclude.type === 'channel' && exclude.id === ch.id),
    ),
  );
  app.get('/communities/groups/:id/posts', (c) => {
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    // Has to run before the posts are read below, so that the group's seeded posts are already in
    // the table on the first request.
    ensureGroupPostSeed(store);
    const viewerId = bearerMember(store, c);
    // A limit that is not a finite number falls back to 20, and 500 is cut to 100.
    const limit = Math.min(countOr(decimalQuery(c, 'limit'), 20), MAX_PAGE);
    const offset = countOr(decimalQuery(c, 'offset'), 0);
    const origin = new URL(c.req.url).origin;
    // Newest first, the reverse of a comment list. Visibility is filtered before slicing, so
    // hidden posts leave no gaps in a page.
    const page = postsTables(store)
      .posts.filter((p) => p.groupId === found.id && listsPost(store, p, viewerId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(offset, offset + limit);
    return c.json(page.map((p) => groupPostRow(store, p, viewerId, origin)));
  });

  openGroupStoryRoutes(app, store, tablesOf);
  // Hands the row builder over as a function, so the group post routes send the same row shape as
  // the feed above.
  groupPostRoutes(app, store, tablesOf, (post, viewerId, origin) =>
    groupPostRow(store, post, viewerId, origin),
  );

  const readable = (channelId: string, viewerId: string | null) =>
    readableChannel(store, channelId, viewerId);
  openChannelStoryRoutes(app, store, readable);

  app.get('/communities/channels', valid('query', listQuery), (c) => {
    const origin = new URL(c.req.url).origin;
    const page = listPage(store, bearerMember(store, c), c.req.valid('query'));
    return c.json(page.map((ch) => channelRow(ch, origin)));
  });

  app.get('/communities/channels/:id', (c) => {
    const found = readableChannel(store, c.req.param('id'), bearerMember(store, c));
    if (!found) return fail(c, 404, 'channel_not_found');
    return c.json(channelRow(found, new URL(c.req.url).origin));
  });

  openChannelStaffRoutes(app, store, () => tablesOf().channels);

  // Hono runs matching handlers in the order they were registered. The reads above answer before
  // this guard is reached, while everything below depends on it for memberId, so moving a route
  // across this line changes who may call it.
  app.use('/communities/*', requireMember(store));
  memberChannelStoryRoutes(app, store, () => tablesOf().channels, readable);
  memberGroupRoutes(app, store, tablesOf);
  memberGroupStoryRoutes(app, store, tablesOf);
  // Groups and channels share one space of user names.
  memberChannelStaffRoutes(
    app,
    store,
    () => tablesOf().channels,
    (name, channelId) =>
      isUsernameTaken(store, tablesOf(), name) ||
      tablesOf().channels.some(
        (ch) => ch.username.toLowerCase() === name.toLowerCase() && ch.id !== channelId,
      ),
  );

  // Only the group's members publish in it; the author is the token's member.
  app.post('/communities/groups/:id/posts', valid('json', newGroupPost), (c) => {
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    const memberId = c.get('memberId');
    // Being listed in the group is not enough; the membership has to be approved. An unknown group
    // is answered with 404 before this check.
    if (!isApprovedMember(tablesOf(), found, memberId)) return fail(c, 403, 'not_group_member');
    const body = c.req.valid('json');
    const content = body.content ?? '';
    const urls = body.media_urls ?? [];
    // One of the four is enough: text that is not blank, a file, a content block or a poll. A post
    // with only a poll passes, while one with only spaces is refused.
    if (content.trim() === '' && urls.length === 0 && !body.content_blocks?.length && !body.poll) {
      return fail(c, 400, 'content_required');
    }
    recordWrite(store, c, body);
    // Files keep the order they were sent in, and the post's sensitive flag is copied to each of
    // them.
    const media: StoredPostMedia[] = urls.map((mediaUrl, orderIndex) => ({
      mediaUrl,
      mediaType: mediaKindOf(mediaUrl),
      orderIndex,
      isSensitive: body.is_sensitive === true,
    }));
    const details: Record<string, unknown> = {};
    // Only keys that were sent are copied, so a missing one stays absent from details, while a
    // location sent as null is kept as null.
    for (const key of ['is_ai_generated', 'is_sensitive', 'location', 'poll'] as const) {
      if (body[key] !== undefined) details[key] = body[key];
    }
    // The first file decides the post's media type: a video followed by an image makes a "video"
    // post, and no files make it "none". Privacy is fixed to public and the author comes from the
    // token, whatever the body says.
    const post: StoredPost = {
      id: randomUUID(),
      userId: memberId,
      content,
      privacy: 'public',
      category: body.category?.trim() || null,
      channelId: null,
      groupId: found.id,
      mediaType: media[0]?.mediaType ?? 'none',
      allowComments: true,
      createdAt: new Date().toISOString(),
      media,
      mediaCount: media.length,
      details,
      contentBlocks: body.content_blocks,
      backgroundStyle: body.background_style ?? undefined,
    };
    // Put at the front of the table shared with all other posts. The feed's sort is stable, so of
    // two group posts with the same timestamp the later one still comes first.
    postsTables(store).posts.unshift(post);
    return c.json({ ok: true, pending: false, feed_post_id: post.id });
  });

  app.get('/communities/channels/:id/membership', (c) => {
    const memberId = c.get('memberId');
    const found = readableChannel(store, c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'channel_not_found');
    // Following and holding a role are separate facts: an editor who does not follow gets
    // following false with role "editor", and a plain follower gets role "member" without the
    // right to publish.
    const following = found.memberIds.has(memberId);
    return c.json({
      following,
      role: channelRoleOf(found, memberId) ?? (following ? 'member' : null),
      can_publish: publishesIn(found, memberId),
      can_manage: managesIn(found, memberId),
    });
  });

  // The backend flips the follow and answers with the new state.
  app.post('/communities/channels/:id/follow', (c) => {
    const memberId = c.get('memberId');
    const found = readableChannel(store, c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'channel_not_found');
    // Refused before anything is recorded or changed, so this route never alters the owner's own
    // membership.
    if (found.ownerId === memberId) return fail(c, 400, 'cannot_follow_own_channel');
    recordWrite(store, c);
    // Each call flips the state, so a client that repeats a request undoes its first one.
    if (found.memberIds.has(memberId)) found.memberIds.delete(memberId);
    else found.memberIds.add(memberId);
    // Read again after the change, so the answer is the stored state and not a guess from the
    // request.
    return c.json({ following: found.memberIds.has(memberId) });
  });

  return app;
}
