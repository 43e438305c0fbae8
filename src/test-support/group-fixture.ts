import type { JsonObject } from '@/core/json';
import { Group } from '@/models/group';

/** A whole group row as the server sends it; `fields` replaces or adds keys. */
export const groupRow = (fields: JsonObject = {}): JsonObject => ({
  id: 'g1',
  name: 'Runners',
  username: 'runners',
  description: null,
  cover_url: null,
  avatar_url: null,
  category: 'sports',
  type: 'public',
  owner_id: 'u1',
  member_count: 3,
  created_at: '2026-01-02T10:00:00.000Z',
  updated_at: '2026-01-03T10:00:00.000Z',
  ...fields,
});

export const makeGroup = (fields: JsonObject = {}): Group => Group.fromJson(groupRow(fields));
