/*
 * Exercises live streams against a server app created in the test itself, from listing and
 * interactions to a stream's end and its archived recording. The first case goes through
 * `LiveKitService` with a signed-in client; the others send requests as a chosen member, because
 * they check status codes and reply bodies. Each case builds its own client or app, and the steps
 * inside a case depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../../../server/app';
import {
  ARCHIVE_PROCESSING_MS,
  liveTable,
  SEED_LIVE_ROOMS,
} from '../../../server/backend/live-tables';
import { memberRequest } from '../../../server/backend/member-request';
import { postsTables } from '../../../server/backend/posts-tables';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { LiveKitService } from './live-kit-service';

/**
 * The store comes back beside the request function so that a case can read the tables behind the
 * same app its requests change.
 */
function standIn() {
  const { app, store } = createStandInApp();
  return { store, as: memberRequest(app, store) };
}

describe('stand-in live streams', () => {
  it('lists running streams newest first and reads their interactions through the service', async () => {
    const { client } = await standInClient({ member: layla });
    const live = new LiveKitService({ client });
    const rooms = (await live.getActiveLiveStreams()).map((s) => [s.roomName, s.hostName]);
    expect(rooms).toEqual([
      [SEED_LIVE_ROOMS.onAir, 'Sara Mendes'],
      [SEED_LIVE_ROOMS.onAirAgain, 'Sara Mendes'],
      [SEED_LIVE_ROOMS.omarOnAir, 'Omar Haddad'],
    ]);
    // Read before any write, as the baseline for the counts below: one "love", one "like", and
    // none from this member.
    const before = await live.getInteractions(SEED_LIVE_ROOMS.onAir);
    expect([before.isLive, before.comments.length, before.myReaction]).toEqual([true, 2, null]);
    expect(Object.fromEntries(before.reactions)).toEqual({ love: 1, like: 1 });

    await live.sendComment(SEED_LIVE_ROOMS.onAir, '  رائع  ');
    // A member holds one reaction per stream, so "love" replaces "like": love goes from 1 to 2,
    // while like rises and falls back to 1.
    await live.setReaction(SEED_LIVE_ROOMS.onAir, 'like');
    await live.setReaction(SEED_LIVE_ROOMS.onAir, 'love');
    const after = await live.getInteractions(SEED_LIVE_ROOMS.onAir);
    expect(after.comments.at(-1)?.content).toBe('رائع');
    expect([after.myReaction, Object.fromEntries(after.reactions)]).toEqual([
      'love',
      { love: 2, like: 1 },
    ]);
    expect((await live.getInteractions(SEED_LIVE_ROOMS.ended)).isLive).toBe(false);
  });

  it('lets only the host record, activate and end; unknown rooms are 404', async () => {
    const s = standIn();
    const opened = await s.as(sara, 'POST', '/live/token', {
      role: 'broadcaster',
      description: 'Terraço',
      register_stream: true,
    });
    const room = String(opened.body.room_name);
    const listed = async () =>
      (
        (await s.as(layla, 'GET', '/live/streams?limit=30')).body as unknown as Array<{
          room_name: string;
        }>
      ).map((r) => r.room_name);
    // A registered stream stays off the list until its host activates it, so this check has to
    // come before the activate call.
    expect(await listed()).not.toContain(room);
    for (const [method, suffix] of [
      ['POST', '/recording/start'],
      ['POST', '/activate'],
      ['PATCH', '/end'],
    ]) {
      expect((await s.as(omar, method, `/live/streams/${room}${suffix}`)).status).toBe(403);
      // The host asks here, so the 404 comes from the unknown room; the 403 above needs a room
      // that exists.
      expect((await s.as(sara, method, `/live/streams/nowhere${suffix}`)).status).toBe(404);
    }
    const recording = await s.as(sara, 'POST', `/live/streams/${room}/recording/start`);
    expect(recording.body).toEqual({ started: true, archive_status: 'recording' });
    await s.as(sara, 'POST', `/live/streams/${room}/activate`);
    expect(await listed()).toContain(room);
    const view = await s.as(layla, 'POST', '/live/token', { role: 'viewer', room_name: room });
    expect(view.status).toBe(200);
  });

  it('publishes the recording as a video post of the host a few seconds after the end', async () => {
    const s = standIn();
    const ended = await s.as(sara, 'PATCH', `/live/streams/${SEED_LIVE_ROOMS.onAir}/end`);
    expect(ended.body).toEqual({ status: 'ended', archive_status: 'processing' });
    const status = async () =>
      (await s.as(layla, 'GET', `/live/streams/${SEED_LIVE_ROOMS.onAir}`)).body;
    expect(await status()).toMatchObject({ status: 'ended', archive_status: 'processing' });

    // Reading the table with a clock just past the processing time finishes the archive without a
    // real wait. The result stays in the store, which is why the next `status()` call already sees
    // "published".
    const row = liveTable(s.store, Date.now() + ARCHIVE_PROCESSING_MS + 1).find(
      (r) => r.roomName === SEED_LIVE_ROOMS.onAir,
    );
    const post = postsTables(s.store).posts.find((p) => p.id === row?.archivePostId);
    expect(await status()).toMatchObject({
      archive_status: 'published',
      archive_post_id: post?.id,
    });
    // Also catches a missing post: `post?.userId` would then be undefined and differ from the
    // host's id.
    expect([post?.userId, post?.mediaType]).toEqual([sara.id, 'video']);
    expect(post?.content.startsWith('تسجيل البث المباشر')).toBe(true);
    expect(post?.content).toContain('#live_archive');
  });

  it('refuses a viewer token for a room that is neither a stream nor a call', async () => {
    const s = standIn();
    const answer = await s.as(layla, 'POST', '/live/token', {
      role: 'viewer',
      room_name: 'nowhere',
    });
    expect(answer.status).toBe(404);
  });
});
