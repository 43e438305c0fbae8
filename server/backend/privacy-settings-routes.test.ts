import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { receivedWrites } from './received-writes';
import { seedMembers } from './seed';
import '../test-warm-up';

const [layla, omar] = seedMembers;

function standIn() {
  const { app, store } = createStandInApp();
  const tokens = new Map<string, string>();
  const ask = async (as: string | null, method: string, path: string, body?: unknown) => {
    if (as && !tokens.has(as)) tokens.set(as, store.issueToken(as));
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        ...(as ? { authorization: `Bearer ${tokens.get(as)}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a 204 has no body and res.json() would throw on it; an empty
    // answer becomes null.
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  return { ask, store };
}

describe('stand-in privacy settings', () => {
  it('answers 401 without a token on every settings path', async () => {
    const { ask } = standIn();
    for (const [method, path] of [
      ['GET', '/profiles/me/privacy'],
      ['PATCH', '/profiles/me/privacy'],
      ['GET', '/settings/tags'],
      ['PATCH', '/settings/tags'],
    ]) {
      // PATCH gets an empty object as its body, GET none. Method and path are compared too, so a
      // failure names the endpoint.
      expect([
        method,
        path,
        (await ask(null, method, path, method === 'GET' ? undefined : {})).status,
      ]).toEqual([method, path, 401]);
    }
  });

  it('keeps the member own map partial, merges text values and shows the whole map to others', async () => {
    const { ask, store } = standIn();
    expect((await ask(layla.id, 'GET', '/profiles/me/privacy')).body).toEqual({
      likes_permission: 'everyone',
      profile_details_visibility: 'followers',
      comments_permission: 'followers',
    });
    expect((await ask(omar.id, 'GET', '/profiles/me/privacy')).body).toEqual({
      likes_permission: 'followers',
      phone_number_visibility: 'public',
    });

    // The value is a number while settings are text to text, so the whole request is refused.
    const refused = await ask(layla.id, 'PATCH', '/profiles/me/privacy', { account_type: 1 });
    expect(refused).toEqual({ status: 400, body: { message: 'invalid_body' } });

    const change = { updated_at: '2026-03-01T12:00:00.000', likes_permission: 'nobody' };
    expect((await ask(layla.id, 'PATCH', '/profiles/me/privacy', change)).status).toBe(200);
    // The patch merges: likes_permission goes from everyone to nobody, updated_at is added, and
    // comments_permission, which was not sent, stays followers.
    expect((await ask(layla.id, 'GET', '/profiles/me/privacy')).body).toMatchObject({
      ...change,
      comments_permission: 'followers',
    });
    // Read by omar through layla's id. toEqual compares the whole map, so a missing or extra key
    // fails here.
    expect((await ask(omar.id, 'GET', `/profiles/${layla.id}/privacy`)).body).toEqual({
      ...change,
      profile_details_visibility: 'followers',
      comments_permission: 'followers',
    });
    // One entry only: the refused PATCH and the reads leave no record.
    expect(receivedWrites(store).map((w) => [w.method, w.path, w.memberId, w.body])).toEqual([
      ['PATCH', '/profiles/me/privacy', layla.id, change],
    ]);
  });

  it('answers an empty 204 for tags never set, and takes only the three audiences', async () => {
    const { ask } = standIn();
    expect(await ask(omar.id, 'GET', '/settings/tags')).toEqual({ status: 204, body: null });
    expect((await ask(layla.id, 'GET', '/settings/tags')).body).toEqual({
      tags_permission: 'followers',
    });
    // The first body has a known key with a value outside the audiences, the second a valid
    // audience under an unknown key.
    for (const bad of [{ mentions_permission: 'friends' }, { other: 'everyone' }]) {
      expect((await ask(omar.id, 'PATCH', '/settings/tags', bad)).status).toBe(400);
    }
    await ask(omar.id, 'PATCH', '/settings/tags', { mentions_permission: 'nobody' });
    // Only the accepted key comes back, which also shows that the two refused bodies stored
    // nothing.
    expect((await ask(omar.id, 'GET', '/settings/tags')).body).toEqual({
      mentions_permission: 'nobody',
    });
  });
});
