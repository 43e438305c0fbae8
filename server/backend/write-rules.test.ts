import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { SEED_POST_IDS } from './posts-tables';
import type { Member } from './store';
import '../test-warm-up';

const API = 'http://stand-in.test/api';

/**
 * The first three stored members are taken by position, so the names hold only while the seed
 * keeps that order. call hands back a status with a parsed body, while raw hands back the response
 * itself, headers included.
 */
function standIn(options: { memberFilesUrl?: string } = {}) {
  const { app, store } = createStandInApp(options);
  const call = memberRequest(app, store);
  const [layla, omar, sara] = [...store.members.values()];
  const raw = (path: string, init: RequestInit = {}) => app.request(`${API}${path}`, init);
  return { app, store, call, raw, layla, omar, sara };
}

type StandIn = ReturnType<typeof standIn>;

describe('write limits', { timeout: 30_000 }, () => {
  const post = SEED_POST_IDS.omarHarbour;
  /** One write of each limited kind, numbered so each one is new. */
  const BURSTS: Array<[string, number, (s: StandIn, i: number) => Response | Promise<Response>]> = [
    ['posts', 30, (s, i) => send(s, s.layla, 'POST', '/posts', { content: `post ${i}` })],
    [
      'comments',
      60,
      (s, i) => send(s, s.layla, 'POST', `/posts/${post}/comments`, { content: `c ${i}` }),
    ],
    [
      'reactions',
      120,
      (s, i) =>
        send(s, s.layla, 'POST', `/posts/${post}/reactions`, {
          reaction_type: i % 2 ? 'like' : 'dislike',
        }),
    ],
    ['follows', 60, (s) => send(s, s.layla, 'POST', `/social/follows/${s.sara.id}`)],
    [
      'reports',
      20,
      (s) => send(s, s.layla, 'POST', `/social/post-reports/${post}`, { reason: 'spam' }),
    ],
    [
      'sign-ups',
      10,
      (s, i) =>
        s.raw('/auth/sign-up', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: `burst${i}@quorvel.test`,
            password: 'Secret#2026',
            username: `burst.member${i}`,
          }),
        }),
    ],
  ];

  it.each(BURSTS)('%s: one over %i a minute answers 429 with Retry-After', async (_k, n, write) => {
    const s = standIn();
    // A refusal below 429 is accepted here: repeating the same report answers 409 after the first,
    // yet still uses up the allowance.
    for (let i = 0; i < n; i++) expect((await write(s, i)).status).toBeLessThan(429);
    const over = await write(s, n);
    expect(over.status).toBe(429);
    expect(await over.json()).toEqual({ message: 'too_many_attempts' });
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another member's allowance is untouched.
    if (_k !== 'sign-ups') {
      // Allowances are counted per member id, so omar's post goes through after layla's are spent.
      // Sign-ups carry no token and share one allowance among signed-out callers, so they are left
      // out.
      const other = await send(s, s.omar, 'POST', '/posts', { content: 'mine' });
      expect(other.status).toBe(201);
    }
  });

  const long = (n: number) => 'x'.repeat(n);
  // The leading index keeps the options distinct, and the short default length keeps them under
  // the text cap so that only their count is tested: options(11) runs from 0xxxxx to 10xxxxx.
  const options = (count: number, length = 5) =>
    Array.from({ length: count }, (_, i) => `${i}${long(length)}`);
  // Each row pairs a body exactly at the cap with one a single unit over it. The numbers repeat
  // the caps by hand, so a changed cap must be changed here too.
  it.each([
    ['post text', '/posts', { content: long(10_000) }, { content: long(10_001) }],
    ['comment text', `/posts/${post}/comments`, { content: long(5_000) }, { content: long(5_001) }],
    [
      'poll options',
      '/posts',
      { content: 'q', poll: { question: 'q', options: options(10) } },
      { content: 'q', poll: { question: 'q', options: options(11) } },
    ],
    [
      'a poll option',
      '/posts',
      { content: 'q', poll: { question: 'q', options: ['a', long(200)] } },
      { content: 'q', poll: { question: 'q', options: ['a', long(201)] } },
    ],
    [
      'a report reason',
      `/social/post-reports/${post}`,
      { reason: long(500) },
      { reason: long(501) },
    ],
  ])('%s: at the cap it is taken, one longer answers 400', async (_n, path, fits, over) => {
    const s = standIn();
    expect((await s.call(s.layla, 'POST', path, fits)).status).toBeLessThan(300);
    // A different member sends the longer body, so a report already made by layla cannot answer
    // 409 in its place.
    expect(await s.call(s.sara, 'POST', path, over)).toEqual({
      status: 400,
      body: { message: 'too_long' },
    });
  });
});

/**
 * Keeps the raw response, which the burst test needs for Retry-After. A token is issued for each
 * call, but the limiter counts by the member behind it, so the burst still adds up.
 */
async function send(s: StandIn, m: Member, method: string, path: string, body?: unknown) {
  return s.raw(path, {
    method,
    headers: {
      authorization: `Bearer ${s.store.issueToken(m.id)}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('comment media addresses', () => {
  it.each([
    ['javascript:alert(1)', 400],
    ['data:image/png;base64,AAAA', 400],
    ['http://elsewhere.test/a.png', 400],
    ['ftp://files.example.test/a.png', 400],
    ['https://cdn.example.test/a.png', 201],
    ['http://files.example.test/files/a.png', 201],
    ['http://stand-in.test/r2/files/a.png', 201],
  ])('%s answers %i', async (address, status) => {
    const s = standIn({ memberFilesUrl: 'http://files.example.test/' });
    const answer = await s.call(s.layla, 'POST', `/posts/${SEED_POST_IDS.omarHarbour}/comments`, {
      content: '',
      media_url: address,
      media_type: 'sticker',
    });
    expect(answer.status).toBe(status);
    // The same rule holds for a file attached afterwards.
    const made = await s.call(s.layla, 'POST', `/posts/${SEED_POST_IDS.omarHarbour}/comments`, {
      content: 'with a file',
    });
    // The file goes on a second, text-only comment because the first may have been refused and
    // then has no id.
    const attached = await s.call(s.layla, 'POST', `/posts/comments/${made.body.id}/media`, {
      media_url: address,
      media_type: 'image',
    });
    expect(attached.status).toBe(status);
  });
});

describe('reports and reposts', () => {
  it('takes one report per member and target, and none of a member’s own', async () => {
    const s = standIn();
    const comment = (
      await s.call(s.omar, 'POST', `/posts/${SEED_POST_IDS.omarHarbour}/comments`, {
        content: 'mine',
      })
    ).body.id as string;
    const cases: Array<[Member, string, number, string?]> = [
      [s.layla, `/social/post-reports/${SEED_POST_IDS.omarHarbour}`, 201],
      [s.layla, `/social/post-reports/${SEED_POST_IDS.omarHarbour}`, 409, 'already_reported'],
      [s.sara, `/social/post-reports/${SEED_POST_IDS.omarHarbour}`, 201],
      [s.omar, `/social/post-reports/${SEED_POST_IDS.omarHarbour}`, 400, 'cannot_report_own'],
      [s.layla, `/social/comment-reports/${comment}`, 201],
      [s.layla, `/social/comment-reports/${comment}`, 409, 'already_reported'],
      [s.omar, `/social/comment-reports/${comment}`, 400, 'cannot_report_own'],
    ];
    for (const [member, path, status, code] of cases) {
      const answer = await s.call(member, 'POST', path, { reason: 'spam' });
      expect([path, answer.status]).toEqual([path, status]);
      if (code) expect(answer.body).toEqual({ message: code });
    }
  });

  it('refuses a repost of one’s own post and points a repost of a repost at the original', async () => {
    const s = standIn();
    const original = SEED_POST_IDS.omarHarbour;
    expect(await s.call(s.omar, 'POST', `/posts/${original}/shares`, {})).toEqual({
      status: 400,
      body: { message: 'cannot_repost_own' },
    });
    const first = await s.call(s.layla, 'POST', `/posts/${original}/shares`, {});
    expect(first.body.original_post_id).toBe(original);
    const second = await s.call(s.sara, 'POST', `/posts/${first.body.id}/shares`, {});
    expect(second.status).toBe(201);
    // Sara shared layla's repost, yet the link skips it and names omar's post, so a chain of
    // reposts stays one step deep.
    expect(second.body.original_post_id).toBe(original);
    // Sharing a repost of omar's post is sharing omar's post, which he may not.
    expect((await s.call(s.omar, 'POST', `/posts/${first.body.id}/shares`, {})).status).toBe(400);
  });
});

describe('idempotency keys', () => {
  it.each([
    ['the same request', 'POST', '/posts', { content: 'one' }, 201, true],
    ['another body', 'POST', '/posts', { content: 'two' }, 422, false],
    [
      'another path',
      'POST',
      `/posts/${SEED_POST_IDS.omarHarbour}/comments`,
      { content: 'one' },
      422,
      false,
    ],
    ['another method', 'PUT', '/posts', { content: 'one' }, 422, false],
  ])('sent again with %s', async (_n, method, path, body, status, replayed) => {
    const s = standIn();
    // Key and member are the same in each call, so only the method, path or body can tell a repeat
    // from a reuse.
    const keyed = (m: string, p: string, b: unknown) =>
      s.raw(p, {
        method: m,
        headers: {
          authorization: `Bearer ${s.store.issueToken(s.layla.id)}`,
          'content-type': 'application/json',
          'idempotency-key': 'key-1',
        },
        body: JSON.stringify(b),
      });
    const first = await keyed('POST', '/posts', { content: 'one' });
    const again = await keyed(method, path, body);
    expect(again.status).toBe(status);
    // A missing header reads as null and so counts as not replayed.
    expect(again.headers.get('idempotent-replayed') === 'true').toBe(replayed);
    if (!replayed) expect(await again.json()).toEqual({ message: 'idempotency_key_reused' });
    else expect(await again.json()).toEqual(await first.json());
    // The refused request took nothing from the key: the first one still replays.
    expect(
      (await keyed('POST', '/posts', { content: 'one' })).headers.get('idempotent-replayed'),
    ).toBe('true');
  });
});
