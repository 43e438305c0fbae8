import type { JsonObject } from '@/core/json';
import { Post, type PostFields } from '@/models/post';

/** The time fixture posts are made at unless a case says otherwise. */
export const FIXTURE_TIME = new Date('2026-01-01T00:00:00.000Z');

/** A post with fixed ids and times; pass only what the case is about. */
export const makePost = (fields: Partial<PostFields> = {}): Post =>
  new Post({
    id: 'p1',
    userId: 'u1',
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
    ...fields,
  });

/** A backend post row as the server sends it, with the least a row needs. */
export const makePostRow = (row: JsonObject = {}): JsonObject => ({
  id: 'p1',
  user_id: 'u1',
  created_at: FIXTURE_TIME.toISOString(),
  updated_at: FIXTURE_TIME.toISOString(),
  ...row,
});
