import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { type BackendEnv } from './http';
import { IDEMPOTENCY_KEPT_MS, idempotentWrites } from './idempotency';
import { postsTables } from './posts-tables';
import { seedMembers } from './seed';
import { StandInStore } from './store';
import '../test-warm-up';

const [layla, omar] = seedMembers;

/**
 * Each call makes a new app and store, so no posts or keys carry over between tests.
 */
function standIn() {
  const { app, store } = createStandInApp();
  const tokens = { layla: store.issueToken(layla.id), omar: store.issueToken(omar.id) };
  const post = (token: string, key: string | null, content = 'مرحبا') =>
    app.request('http://stand-in.test/api/posts', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify({ content }),
    });
  // Counts in the tables, not in the answers, because a replayed answer could hide a second post.
  const postsBy = (memberId: string) =>
    postsTables(store).posts.filter((p) => p.userId === memberId).length;
  return { tokens, post, postsBy };
}

describe('idempotent writes', () => {
  it('answers a repeat of a key with the first answer and creates nothing', async () => {
    const { tokens, post, postsBy } = standIn();
    // The seed may hold posts already, so the test compares with this starting count.
    const before = postsBy(layla.id);
    const first = await post(tokens.layla, 'k-1');
    const repeats = await Promise.all([post(tokens.layla, 'k-1'), post(tokens.layla, 'k-1')]);
    const body = await first.json();
    expect(first.status).toBe(201);
    for (const repeat of repeats) {
      expect(repeat.status).toBe(201);
      expect(repeat.headers.get('idempotent-replayed')).toBe('true');
      expect(await repeat.json()).toEqual(body);
    }
    expect(postsBy(layla.id)).toBe(before + 1);

    // Another member's equal key, another key, and no key are writes of their own.
    await post(tokens.omar, 'k-1');
    await post(tokens.layla, 'k-2');
    await post(tokens.layla, null);
    await post(tokens.layla, null);
    // One post from k-1, one from k-2 and two without a key make four; the other member's post is
    // counted under their own id.
    expect(postsBy(layla.id)).toBe(before + 4);
  });

  it('forgets a key after a day, and one whose first try failed on the server', async () => {
    const store = new StandInStore();
    const token = store.issueToken(layla.id);
    let clock = 0;
    let done = 0;
    let broken = true;
    const app = new Hono<BackendEnv>();
    app.use(
      '*',
      idempotentWrites(store, () => clock),
    );
    app.post('/w', (c) => (broken ? c.json({}, 503) : c.json({ done: ++done })));
    const write = async () =>
      (
        await app.request('/w', {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'k' },
        })
      ).status;

    expect(await write()).toBe(503);
    broken = false;
    // The 503 was not kept, so the same key reaches the handler now and the third write is a
    // replay. Array items are evaluated in order, so done is read after both writes.
    expect([await write(), await write(), done]).toEqual([200, 200, 1]);
    // One millisecond before the limit the answer is still replayed; at the limit exactly the
    // handler runs again. The replay in between must not renew the key, or the last write would
    // not raise done to 2.
    clock += IDEMPOTENCY_KEPT_MS - 1;
    await write();
    expect(done).toBe(1);
    clock += 1;
    await write();
    expect(done).toBe(2);
  });
});
