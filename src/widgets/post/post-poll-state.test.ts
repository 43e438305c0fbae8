/*
 * Checks how a poll's raw answer becomes options, percentages and an expiry, and how PostPollState
 * loads, votes and switches posts. The pure functions get literal objects; the state gets a fake
 * client that serves queued answers and records each request. Tests call start or _vote, let
 * pending promises finish with settle, then compare the state with the recorded calls. Where
 * timing matters, a gate holds one answer back until the test opens it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { gate } from '@/test-support/stand-in-client';
import { pollExpired, pollOptions, PostPollState, type PollClient } from './post-poll-state';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * A zero timeout fires after the queued promise callbacks, so the chain of awaits inside a load
 * has finished by then, unless an answer is held by a gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const votes = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: `v${i}` }));
/**
 * The spaces around the text show that it gets trimmed. The extra fields are spread last, so a
 * case can replace post_poll_votes as well as add an order.
 */
const option = (id: string, n: number, extra: JsonObject = {}) => ({
  id,
  option_text: ` ${id} `,
  post_poll_votes: votes(n),
  ...extra,
});

describe('poll counting', () => {
  // Each share is rounded by itself, so the percentages need not add up to 100: three thirds give
  // 99, while 1 and 7 of 8 are 12.5 and 87.5, which become 13 and 88, or 101.
  it.each([
    ['no votes', [option('a', 0), option('b', 0)], [0, 0]],
    ['one each of three', [option('a', 1), option('b', 1), option('c', 1)], [33, 33, 33]],
    ['1 and 7, halves away from zero', [option('a', 1), option('b', 7)], [13, 88]],
  ])('%s', (_name, options, percents) => {
    const shown = pollOptions({ post_poll_options: options }, null);
    expect(shown.map((o) => o.percent)).toEqual(percents);
  });

  // Only "one" has an order above 0. The missing orders and the 0.5 count as 0, so those four keep
  // their server order ahead of it. The votes value "many" is not a list and counts as 0, and the
  // numeric id 7 becomes "7", which is how it matches the chosen id.
  it('sorts by order, a missing or odd one as 0, ties in server order; skips odd entries', () => {
    const shown = pollOptions(
      {
        post_poll_options: [
          option('one', 0, { order_index: 1 }),
          option('none', 0),
          'not an option',
          option('half', 2, { order_index: 0.5, post_poll_votes: 'many' }),
          option('zero', 1, { order_index: 0 }),
          { id: 7, option_text: null, post_poll_votes: votes(1) },
        ],
      },
      '7',
    );
    expect(shown.map((o) => [o.id, o.text, o.votes, o.chosen])).toEqual([
      ['none', 'none', 0, false],
      ['half', 'half', 0, false],
      ['zero', 'zero', 1, false],
      ['7', '', 1, true],
      ['one', 'one', 0, false],
    ]);
    expect(pollOptions({ post_poll_options: 'x' }, null)).toEqual([]);
  });

  // The current time is passed in as noon, so these cases do not depend on the clock. An end that
  // cannot be parsed leaves the poll open.
  it.each([
    ['a past end', '2026-01-01T10:00:00Z', true],
    ['a future end', '2026-01-01T14:00:00Z', false],
    ['no end', undefined, false],
    ['an unreadable end', 'soon', false],
  ])('%s', (_name, end, expired) => {
    expect(pollExpired({ expires_at: end }, new Date('2026-01-01T12:00:00Z'))).toBe(expired);
  });
});

/**
 * Each GET takes the next answer from the queue; a function is called at that moment, which lets a
 * case reject or wait. An exhausted queue gives undefined, which the state treats as no poll. The
 * slash in the post id makes path encoding visible in the recorded calls.
 */
function poll(answers: Array<unknown | (() => Promise<unknown>)>, vote?: () => Promise<unknown>) {
  const calls: string[] = [];
  const messages: string[] = [];
  const client: PollClient = {
    initialize: async () => {},
    hasLocalSession: false,
    get: async (path, options) => {
      calls.push(`GET ${path} ${options?.authenticated}`);
      const next = answers.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
    post: async (path) => {
      calls.push(`POST ${path}`);
      return vote ? vote() : {};
    },
  } as PollClient;
  const state = new PostPollState(
    { client, showMessage: (t) => messages.push(t), tr: (k, v) => l10n.tr(k, v) },
    'p/1',
  );
  return { state, calls, messages };
}

describe('PostPollState', () => {
  const open = { question: ' Which? ', post_poll_options: [option('a', 1), option('b', 0)] };

  it.each([
    ['a list', []],
    ['a text', 'poll'],
    ['a failure', () => Promise.reject(new Error('404'))],
  ])('shows nothing for %s', async (_name, answer) => {
    const { state, calls } = poll([answer]);
    state.start();
    await settle();
    expect([state.loading, state.poll]).toEqual([false, null]);
    expect(calls).toEqual(['GET /posts/p%2F1/poll false']);
  });

  // An empty object is still a poll, unlike the list, text and failure above, which leave poll
  // null.
  it('draws {} as an empty open poll', async () => {
    const { state } = poll([{}]);
    state.start();
    await settle();
    expect([state.question, state.options, state.total, state.expired]).toEqual(['', [], 0, false]);
    expect(state.myOptionId).toBeNull();
  });

  // The voted id "b/x" matches no option on purpose: the choice afterwards comes from my_option_id
  // in the reloaded answer, not from the id that was sent.
  it('votes, hides while reloading, and comes back with the choice', async () => {
    const reload = gate();
    const { state, calls } = poll([
      open,
      () => reload.opened.then(() => ({ ...open, my_option_id: 'b' })),
    ]);
    state.start();
    await settle();
    expect(state.question).toBe('Which?');
    const voting = state._vote('b/x');
    await settle();
    expect(state.loading).toBe(true);
    // The gate must open before voting is awaited, because _vote resolves only after its reload
    // and would otherwise wait forever.
    reload.open();
    await voting;
    expect(state.myOptionId).toBe('b');
    expect(state.options.find((o) => o.chosen)?.id).toBe('b');
    expect(calls).toEqual([
      'GET /posts/p%2F1/poll false',
      'POST /posts/poll-options/b%2Fx/vote',
      'GET /posts/p%2F1/poll false',
    ]);
  });

  it('keeps the poll and names the failure of a vote; an ended poll takes none', async () => {
    const failing = poll([open], () => Promise.reject(new Error('closed')));
    failing.state.start();
    await settle();
    await failing.state._vote('a');
    expect(failing.messages).toEqual(['Unable to vote: closed']);
    expect(failing.state.poll).not.toBeNull();
    // One GET and the failed POST: a failed vote does not reload, which is why the poll stays on
    // screen.
    expect(failing.calls).toHaveLength(2);

    // No clock is injected here, so the real time is compared with an end in 2000. The single call
    // is the load; _vote returns before posting.
    const ended = poll([{ ...open, expires_at: '2000-01-01T00:00:00Z' }]);
    ended.state.start();
    await settle();
    await ended.state._vote('a');
    expect(ended.calls).toHaveLength(1);
  });

  // The first load has serial 1 and the held answer; setPostId starts serial 2, which finishes
  // first. When the gate opens, 1 is no longer the latest serial, so "old post" is dropped.
  it('applies only the latest load, and a new post loads its own poll', async () => {
    const slow = gate();
    const { state, calls } = poll([
      () => slow.opened.then(() => ({ question: 'old post' })),
      { question: 'new post' },
    ]);
    state.start();
    state.setPostId('p2');
    await settle();
    slow.open();
    await settle();
    expect(state.question).toBe('new post');
    expect(calls.at(-1)).toBe('GET /posts/p2/poll false');
  });
});
