import { Hono } from 'hono';
import { fail, jsonBody, requireMember, str, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

export interface StoredPushToken {
  memberId: string;
  platform: string;
  appVersion: string;
  notificationSoundEnabled: boolean;
  callSoundEnabled: boolean;
  updatedAt: string;
}

const tables = new WeakMap<StandInStore, Map<string, StoredPushToken>>();

/** Registered device tokens; a token belongs to the member who sent it last. */
export function pushTokenTable(store: StandInStore): Map<string, StoredPushToken> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    tables.set(store, found);
  }
  return found;
}

export function pushTokenRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/notifications/push-token', requireMember(store), async (c) => {
    const body = await jsonBody(c);
    const token = str(body.token).trim();
    if (!token) return fail(c, 400, 'token_required');
    pushTokenTable(store).set(token, {
      memberId: c.get('memberId'),
      platform: str(body.platform),
      appVersion: str(body.app_version),
      notificationSoundEnabled: body.notification_sound_enabled === true,
      callSoundEnabled: body.call_sound_enabled === true,
      updatedAt: new Date().toISOString(),
    });
    recordWrite(store, c, body);
    return c.json({ success: true });
  });

  return app;
}
