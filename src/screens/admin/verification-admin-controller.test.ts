/*
 * Checks the review controller, the badge controller and the row readers without drawing a screen.
 * A real VerificationService runs over a fake backend client, so the expectations cover the exact
 * routes and bodies as well as the controllers' fields. Answers are registered per route, and
 * registering a route again changes what the next call gets, which is how a test turns success
 * into failure midway. Messages land in an array instead of a snack bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VerificationService } from '@/services/social/verification-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { captureLogLines } from '@/test-support/log-capture';
import {
  BadgeManagerController,
  VerificationAdminController,
} from './verification-admin-controller';
import {
  _formatDate,
  _statusLabel,
  avatarOf,
  badgeUserOf,
  isPending,
} from './verification-admin-reading';

captureLogLines();
const zone = process.env.TZ;
// _formatDate reads local hours, so its expected text depends on the zone. Riyadh is three hours
// ahead of UTC, which turns 06:05Z into 09:05.
beforeAll(() => (process.env.TZ = 'Asia/Riyadh'));
afterAll(() => (process.env.TZ = zone));

const LIST = 'GET /admin/verification/requests';
/**
 * A fixed clock makes the window start predictable: 30 days, or 2,592,000 seconds, before this
 * moment is 2026-03-01T12:00:00.000Z, the value in the "reviewed_from" route below.
 */
const NOW = new Date('2026-03-31T12:00:00.000Z');

/**
 * Builds a controller on the given client with the fixed clock, and returns the array that fills
 * as messages are shown.
 */
function review(client: FakeBackendClient) {
  const messages: string[] = [];
  const service = new VerificationService({ client });
  const controller = new VerificationAdminController({
    service,
    now: () => NOW,
    showMessage: (text) => messages.push(text),
  });
  return { controller, messages, service };
}

describe('verification review loads', () => {
  it('sends "reviewed_from" only for a bounded window on the reviewed tab, and filters a search in capitals', async () => {
    const client = new FakeBackendClient()
      .on(`${LIST}?status_scope=pending&limit=300`, [{ id: 'p' }])
      .on(`${LIST}?status_scope=reviewed&limit=300`, [{ id: 'all' }])
      .on(`${LIST}?status_scope=reviewed&limit=300&reviewed_from=2026-03-01T12%3A00%3A00.000Z`, [
        { id: 'r30' },
      ])
      .on(`${LIST}?status_scope=pending&limit=300&search=LAYLA`, [
        { id: 'l', full_name: 'layla' },
        { id: 'o', full_name: 'omar' },
      ]);
    const { controller } = review(client);
    await controller._load();
    await controller.setTab('reviewed');
    expect(controller.rows).toEqual([{ id: 'all' }]);
    await controller.setWindow('days30');
    expect(controller.rows).toEqual([{ id: 'r30' }]);
    // The pending tab sends no window, and the window waits for the next visit.
    controller.setSearch('LAYLA');
    await controller.setTab('pending');
    // The backend's answer also holds "omar", so this row list proves that the search is applied
    // again to the answer, ignoring case: "LAYLA" matches "layla".
    expect(controller.rows.map((r) => r.id)).toEqual(['l']);
    expect(controller.window).toBe('days30');
    // The four calls are the first load, two tab changes and one window change; setSearch adds
    // none.
    expect(client.calls).toHaveLength(4);
  });

  it('shows a failed list as a failure, not as empty, and lets only the newest load set the rows', async () => {
    // Takes over the resolver of the pending request, so that request stays open until the test
    // chooses to answer it.
    let answerPending: (rows: unknown) => void = () => {};
    const client = new FakeBackendClient()
      .on(`${LIST}?status_scope=pending&limit=300`, () => new Promise((r) => (answerPending = r)))
      .on(`${LIST}?status_scope=reviewed&limit=300`, [{ id: 'r' }]);
    const { controller } = review(client);
    const first = controller._load();
    await controller.setTab('reviewed');
    // The pending load is number 1 and the reviewed load has already made the counter 2, so these
    // late rows must be dropped when they arrive.
    answerPending([{ id: 'late' }]);
    await first;
    expect(controller.rows).toEqual([{ id: 'r' }]);
    // The earlier rows stay in the controller after this failure; the error text is what tells a
    // failed load from an empty list.
    client.on(`${LIST}?status_scope=reviewed&limit=300`, new Error('offline'));
    await controller._load();
    expect([controller.error, controller.loading]).toEqual(['تعذر تحميل طلبات التوثيق.', false]);
  });

  // After the title, the columns are the typed note, whether the backend accepts, the note
  // expected in the body, the message shown and the number of list loads. The success row expects
  // 2 loads, the first one plus the reload; the failure row expects 1.
  it.each([
    ['a blank note as none, then a reload', '  ', true, null, 'تمت المراجعة بنجاح', 2],
    ['a trimmed note, and no reload after a failure', ' ok ', false, 'ok', 'فشلت المراجعة', 1],
  ])('reviews with %s', async (_, note, succeeds, sent, message, loads) => {
    // The slash in the id must arrive as %2F, or it would split the path into another segment.
    const client = new FakeBackendClient()
      .on(`${LIST}?status_scope=pending&limit=300`, [{ id: 'r/1', status: 'pending' }])
      .on('PATCH /admin/verification/requests/r%2F1', succeeds ? { ok: true } : new Error('500'));
    const { controller, messages } = review(client);
    await controller._load();
    const busy: boolean[] = [];
    controller.addListener(() => busy.push(controller.busy));
    // The decision is the opposite of the outcome, so the two rows cover a refusal that succeeds
    // and an approval that fails.
    await controller._review(controller.rows[0], !succeeds, note);
    expect(client.bodies).toEqual([
      {
        route: 'PATCH /admin/verification/requests/r%2F1',
        body: { approve: !succeeds, note: sent },
      },
    ]);
    // Only the first two notifications belong to the review itself. After a success the reload
    // notifies too, with busy still false, so the full list is longer in that case.
    expect(busy.slice(0, 2)).toEqual([true, false]);
    expect(messages).toEqual([message]);
    expect(client.calls.filter((c) => c.startsWith(LIST))).toHaveLength(loads);
  });
});

describe('badge manager', () => {
  const badgeRoute = 'PATCH /admin/verification/users/u1/badges';

  it('keeps a refused blue grant grey with its text, and flips the contributor badge it granted', async () => {
    const client = new FakeBackendClient()
      .on('GET /admin/verification/users?q=omar', [{ user_id: 'u1', full_name: 'Omar' }])
      .on(badgeRoute, (): unknown => new Error('not_eligible'));
    const messages: string[] = [];
    const service = new VerificationService({ client });
    const badges = new BadgeManagerController(service, (text) => messages.push(text));
    // The controller hands the query on as typed, yet the registered route has q=omar, so the
    // spaces must be gone before the request is sent.
    badges.query = ' omar ';
    await badges.search();
    // This is the same object the controller holds in its results. A successful toggle changes it
    // in place, so the later checks can read the new flag from it.
    const [omar] = badges.results;
    await badges.toggle(omar, 'blue');
    expect([omar.isVerified, messages]).toEqual([
      false,
      ['لا يمكن منح الشارة الزرقاء قبل اكتمال الشروط.'],
    ]);
    client.on(badgeRoute, { ok: true });
    await badges.toggle(omar, 'contributor');
    expect(omar.isContributor).toBe(true);
    // Each body carries the pressed flag alone, so changing one badge does not send a value for
    // the other.
    expect(client.bodies.map((b) => b.body)).toEqual([{ blue: true }, { contributor: true }]);
  });

  it('keeps the results of a failed search, and shows no failure once the dialog closed', async () => {
    const client = new FakeBackendClient()
      .on('GET /admin/verification/users?q=a', [{ user_id: 'u1', is_contributor: true }])
      .on('GET /admin/verification/users?q=b', new Error('offline'))
      .on(badgeRoute, new Error('offline'));
    const messages: string[] = [];
    const badges = new BadgeManagerController(new VerificationService({ client }), (t) =>
      messages.push(t),
    );
    badges.query = 'a';
    await badges.search();
    badges.query = 'b';
    await badges.search();
    // The one result left comes from the search for "a"; the failed search for "b" still has to
    // clear the searching flag.
    expect([badges.results.length, badges.searching]).toEqual([1, false]);
    // The user already holds the contributor badge, so this press is a removal and picks the
    // second text of the pair.
    await badges.toggle(badges.results[0], 'contributor');
    expect(messages).toEqual(['تعذر إزالة شارة المساهم.']);
    badges.close();
    await badges.toggle(badges.results[0], 'contributor');
    // The toggle after close() still sends its request, but its failure adds no message, so the
    // count stays at 1.
    expect(messages).toHaveLength(1);
  });
});

describe('verification rows', () => {
  // "on_hold" and a missing status share the "Pending" label but are not reviewable: the label is
  // a fallback, while isPending needs the exact word.
  it.each([
    [{ status: 'approved' }, 'Approved', '#0F9D58', false],
    [{ status: 'rejected' }, 'Rejected', '#D93025', false],
    [{ status: 'pending' }, 'Pending', '#1A73E8', true],
    [{ status: 'on_hold' }, 'Pending', '#1A73E8', false],
    [{}, 'Pending', '#1A73E8', false],
  ])('%j reads as %s', (row, label, color, pending) => {
    expect([_statusLabel(row), isPending(row)]).toEqual([{ label, color }, pending]);
  });

  it.each([
    ['2025-03-07T06:05:00Z', '2025-03-07 09:05'],
    ['yesterday', 'yesterday'],
    ['', '-'],
    [null, '-'],
  ])('writes the time %j as %j', (value, text) => {
    expect(_formatDate(value)).toBe(text);
  });

  it('reads an avatar only from a "profiles" object, and badge flags only when exactly true', () => {
    expect([{ profiles: 'x' }, {}, { profiles: { avatar_url: '/a.jpg' } }].map(avatarOf)).toEqual([
      '',
      '',
      '/a.jpg',
    ]);
    // The text 'true' does not count as a held badge, the numeric id becomes '7', and the absent
    // name gets the default.
    expect(badgeUserOf({ user_id: 7, is_verified: 'true' })).toEqual({
      userId: '7',
      fullName: 'مستخدم',
      username: '',
      isVerified: false,
      isContributor: false,
    });
  });
});
