/*
 * Registers device push tokens for signed-in members and keeps them in memory per store. A request
 * passes the member guard and the schema, then its trimmed token becomes the key of the stored
 * row, and the accepted body is logged.
 */
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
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

/**
 * A missing token defaults to an empty string, so it reaches the handler and gets the same
 * "token_required" answer as a blank one.
 */
const pushToken = z.looseObject({
  token: z.string().default(''),
  platform: z.string().nullish(),
  app_version: z.string().nullish(),
  notification_sound_enabled: z.boolean().nullish(),
  call_sound_enabled: z.boolean().nullish(),
});

export function pushTokenRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post(
    '/notifications/push-token',
    requireMember(store),
    valid('json', pushToken),
    async (c) => {
      const body = c.req.valid('json');
      const token = body.token.trim();
      if (!token) return fail(c, 400, 'token_required');
      // Replaces the whole row, so a token sent by another member changes owner, and a sound
      // setting left out or null turns to false.
      pushTokenTable(store).set(token, {
        memberId: c.get('memberId'),
        platform: body.platform ?? '',
        appVersion: body.app_version ?? '',
        notificationSoundEnabled: body.notification_sound_enabled === true,
        callSoundEnabled: body.call_sound_enabled === true,
        updatedAt: new Date().toISOString(),
      });
      recordWrite(store, c, body);
      return c.json({ success: true });
    },
  );

  return app;
}
