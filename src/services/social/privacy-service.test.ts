/*
 * Checks PrivacyService against scripted HTTP replies: the two ways of reading the settings, which
 * part over an unusable answer, and the partial update. The process time zone is fixed for the
 * whole file, the service gets a fixed clock, and a log capture is renewed for every test. The
 * zone matters because updates carry a local time, and the captured lines show which failures are
 * logged and which pass silently.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { backendClientFixture, TEST_API_BASE } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { privacyDefaults, PrivacyService, type PrivacyChanges } from './privacy-service';

const PATH = '/v1/profiles/me/privacy';
// 09:30 in Riyadh, three hours ahead of UTC.
const NOW = new Date(Date.UTC(2026, 2, 1, 6, 30, 15, 42));

let zone: string | undefined;
// Node applies a change of TZ to later Date calls, so local times come out the same whatever the
// machine's own zone.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  // Assigning undefined to process.env would store the text 'undefined', so a variable that was
  // unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // Capturing lasts until restore is called after the test, so a test counts only its own lines.
  restore = AppLogger.captureForTests((line) => lines.push(line));
});
afterEach(() => restore());

async function service(expectations: Expectation[], options: { userId?: string | null } = {}) {
  const { client, rec } = await backendClientFixture(expectations, options);
  return { privacy: new PrivacyService({ client, now: () => NOW }), rec };
}

describe('PrivacyService reads', () => {
  it('keeps the defaults in their wire order', () => {
    expect(Object.keys(privacyDefaults)).toHaveLength(21);
    expect(Object.keys(privacyDefaults).slice(0, 4)).toEqual([
      'account_type',
      'likes_permission',
      'comments_permission',
      'reposts_permission',
    ]);
  });

  // The last column says whether readSettings accepts the answer. A partial object is laid over
  // the defaults and extra keys are kept; a list or an empty reply makes readSettings raise, while
  // getSettings falls back to the defaults.
  it.each<[string, Expectation, Record<string, unknown>, boolean]>([
    [
      'a partial answer over the defaults',
      { path: PATH, body: { account_type: 'private' } },
      { ...privacyDefaults, account_type: 'private' },
      true,
    ],
    [
      'an unknown key passed through',
      { path: PATH, body: { user_id: 'me' } },
      { ...privacyDefaults, user_id: 'me' },
      true,
    ],
    [
      'a list as the defaults',
      { path: PATH, body: [{ account_type: 'private' }] },
      privacyDefaults,
      false,
    ],
    ['an empty answer as the defaults', { path: PATH, status: 204 }, privacyDefaults, false],
  ])('reads %s', async (_name, answer, expected, readable) => {
    const { privacy } = await service([answer, answer]);
    expect(await privacy.getSettings()).toEqual(expected);
    const read = privacy.readSettings();
    if (readable) await expect(read).resolves.toEqual(expected);
    else await expect(read).rejects.toThrow();
    // An unusable answer is not logged, unlike the failed call in the next test.
    expect(lines).toEqual([]);
  });

  it('gives the defaults after one log line when the call fails, where readSettings raises', async () => {
    const failing = { path: PATH, status: 500, body: { message: 'internal_error' } };
    const { privacy, rec } = await service([failing, failing]);
    expect(await privacy.getSettings()).toEqual(privacyDefaults);
    // Counted before readSettings runs, so the line belongs to getSettings.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[ERROR\]\[PrivacyService\] Error fetching privacy settings: /);
    await expect(privacy.readSettings()).rejects.toThrow('internal_error');
    expect(rec.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
  });

  it('signed out, gives the defaults and sends nothing', async () => {
    const { privacy, rec } = await service([], { userId: null });
    expect(await privacy.getSettings()).toEqual(privacyDefaults);
    // Signed out, even readSettings settles for the defaults instead of raising, and the update
    // ends quietly.
    expect(await privacy.readSettings()).toEqual(privacyDefaults);
    await privacy.updateSettings({ accountType: 'private' });
    expect(rec.requests).toEqual([]);
  });
});

describe('PrivacyService writes', () => {
  const ok = { method: 'PATCH', path: PATH, body: { ok: true } };

  // updated_at leads and the changes follow in wire order, whatever order the caller used:
  // defaultPostPrivacy is given first here but sent last. Settings left out of the call are not
  // sent.
  it.each<[string, PrivacyChanges, string[]]>([
    [
      'the post defaults in wire order',
      {
        defaultPostPrivacy: 'followers',
        likesPermission: 'nobody',
        commentsPermission: 'everyone',
      },
      ['updated_at', 'likes_permission', 'comments_permission', 'default_post_privacy'],
    ],
    ['only the time without arguments', {}, ['updated_at']],
    [
      'the first and the last key',
      { activityStatusVisibility: 'private', accountType: 'private' },
      ['updated_at', 'account_type', 'activity_status_visibility'],
    ],
  ])('sends %s', async (_name, changes, keys) => {
    const { privacy, rec } = await service([ok]);
    await privacy.updateSettings(changes);
    const [request] = rec.requests;
    expect(request.url).toBe(`${TEST_API_BASE}/profiles/me/privacy`);
    expect(Object.keys(request.body as object)).toEqual(keys);
    // The device's wall-clock time, no zone: not the UTC 06:30.
    expect((request.body as Record<string, unknown>).updated_at).toBe('2026-03-01T09:30:15.042');
  });

  it('raises a refused change after one log line', async () => {
    const { privacy } = await service([
      { method: 'PATCH', path: PATH, status: 400, body: { message: 'invalid_body' } },
    ]);
    // The value x goes out as given; it is the 400 reply that turns it down.
    await expect(privacy.updateSettings({ accountType: 'x' })).rejects.toThrow('invalid_body');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[ERROR\]\[PrivacyService\] Error updating privacy settings: /);
  });
});
