import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { valid, wholeNumber } from '../request-rules';
import { Hono } from 'hono';
import { callTable } from './call-tables';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

/** Where the tokens point: a media server the stand-in does not run, on a name that never resolves. */
export const STAND_IN_MEDIA_SERVER = 'wss://media.stand-in.invalid';

const liveRooms = new WeakMap<StandInStore, Map<string, string>>();

/** Live rooms by name → the member who opened them. */
export function liveRoomOwners(store: StandInStore): Map<string, string> {
  let found = liveRooms.get(store);
  if (!found) {
    found = new Map();
    liveRooms.set(store, found);
  }
  return found;
}

const tokenRequest = z.looseObject({
  role: z.string().default(''),
  room_name: z.string().nullish(),
  description: z.string().nullish(),
  quality: z.string().nullish(),
  max_duration_minutes: wholeNumber.nullish(),
  register_stream: z.boolean().nullish(),
});

/** Media-room tokens for broadcasts, viewers and calls. */
export function liveTokenRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const owners = liveRoomOwners(store);

  app.post('/live/token', requireMember(store), valid('json', tokenRequest), async (c) => {
    const memberId = c.get('memberId');
    const body = c.req.valid('json');
    const role = body.role;
    if (role !== 'broadcaster' && role !== 'viewer') return fail(c, 400, 'invalid_role');
    let room = (body.room_name ?? '').trim();
    if (role === 'viewer' && !room) return fail(c, 400, 'room_name_required');
    // A call's room admits its two members only.
    const call = room ? callTable(store).find((row) => row.roomName === room) : undefined;
    if (call && call.callerId !== memberId && call.calleeId !== memberId) {
      return fail(c, 403, 'not_in_call');
    }
    // Only the server names rooms; a named live room is broadcast by the member who opened it.
    if (role === 'broadcaster' && room && !call && owners.get(room) !== memberId) {
      return fail(c, 403, 'not_room_owner');
    }
    if (!room) {
      room = `live_${randomBytes(6).toString('hex')}`;
      owners.set(room, memberId);
    }
    recordWrite(store, c, body);
    return c.json({
      room_name: room,
      token: `stand-in.${randomBytes(18).toString('base64url')}`,
      ws_url: STAND_IN_MEDIA_SERVER,
    });
  });

  return app;
}
