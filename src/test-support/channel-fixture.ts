import type { JsonObject } from '@/core/json';
import { Channel } from '@/models/channel';

/** A whole channel row as the server sends it; `fields` replaces or adds keys. */
export const channelRow = (fields: JsonObject = {}): JsonObject => ({
  id: 'c1',
  owner_id: 'u1',
  name: 'Studio',
  username: 'studio',
  description: null,
  category: 'design',
  avatar_url: null,
  cover_url: null,
  is_verified: false,
  is_private: false,
  followers_count: 0,
  is_disabled: false,
  disabled_at: null,
  created_at: '2026-01-02T10:00:00.000Z',
  updated_at: '2026-01-03T10:00:00.000Z',
  ...fields,
});

export const makeChannel = (fields: JsonObject = {}): Channel =>
  Channel.fromJson(channelRow(fields));
