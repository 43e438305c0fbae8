import { randomBytes } from 'node:crypto';
import { AccessToken } from 'livekit-server-sdk';
import { z } from 'zod';
import { valid, wholeNumber } from '../request-rules';
import { Hono } from 'hono';
import { callTable } from './call-tables';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { liveTable, openLiveRoom } from './live-tables';
import type { StandInStore } from './store';

/** Where the tokens point: a media server the stand-in does not run, on a name that never resolves. */
export const STAND_IN_MEDIA_SERVER = 'wss://media.stand-in.invalid';

/** The media server the tokens are signed for. */
export interface MediaServerSettings {
  url: string;
  apiKey: string;
  apiSecret: string;
}

let processPair: { apiKey: string; apiSecret: string } | null = null;

/**
 * `LIVEKIT_URL`, `LIVEKIT_API_KEY` and `LIVEKIT_API_SECRET` of the deployment;
 * without a key pair, one made for this process, so no key is built in.
 */
export function mediaServerSettings(env: NodeJS.ProcessEnv = process.env): MediaServerSettings {
  const url = env.LIVEKIT_URL?.trim() || STAND_IN_MEDIA_SERVER;
  const apiKey = env.LIVEKIT_API_KEY?.trim();
  const apiSecret = env.LIVEKIT_API_SECRET?.trim();
  if (apiKey && apiSecret) return { url, apiKey, apiSecret };
  processPair ??= {
    apiKey: `API${randomBytes(6).toString('hex')}`,
    apiSecret: randomBytes(32).toString('base64url'),
  };
  return { url, ...processPair };
}

/** A room token: the member as identity, that room only; viewers only watch. */
async function roomToken(
  media: MediaServerSettings,
  memberId: string,
  room: string,
  role: 'broadcaster' | 'viewer',
): Promise<string> {
  const token = new AccessToken(media.apiKey, media.apiSecret, { identity: memberId, ttl: '3h' });
  const publisher = role === 'broadcaster';
  token.addGrant({
    room,
    roomJoin: true,
    canSubscribe: true,
    canPublish: publisher,
    canPublishData: publisher,
  });
  return token.toJwt();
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
export function liveTokenRoutes(
  store: StandInStore,
  media: MediaServerSettings = mediaServerSettings(),
) {
  const app = new Hono<BackendEnv>();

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
    const opened = room && !call ? liveTable(store).find((s) => s.roomName === room) : undefined;
    // Viewers watch a stream or a call; nothing else has a room to join.
    if (role === 'viewer' && !call && !opened?.registered) return fail(c, 404, 'stream_not_found');
    // Only the server names rooms; a named live room is broadcast by the member who opened it.
    if (role === 'broadcaster' && room && !call && opened?.hostId !== memberId) {
      return fail(c, 403, 'not_room_owner');
    }
    if (!room) {
      room = `live_${randomBytes(6).toString('hex')}`;
      openLiveRoom(store, {
        roomName: room,
        hostId: memberId,
        registered: body.register_stream !== false,
        description: (body.description ?? '').trim(),
        quality: body.quality ?? '720p',
      });
    }
    recordWrite(store, c, body);
    return c.json({
      room_name: room,
      token: await roomToken(media, memberId, room, role),
      ws_url: media.url,
    });
  });

  return app;
}
