import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { reportTable } from './report-tables';
import '../test-warm-up';

function standIn() {
  const { app, store } = createStandInApp();
  const call = memberRequest(app, store);
  const by = (username: string) => store.memberByUsername(username)!;
  return { app, store, call, layla: by('layla'), omar: by('omar'), sara: by('sara') };
}

describe('the profile options of the stand-in', () => {
  it('keeps each mute kind apart, idempotent both ways', async () => {
    const { call, layla, omar } = standIn();
    const path = (kind: string) => `/social/mutes/${kind}/${omar.id}`;
    await call(layla, 'POST', path('posts'));
    // Repeated on purpose: a second mute must leave the same state, so the single delete further
    // down is enough to clear it.
    await call(layla, 'POST', path('posts'));
    // Answers come back in the order of the kinds listed, so the second value is the posts mute
    // whichever request finishes first.
    const read = async () =>
      Promise.all(
        ['account', 'posts', 'stories', 'videos'].map(
          async (k) => (await call(layla, 'GET', path(k))).body.muted,
        ),
      );
    expect(await read()).toEqual([false, true, false, false]);
    await call(layla, 'DELETE', path('posts'));
    expect((await call(layla, 'DELETE', path('posts'))).body).toEqual({ muted: false });
    expect(await read()).toEqual([false, false, false, false]);
    // Members cannot mute themselves.
    expect((await call(layla, 'POST', `/social/mutes/videos/${layla.id}`)).status).toBe(400);
  });

  it("seeds the demo member muting sara's stories and one member blocking the demo member", async () => {
    const { call, layla, sara, store } = standIn();
    expect((await call(layla, 'GET', `/social/mutes/stories/${sara.id}`)).body.muted).toBe(true);
    const hana = store.memberByUsername('hana.q')!;
    // The block was made by hana, so blocked is true for layla while i_blocked, which covers only
    // the viewer's own block, is false.
    expect((await call(layla, 'GET', `/social/blocks/relationship/${hana.id}`)).body).toEqual({
      blocked: true,
      i_blocked: false,
    });
  });

  it('records member reports with their reason, and refuses a request without a token', async () => {
    const { app, store, call, layla, omar } = standIn();
    const sent = await call(layla, 'POST', `/social/user-reports/${omar.id}`, {
      reason: 'سلوك مزعج',
    });
    expect(sent.status).toBe(201);
    expect(
      reportTable(store).filter((r) => r.kind === 'user' && r.targetId === omar.id),
    ).toMatchObject([{ kind: 'user', targetId: omar.id, memberId: layla.id, reason: 'سلوك مزعج' }]);
    // Sent with app.request directly because call acts as a member; here no authorization header
    // goes along.
    const anonymous = await app.request(`http://stand-in.test/api/social/user-reports/${omar.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reason: 'x' }),
    });
    expect(anonymous.status).toBe(401);
  });
});
