/*
 * Serves the story endpoints over the per-store table that storedStories hands out. Listing takes
 * a token if there is one, while the other routes put the member check first and read the member
 * id it leaves in the context. Handlers change the stored stories in place, so a later request on
 * the same store sees the result. Answers that show a story are built by storyRow, and the counts
 * come from the table helpers.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono, type Context } from 'hono';
import { bearerToken, fail, requireMember, str, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import {
  markStorySeen,
  storedStories,
  storyStatsRow,
  toggleStoryHeart,
  type StoredStory,
} from './story-tables';
import type { StandInStore } from './store';

const MEDIA_TYPES = ['text', 'image', 'video'];
const DAY_MS = 86_400_000;
/**
 * Both the cap and the page size used when the query gives no usable limit.
 */
const MAX_LIMIT = 100;

/**
 * Blank text becomes null, so '  ' as a media URL counts as no URL at all.
 */
const textOrNull = (value: unknown) => {
  const text = str(value).trim();
  return text ? text : null;
};

/**
 * Keys not named here pass through and reach recordWrite with the body. The media type is any
 * string at this point, because the handler answers an unknown one with its own error code.
 */
const newStory = z.looseObject({
  media_type: z.string().nullish(),
  content: z.string().nullish(),
  media_url: z.string().nullish(),
  thumbnail_url: z.string().nullish(),
  expires_at: z.string().nullish(),
  shared_post: z.record(z.string(), z.unknown()).nullish(),
});

/**
 * Trimming comes before the length check, so '  ' is refused and a stored reply has no outer
 * spaces.
 */
const newReply = z.looseObject({ content: z.string().trim().min(1) });
const newReaction = z.looseObject({ reaction_type: z.string().nullish() });

/** A zone-less expiry is the server's wall-clock time, as JavaScript reads it. */
const isActive = (story: StoredStory, now: number) => {
  // An expiry that cannot be parsed gives NaN and counts as expired, as does one equal to now.
  const expires = Date.parse(story.expiresAt);
  return Number.isFinite(expires) && expires > now;
};

/** The member of a valid token, or null; reads that take no token use it when there is one. */
function viewerOf(store: StandInStore, c: Context): string | null {
  const token = bearerToken(c);
  const memberId = token ? store.tokens.get(token) : undefined;
  // A token whose member is not in the store counts as no viewer.
  return memberId && store.members.has(memberId) ? memberId : null;
}

/** A story as the story reads answer it, its author in the shape it was stored with. */
export function storyRow(store: StandInStore, story: StoredStory, viewer: string | null) {
  // A story whose author is not in the store is still answered, with null names.
  const author = store.members.get(story.userId);
  const names = {
    username: author?.username ?? null,
    full_name: author?.fullName ?? null,
    avatar_url: author?.avatarUrl ?? null,
  };
  // The style key is left out when there is no style, rather than sent as null. Without a viewer,
  // is_viewed is false.
  return {
    id: story.id,
    user_id: story.userId,
    content: story.content,
    media_url: story.mediaUrl,
    thumbnail_url: story.thumbnailUrl,
    media_type: story.mediaType,
    shared_post: story.sharedPost,
    ...(story.textStyle ? { story_text_style: story.textStyle } : {}),
    created_at: story.createdAt,
    expires_at: story.expiresAt,
    is_viewed: viewer !== null && story.viewedBy.has(viewer),
    ...(story.authorShape === 'top'
      ? names
      : story.authorShape === 'profiles'
        ? { profiles: [names] }
        : { profile: names }),
  };
}

/** Stories: listing, creation, counts, replies, hearts, views and deletion. */
export function storiesRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  // Expiry is not checked here, so a story that has left the listing can still be reached by its
  // id.
  const find = (id: string) => storedStories(store).find((s) => s.id === id);

  app.get('/stories', (c) => {
    const viewer = viewerOf(store, c);
    const asked = Number(c.req.query('limit'));
    // A missing limit turns into NaN and falls back to 100, as do 0, -3 and 2.5; 250 is cut to 100
    // and 5 stays 5.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : MAX_LIMIT;
    const now = Date.now();
    // The filter returns a new array, so sorting it leaves the stored order alone. The cut comes
    // after the sort, so a small limit keeps the newest stories.
    const rows = storedStories(store)
      .filter((story) => isActive(story, now))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .slice(0, limit)
      .map((story) => storyRow(store, story, viewer));
    return c.json(rows);
  });

  app.post('/stories', member, valid('json', newStory), async (c) => {
    const body = c.req.valid('json');
    const memberId = c.get('memberId');
    // An empty string also falls back to text, which ?? would let through to the type check.
    const mediaType = body.media_type || 'text';
    if (!MEDIA_TYPES.includes(mediaType)) return fail(c, 400, 'invalid_media_type');
    const content = body.content ?? null;
    const mediaUrl = textOrNull(body.media_url);
    // A text story needs content that is not blank; an image or video needs a media URL and may
    // have no content.
    if (mediaType === 'text' ? !content?.trim() : !mediaUrl) {
      return fail(c, 400, 'content_required');
    }
    recordWrite(store, c, body);
    const now = new Date();
    const story: StoredStory = {
      id: randomUUID(),
      userId: memberId,
      content,
      mediaUrl,
      thumbnailUrl: textOrNull(body.thumbnail_url),
      mediaType,
      sharedPost: body.shared_post ?? null,
      textStyle: null,
      createdAt: now.toISOString(),
      expiresAt: textOrNull(body.expires_at) ?? new Date(now.getTime() + DAY_MS).toISOString(),
      authorShape: 'top',
      viewedBy: new Set(),
      reactedBy: new Set(),
      replies: [],
    };
    // Appending keeps the table's order of newest last.
    storedStories(store).push(story);
    // The creation answer is the listing row without is_viewed.
    const { is_viewed: _viewed, ...row } = storyRow(store, story, memberId);
    return c.json(row, 201);
  });

  app.get('/stories/:id/stats', member, (c) => {
    const story = find(c.req.param('id'));
    if (!story) return fail(c, 404, 'story_not_found');
    return c.json(storyStatsRow(story, c.get('memberId')));
  });

  app.post('/stories/:id/replies', member, valid('json', newReply), (c) => {
    const story = find(c.req.param('id'));
    if (!story) return fail(c, 404, 'story_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    story.replies.push({
      userId: c.get('memberId'),
      content: body.content,
      createdAt: new Date().toISOString(),
    });
    return c.json({ success: true }, 201);
  });

  app.post('/stories/:id/reactions', member, valid('json', newReaction), (c) => {
    const story = find(c.req.param('id'));
    if (!story) return fail(c, 404, 'story_not_found');
    recordWrite(store, c, c.req.valid('json'));
    return c.json({ reacted: toggleStoryHeart(story, c.get('memberId')) });
  });

  app.post('/stories/:id/seen', member, (c) => {
    const story = find(c.req.param('id'));
    if (!story) return fail(c, 404, 'story_not_found');
    markStorySeen(story, c.get('memberId'));
    return c.json({ success: true });
  });

  app.delete('/stories/:id', member, (c) => {
    const stories = storedStories(store);
    // The index is needed for the splice below. An unknown id gives 404, and another member's
    // story gives 403 and stays.
    const at = stories.findIndex((s) => s.id === c.req.param('id'));
    if (at < 0) return fail(c, 404, 'story_not_found');
    if (stories[at].userId !== c.get('memberId')) return fail(c, 403, 'forbidden');
    recordWrite(store, c, null);
    // This is the array the table itself holds, so the story is gone for later requests too.
    stories.splice(at, 1);
    return c.json({ success: true });
  });

  return app;
}
