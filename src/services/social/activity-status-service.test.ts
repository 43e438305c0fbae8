/*
 * Runs the status service against a scripted backend and a fixed clock, so the lapse after a day
 * can be checked to the minute. Each test lists the expected calls with their answers, and the
 * recorder keeps the requests for checks on their bodies. Reads come in pairs: the get methods
 * swallow a failure and give an empty value, while the load methods raise it.
 */
import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ActivityStatusService } from './activity-status-service';

/**
 * The service asks for "/profiles/me"; the "/v1" in front is added by the client.
 */
const PROFILE = '/v1/profiles/me';
const ACTIVITY = '/v1/profiles/me/activity?limit=50';
/**
 * All ages in the table below are counted back from this instant, which the service receives as
 * its clock.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const CLEAR = { method: 'PATCH', path: PROFILE, body: {} } satisfies Expectation;

async function service(expectations: Expectation[], options: { userId?: string | null } = {}) {
  const { client, rec } = await backendClientFixture(expectations, options);
  return { activity: new ActivityStatusService({ client, now: () => NOW }), rec };
}

const profileAt = (at: unknown) => ({ id: 'me', status_text: 'Away', status_updated_at: at });

describe('ActivityStatusService', () => {
  // The limit is 86,400,000 ms and is inclusive. 23 h 59 min is 86,340,000 ms and stays;
  // 15:00+03:00 is 12:00 UTC, exactly a day back, and lapses. A time without a zone is read as
  // UTC, so the result does not depend on the zone of the machine running the test.
  it.each<[string, unknown, boolean]>([
    ['23 h 59 min ago', '2026-03-09T12:01:00.000Z', false],
    ['exactly 24 h ago', '2026-03-09T12:00:00.000Z', true],
    ['24 h ago written in another zone', '2026-03-09T15:00:00+03:00', true],
    ['24 h ago written without a zone', '2026-03-09T12:00:00', true],
    ['an unreadable time', 'yesterday', false],
    ['no time', null, false],
    ['a number', 12, false],
  ])('a status set %s lapses: %s', async (_name, at, lapses) => {
    // A lapsed status costs a second request, the PATCH that clears it, so that answer is scripted
    // only for the rows that lapse.
    const { activity, rec } = await service([
      { path: PROFILE, body: profileAt(at) },
      ...(lapses ? [CLEAR] : []),
    ]);
    expect(await activity.getStatus()).toEqual(lapses ? {} : profileAt(at));
    if (lapses) {
      expect(rec.requests[1].body).toEqual({ status_text: null, status_updated_at: null });
    }
  });

  it('a lapsed status whose clearing fails still reads as {}, from both reads', async () => {
    const failing = { method: 'PATCH', path: PROFILE, status: 500, body: {} };
    const lapsed = { path: PROFILE, body: profileAt('2026-03-01T00:00:00Z') };
    // Each read uses two answers, the profile and then the failed clearing. Even loadStatus
    // resolves here, because it raises only for a failed read and merely logs a failed clearing.
    const { activity } = await service([lapsed, failing, lapsed, failing]);
    expect(await activity.getStatus()).toEqual({});
    await expect(activity.loadStatus()).resolves.toEqual({});
  });

  it.each<[string, Expectation]>([
    ['a failure', { path: PROFILE, status: 503, body: {} }],
    ['a list', { path: PROFILE, body: [] }],
  ])('reads %s as {} quietly, and raises it from loadStatus', async (_name, answer) => {
    // The same answer is scripted twice because each of the two methods makes its own request.
    const { activity } = await service([answer, answer]);
    expect(await activity.getStatus()).toEqual({});
    await expect(activity.loadStatus()).rejects.toThrow();
  });

  it('keeps the object entries of the activity list, and raises what is not a list', async () => {
    // An array is not an object entry here, so [1] is dropped together with the text and the null,
    // and the order of the rest is kept.
    const entries = [{ type: 'post' }, 'text', null, [1], { type: 'x', content: 'c' }];
    const { activity } = await service([
      { path: ACTIVITY, body: entries },
      { path: ACTIVITY, body: { items: [] } },
      { path: ACTIVITY, body: { items: [] } },
      { path: ACTIVITY, status: 500, body: {} },
    ]);
    expect(await activity.getRecentActivity()).toEqual([
      { type: 'post' },
      { type: 'x', content: 'c' },
    ]);
    expect(await activity.getRecentActivity()).toEqual([]);
    // The third answer arrives but is no list, so the service raises its own code; the fourth is a
    // failed call whose error comes from the client.
    await expect(activity.loadRecentActivity()).rejects.toThrow('activity_unusable');
    await expect(activity.loadRecentActivity()).rejects.toThrow();
  });

  it('sends the trimmed text with the time in UTC; spaces only clear it', async () => {
    const { activity, rec } = await service([
      { method: 'PATCH', path: PROFILE, body: {} },
      { method: 'PATCH', path: PROFILE, body: {} },
      { method: 'PATCH', path: PROFILE, status: 400, body: { message: 'invalid_body' } },
    ]);
    await activity.updateStatus('  At work  ');
    await activity.updateStatus('   ');
    // The bodies are compared before the third update is sent, so exactly two are recorded. Spaces
    // only trim to an empty text, which takes the clearing path and sends null for both fields.
    expect(rec.requests.map((r) => r.body)).toEqual([
      { status_text: 'At work', status_updated_at: '2026-03-10T12:00:00.000Z' },
      { status_text: null, status_updated_at: null },
    ]);
    await expect(activity.updateStatus('x')).rejects.toThrow('invalid_body');
  });

  it('signed out, every operation gives its empty value without a request', async () => {
    // With no user id each method returns before it touches the network, which the empty list of
    // recorded requests confirms.
    const { activity, rec } = await service([], { userId: null });
    expect(await activity.getStatus()).toEqual({});
    expect(await activity.getRecentActivity()).toEqual([]);
    await activity.updateStatus('Hi');
    await activity.clearStatus();
    expect(rec.requests).toEqual([]);
  });
});
