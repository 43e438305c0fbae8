import type { Hono } from 'hono';
import type { StandInStore } from './store';

const API = 'http://stand-in.test/api';

/**
 * Raw JSON requests to a stand-in as one member, the way another device
 * would send them; for the stand-in's own tests.
 */
export function memberRequest(app: Hono, store: StandInStore) {
  return async (member: { id: string }, method: string, path: string, body?: unknown) => {
    const res = await app.request(`${API}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${store.issueToken(member.id)}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}
