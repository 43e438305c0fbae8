/*
 * Sends the preparation request with and without a bearer token, then reads what the route noted
 * for the same store. The app and store are built once for the whole file, so the list would carry
 * over into further tests.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { seedMembers } from './seed';
import { streamPreparations } from './video-stream-routes';
import '../test-warm-up';

const [member] = seedMembers;
const { app, store } = createStandInApp();

describe('stream preparation stand-in', () => {
  it('queues the preparation for the member of the token, and refuses without one', async () => {
    const token = store.issueToken(member.id);
    const ask = (bearer?: string) =>
      app.request('/api/posts/post-7/prepare-video-stream', {
        method: 'POST',
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      });
    expect((await ask()).status).toBe(401);
    const res = await ask(token);
    expect([res.status, await res.json()]).toEqual([202, { status: 'queued', post_id: 'post-7' }]);
    // Exactly one entry shows that the refused call left nothing behind.
    expect(streamPreparations(store).map((p) => [p.postId, p.memberId])).toEqual([
      ['post-7', member.id],
    ]);
  });
});
