import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CallService } from './call-service';
import type { CallInvite } from '@/models/call-invite';
import { createStandInApp } from '../../../server/app';
import { callTable, RING_TIMEOUT_MS } from '../../../server/backend/call-tables';
import { TokenVerifier } from 'livekit-server-sdk';
import {
  mediaServerSettings,
  STAND_IN_MEDIA_SERVER,
} from '../../../server/backend/live-token-routes';
import { pushTokenTable } from '../../../server/backend/push-token-routes';
import { memberRequest } from '../../../server/backend/member-request';
import { seedMembers } from '../../../server/backend/seed';

const [layla, omar, sara] = seedMembers;
const API = 'http://stand-in.test/api';

/**
 * The raw requests and the services returned by `calls` work on the same app and store, so a call
 * placed through `ring` shows up in the other member's service.
 */
function standIn() {
  const { app, store } = createStandInApp();
  const as = memberRequest(app, store);
  /** The app's own call service, signed in as `member`. */
  const calls = async (member: (typeof seedMembers)[number]) => {
    const client = new BackendApiClient({
      // Requests go straight into the app object, so the host in `API` is not contacted over the
      // network.
      fetch: (input, init) => Promise.resolve(app.request(String(input), init)),
      preferences: new MemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
      settings: { isEnabled: () => true, baseUrl: () => API },
    });
    // The token comes from the same store the app works on, which is what makes the service's
    // requests count as this member's.
    await client.restoreSession(store.issueToken(member.id), {
      id: member.id,
      email: member.email,
    });
    return new CallService({ client });
  };
  // Omar calls Layla. Take the room name from the answer, as the one sent here is not kept.
  const ring = (type = 'video') =>
    as(omar, 'POST', '/chats/c-layla-omar/calls', {
      callee_id: layla.id,
      room_name: 'call_claylaomar_1',
      type,
    });
  return { store, as, calls, ring };
}

/**
 * Returns what a single new subscription reports. The first poll starts at construction, so
 * `isBusy` is already true when the wait begins and turns false once that poll is handled. Because
 * a subscription reports a call only once, a new one is opened each time: an empty list then means
 * the server no longer offers the call, not that it was filtered as seen.
 */
async function incoming(service: CallService): Promise<CallInvite[]> {
  const seen: CallInvite[] = [];
  const poll = service.subscribeIncoming((i) => seen.push(i));
  await vi.waitFor(() => expect(poll.isBusy).toBe(false));
  await new Promise((r) => setTimeout(r, 0));
  await poll.cancel();
  return seen;
}

describe('stand-in calls', () => {
  it('rings a placed call for its callee only, and lets the callee accept and join its room', async () => {
    const s = standIn();
    const placed = await s.ring();
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({
      caller_id: omar.id,
      callee_id: layla.id,
      status: 'ringing',
    });

    const laylaCalls = await s.calls(layla);
    const [call] = await incoming(laylaCalls);
    // The room is named by the server, whatever the caller asked for.
    expect([call.id, call.isVideo, call.roomName]).toEqual([
      placed.body.id,
      true,
      placed.body.room_name,
    ]);
    // Twenty-four hex digits, in place of the `call_claylaomar_1` that `ring` sent.
    expect(call.roomName).toMatch(/^call_[0-9a-f]{24}$/);
    expect(await incoming(await s.calls(omar))).toEqual([]);

    // Only the callee answers; a stranger gets no token for the call's room.
    expect(
      (await s.as(omar, 'PATCH', `/chats/calls/${call.id}`, { status: 'active' })).status,
    ).toBe(403);
    // The caller above gets 403, but someone outside the chat gets 404, the same status as for
    // something that does not exist.
    expect(
      (await s.as(sara, 'PATCH', `/chats/calls/${call.id}`, { status: 'active' })).status,
    ).toBe(404);
    await laylaCalls.acceptCall(call.id);
    const session = await laylaCalls.getCallSessionToken(true, call.roomName);
    expect([session.roomName, session.wsUrl, session.description]).toEqual([
      call.roomName,
      STAND_IN_MEDIA_SERVER,
      'Video Call',
    ]);
    expect(session.token).not.toBe('');
    const stranger = await s.as(sara, 'POST', '/live/token', {
      role: 'viewer',
      room_name: call.roomName,
    });
    expect(stranger.status).toBe(403);

    // No longer ringing; the history of the chat shows it active, newest first.
    expect(await incoming(laylaCalls)).toEqual([]);
    const history = await s.as(layla, 'GET', '/chats/c-layla-omar/calls?limit=20');
    const rows = history.body as unknown as Array<Record<string, unknown>>;
    // The chat already holds other calls, as this test places only one and still expects more than
    // one row; the new call has to come before them.
    expect(rows[0]).toMatchObject({ id: call.id, status: 'active' });
    expect(rows[0].accepted_at).toEqual(expect.any(String));
    expect(rows.length).toBeGreaterThan(1);
  });

  it('takes a decline, refuses what no longer applies, and lets an unanswered call go missed', async () => {
    const s = standIn();
    const { body } = await s.ring('audio');
    const id = String(body.id);
    // A member cannot set 'missed' by request; the end of this test reaches it through time alone.
    const bad = await s.as(layla, 'PATCH', `/chats/calls/${id}`, { status: 'missed' });
    expect([bad.status, bad.body.message]).toEqual([400, 'invalid_status']);
    await (await s.calls(layla)).declineCall(id);
    // The decline has closed the call, so accepting it afterwards is a conflict and not a bad
    // request.
    const late = await s.as(layla, 'PATCH', `/chats/calls/${id}`, { status: 'active' });
    expect([late.status, late.body.message]).toEqual([409, 'call_not_open']);

    const again = await s.ring();
    const started = Date.parse(String(again.body.created_at));
    // The second argument is the moment at which the table is read. One millisecond past the
    // timeout, counted from the call's own `created_at`, shows the unanswered call as missed
    // without any waiting.
    const row = callTable(s.store, started + RING_TIMEOUT_MS + 1).find(
      (c) => c.id === again.body.id,
    );
    expect(row?.status).toBe('missed');
  });

  it('signs room tokens for the member and that room only; a viewer cannot publish', async () => {
    const s = standIn();
    const { apiKey, apiSecret } = mediaServerSettings();
    // Checks the signature with the key pair from the server's settings and gives back the claims,
    // so the grants below are read from the signed token and not from the answer around it.
    const verify = (token: unknown) => new TokenVerifier(apiKey, apiSecret).verify(String(token));
    const placed = await s.ring();
    await s.as(layla, 'PATCH', `/chats/calls/${placed.body.id}`, { status: 'active' });
    const room = String(placed.body.room_name);
    const callToken = await s.as(layla, 'POST', '/live/token', {
      role: 'broadcaster',
      room_name: room,
    });
    // No room is named here: the answer brings the name of the live room, which the viewer then
    // asks for.
    const live = await s.as(omar, 'POST', '/live/token', { role: 'broadcaster' });
    const watcher = await s.as(sara, 'POST', '/live/token', {
      role: 'viewer',
      room_name: live.body.room_name,
    });
    const grants = await Promise.all(
      [callToken, live, watcher].map(async (r) => {
        const claims = await verify(r.body.token);
        return [
          claims.sub,
          claims.video?.room,
          claims.video?.canPublish,
          claims.video?.canSubscribe,
        ];
      }),
    );
    // Each token carries its own member's id and a single room. The viewer differs from the
    // broadcasters only in `canPublish`.
    expect(grants).toEqual([
      [layla.id, room, true, true],
      [omar.id, live.body.room_name, true, true],
      [sara.id, live.body.room_name, false, true],
    ]);
    // The same token must fail under a different secret; otherwise the successful checks above
    // would prove nothing about the signature.
    await expect(
      new TokenVerifier(apiKey, 'another secret').verify(String(watcher.body.token)),
    ).rejects.toThrow();
  });

  it('places calls only between the two members of a chat', async () => {
    const s = standIn();
    // Omar sends all four. The first chat is Layla and Sara's, the two 400s are a callee from
    // outside the chat and Omar calling himself, and the last chat id gives 403 where the first
    // gives 404.
    const cases: Array<[string, unknown, number]> = [
      ['/chats/c-layla-sara/calls', { callee_id: layla.id }, 404],
      ['/chats/c-layla-omar/calls', { callee_id: sara.id }, 400],
      ['/chats/c-layla-omar/calls', { callee_id: omar.id }, 400],
      ['/chats/11111111-1111-1111-1111-111111111111/calls', { callee_id: layla.id }, 403],
    ];
    for (const [path, body, status] of cases) {
      // The path is compared along with the status so that a failure shows which case it was.
      expect([path, (await s.as(omar, 'POST', path, body)).status]).toEqual([path, status]);
    }
  });

  it('keeps a push token for the member who sent it last', async () => {
    const s = standIn();
    const record = {
      token: 'web-push-1',
      platform: 'web',
      app_version: '0.1.0+1',
      device_id: null,
    };
    expect(
      (
        await s.as(layla, 'POST', '/notifications/push-token', {
          ...record,
          call_sound_enabled: true,
        })
      ).status,
    ).toBe(200);
    // The same token now comes from Omar, without `call_sound_enabled`. The entry passes to him
    // and the flag reads false; Layla's true is not carried over.
    await s.as(omar, 'POST', '/notifications/push-token', record);
    expect(pushTokenTable(s.store).get('web-push-1')).toMatchObject({
      memberId: omar.id,
      platform: 'web',
      callSoundEnabled: false,
    });
    // A token of blanks counts as no token.
    expect((await s.as(omar, 'POST', '/notifications/push-token', { token: ' ' })).status).toBe(
      400,
    );
  });
});
