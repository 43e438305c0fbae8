import type { JsonObject } from '@/core/json';

/** A notification row as the backend lists it; override what a test is about. */
export function makeNotificationJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'n1',
    user_id: 'me',
    actor_id: 'omar-id',
    type: 'like',
    created_at: '2026-01-02T10:00:00Z',
    ...overrides,
  };
}
