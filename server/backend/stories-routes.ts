import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, str, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

export interface StoredStory {
  id: string;
  userId: string;
  content: string | null;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
  mediaType: string;
  sharedPost: Record<string, unknown> | null;
  createdAt: string;
  expiresAt: string;
}

const MEDIA_TYPES = ['text', 'image', 'video'];
const DAY_MS = 86_400_000;
const tables = new WeakMap<StandInStore, StoredStory[]>();

/** The stories of one stand-in, newest last. */
export function storedStories(store: StandInStore): StoredStory[] {
  let found = tables.get(store);
  if (!found) {
    found = [];
    tables.set(store, found);
  }
  return found;
}

const textOrNull = (value: unknown) => {
  const text = str(value).trim();
  return text ? text : null;
};

const newStory = z.looseObject({
  media_type: z.string().nullish(),
  content: z.string().nullish(),
  media_url: z.string().nullish(),
  thumbnail_url: z.string().nullish(),
  expires_at: z.string().nullish(),
  shared_post: z.record(z.string(), z.unknown()).nullish(),
});

/** Stories: creation, as far as the client sends them. */
export function storiesRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  app.post('/stories', member, valid('json', newStory), async (c) => {
    const body = c.req.valid('json');
    const memberId = c.get('memberId');
    const mediaType = body.media_type || 'text';
    if (!MEDIA_TYPES.includes(mediaType)) return fail(c, 400, 'invalid_media_type');
    const content = body.content ?? null;
    const mediaUrl = textOrNull(body.media_url);
    if (mediaType === 'text' ? !content?.trim() : !mediaUrl) {
      return fail(c, 400, 'content_required');
    }
    recordWrite(store, c, body);
    const now = new Date();
    const shared = body.shared_post;
    const story: StoredStory = {
      id: randomUUID(),
      userId: memberId,
      content,
      mediaUrl,
      thumbnailUrl: textOrNull(body.thumbnail_url),
      mediaType,
      sharedPost: shared ?? null,
      createdAt: now.toISOString(),
      expiresAt: textOrNull(body.expires_at) ?? new Date(now.getTime() + DAY_MS).toISOString(),
    };
    storedStories(store).push(story);
    const author = store.members.get(memberId);
    return c.json(
      {
        id: story.id,
        user_id: story.userId,
        content: story.content,
        media_url: story.mediaUrl,
        thumbnail_url: story.thumbnailUrl,
        media_type: story.mediaType,
        shared_post: story.sharedPost,
        created_at: story.createdAt,
        expires_at: story.expiresAt,
        username: author?.username ?? null,
        full_name: author?.fullName ?? null,
        avatar_url: author?.avatarUrl ?? null,
      },
      201,
    );
  });

  return app;
}
