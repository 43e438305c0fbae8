/*
 * Serves the stories of groups from a list kept in memory for each store. The list route works
 * without a signed-in member and reads the token itself; the other routes take memberId from the
 * context, so the member guard has to run before them. Routes that name a story go through
 * readable, which finds it with its group and applies the read rule, while publishing starts from
 * the group and asks for approved membership. Handlers change the shared list and its stories in
 * place, so the next request sees the result.
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { seedGroupStories, type StoredGroupStory } from './group-story-seed';
import { isApprovedMember, isGroupAdmin, type GroupTables, type StoredGroup } from './group-tables';
import { fail, type BackendEnv } from './http';
import { bearerMember } from './posts-routes';
import { recordWrite } from './received-writes';
import { storyRow } from './stories-routes';
import type { StandInStore } from './store';

const MEDIA_TYPES = ['text', 'image', 'video'];
const DAY_MS = 86_400_000;
/**
 * Both the ceiling of a list answer and its size when no usable limit is asked for.
 */
const MAX_LIMIT = 100;

/**
 * Weak keys give each store its own list and let the list be collected together with the store.
 */
const tables = new WeakMap<StandInStore, StoredGroupStory[]>();

/** The group stories of one stand-in, seeded on first use, oldest first. */
export function storedGroupStories(store: StandInStore): StoredGroupStory[] {
  // The first call fixes the moment the seeded times count back from. Later calls return the same
  // array, not a copy, because the handlers push to it and splice it.
  let found = tables.get(store);
  if (!found) tables.set(store, (found = seedGroupStories(store, new Date())));
  return found;
}

/**
 * Unknown keys pass, and each field may be absent or null. The media type is only checked to be a
 * string here; the handler compares it with MEDIA_TYPES to answer with its own code.
 */
const newStory = z.looseObject({
  content: z.string().max(2_000).nullish(),
  media_url: z.string().max(2_048).nullish(),
  media_type: z.string().nullish(),
  shared_post: z.record(z.string(), z.unknown()).nullish(),
});
/**
 * Trimming comes before the length checks, so a message of spaces alone is refused and the stored
 * reply has no outer spaces.
 */
const newReply = z.looseObject({ message: z.string().trim().min(1).max(1_000) });

const groupStoryRow = (store: StandInStore, story: StoredGroupStory, viewer: string | null) => ({
  ...storyRow(store, story, viewer),
  group_id: story.groupId,
});

/**
 * A story ends at the exact millisecond of expiresAt. An unreadable time parses to NaN, which
 * compares false, so it counts as expired.
 */
const isActive = (story: StoredGroupStory, now: number) => Date.parse(story.expiresAt) > now;

/** Whether the member may read the group's stories: anyone for a public group, members for a private one. */
const readsGroup = (tables: GroupTables, group: StoredGroup, memberId: string | null) =>
  group.type === 'public' || isApprovedMember(tables, group, memberId);

/** The list of a group's stories, which takes a token only when one comes. */
export function openGroupStoryRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  groupTables: () => GroupTables,
) {
  app.get('/communities/groups/:id/stories', (c) => {
    const group = groupTables().groups.find((g) => g.id === c.req.param('id'));
    if (!group) return fail(c, 404, 'group_not_found');
    const viewer = bearerMember(store, c);
    if (!readsGroup(groupTables(), group, viewer)) return fail(c, 403, 'not_group_member');
    const asked = decimalQuery(c, 'limit');
    // Anything but a positive whole number falls back to the maximum: 20 stays 20, while 0 and 250
    // both give 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : MAX_LIMIT;
    // Expired stories are dropped before the cut, so they use up no part of the limit. The cut
    // keeps the end of the list: of seven active stories, a limit of 3 returns the newest three.
    // The limit must not be 0, since slice(-0) returns everything.
    const now = Date.now();
    // Stored order, oldest first: the client sorts.
    const rows = storedGroupStories(store)
      .filter((story) => story.groupId === group.id && isActive(story, now))
      .slice(-limit)
      .map((story) => groupStoryRow(store, story, viewer));
    return c.json(rows);
  });
}

/** Publishing, counts, views, replies, hearts and deletion; behind the member guard. */
export function memberGroupStoryRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  groupTables: () => GroupTables,
) {
  const groupOf = (id: string) => groupTables().groups.find((g) => g.id === id);
  /** A story the member may read, with its group. */
  const readable = (c: Context<BackendEnv>) => {
    // An unknown story, a missing group and a reader without access all give null, so callers
    // answer the same 404 and do not reveal that a private story exists.
    const story = storedGroupStories(store).find((s) => s.id === c.req.param('storyId'));
    const group = story ? groupOf(story.groupId) : undefined;
    if (!story || !group || !readsGroup(groupTables(), group, c.get('memberId'))) return null;
    return { story, group };
  };

  app.post('/communities/groups/:id/stories', valid('json', newStory), (c) => {
    const group = groupOf(c.req.param('id'));
    if (!group) return fail(c, 404, 'group_not_found');
    const memberId = c.get('memberId');
    // Stricter than reading: a public group's stories are open to anyone, but a pending or outside
    // member cannot publish there.
    if (!isApprovedMember(groupTables(), group, memberId)) return fail(c, 403, 'not_group_member');
    const body = c.req.valid('json');
    const mediaType = body.media_type || 'text';
    if (!MEDIA_TYPES.includes(mediaType)) return fail(c, 400, 'invalid_media_type');
    const content = body.content?.trim() ?? '';
    const mediaUrl = body.media_url?.trim() || null;
    // Text needs content; an image or video needs its address, and content is then an optional
    // caption. An image with a caption but no address gets 400.
    if (mediaType === 'text' ? !content : !mediaUrl) return fail(c, 400, 'content_required');
    recordWrite(store, c, body);
    const now = new Date();
    const story: StoredGroupStory = {
      id: randomUUID(),
      groupId: group.id,
      userId: memberId,
      content: content || null,
      mediaUrl,
      thumbnailUrl: null,
      mediaType,
      sharedPost: body.shared_post ?? null,
      textStyle: null,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + DAY_MS).toISOString(),
      authorShape: 'top',
      viewedBy: new Set(),
      reactedBy: new Set(),
      replies: [],
    };
    // The new story is the latest, so adding it at the end keeps the oldest-first order the list's
    // cut relies on.
    storedGroupStories(store).push(story);
    return c.json(groupStoryRow(store, story, memberId), 201);
  });

  app.get('/communities/groups/stories/:storyId/stats', (c) => {
    const found = readable(c);
    if (!found) return fail(c, 404, 'story_not_found');
    const { story } = found;
    const memberId = c.get('memberId');
    // Other readers get zeros instead of a refusal, and still learn whether they reacted
    // themselves.
    const isAuthor = story.userId === memberId;
    return c.json({
      views_count: isAuthor ? story.viewedBy.size : 0,
      reactions_count: isAuthor ? story.reactedBy.size : 0,
      replies_count: isAuthor ? story.replies.length : 0,
      is_reacted_by_me: story.reactedBy.has(memberId),
    });
  });

  app.post('/communities/groups/stories/:storyId/seen', (c) => {
    const found = readable(c);
    if (!found) return fail(c, 404, 'story_not_found');
    const memberId = c.get('memberId');
    // An author's own view does not count, and the set counts a returning viewer once.
    if (found.story.userId !== memberId) found.story.viewedBy.add(memberId);
    return c.json({ success: true });
  });

  app.post('/communities/groups/stories/:storyId/replies', valid('json', newReply), (c) => {
    const found = readable(c);
    if (!found) return fail(c, 404, 'story_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    found.story.replies.push({
      userId: c.get('memberId'),
      content: body.message,
      createdAt: new Date().toISOString(),
    });
    return c.json({ success: true }, 201);
  });

  app.post('/communities/groups/stories/:storyId/reactions', (c) => {
    const found = readable(c);
    if (!found) return fail(c, 404, 'story_not_found');
    recordWrite(store, c);
    const memberId = c.get('memberId');
    // delete tells whether the heart was there, so one call removes it and reveals the former
    // state. The first request finds none, adds it and answers true; the second removes it and
    // answers false.
    const reacted = !found.story.reactedBy.delete(memberId);
    if (reacted) found.story.reactedBy.add(memberId);
    return c.json({ reacted });
  });

  app.delete('/communities/groups/stories/:storyId', (c) => {
    const found = readable(c);
    if (!found) return fail(c, 404, 'story_not_found');
    const memberId = c.get('memberId');
    const { story, group } = found;
    if (story.userId !== memberId && !isGroupAdmin(groupTables(), group, memberId)) {
      return fail(c, 403, 'forbidden');
    }
    recordWrite(store, c);
    const stories = storedGroupStories(store);
    // indexOf finds the story because readable took the object from this same array and nothing is
    // awaited in between. An index of -1 would make splice remove the last story instead.
    stories.splice(stories.indexOf(story), 1);
    return c.json({ success: true });
  });
}
