/*
 * Tests the report queue and the member directory through the API, as an administrator and as an
 * ordinary member. by finds a seeded member by user name, call sends a request as that member, and
 * newly filed reports are read straight from the report table. Several tests follow an effect
 * across routes: a decision made under the admin paths must appear in the member's own account
 * status.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { SEED_POST_IDS } from './posts-tables';
import { reportTable } from './report-tables';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  // The non-null assertion holds for seeded names; a misspelt one gives undefined and fails later,
  // where the member is used.
  const by = (username: string) => store.memberByUsername(username)!;
  return { store, by, call: memberRequest(app, store) };
};

describe('stand-in report queue', () => {
  it.each([
    ['GET', '/admin/reports?status=all', undefined],
    ['PATCH', '/admin/reports/seed-report-01/review', { status: 'resolved', details: '' }],
  ])('%s %s is refused to a member', async (method, path, body) => {
    const { by, call } = setup();
    expect(await call(by('layla'), method, path, body)).toEqual({
      status: 403,
      body: { message: 'forbidden' },
    });
  });

  it('lists one status or all, newest first, unreadable times last', async () => {
    const { by, call } = setup();
    const all = (await call(by('quorvel'), 'GET', '/admin/reports?status=all')).body as unknown as {
      id: string;
      status: string;
    }[];
    // Sets compare which statuses occur, not how many rows have them.
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['pending', 'under_review', 'appealed', 'resolved', 'dismissed', 'escalated']),
    );
    // These two rows have no readable time. They sort as equal, so they keep the order they have
    // in the table.
    expect(all.slice(-2).map((r) => r.id)).toEqual(['seed-report-08', 'seed-report-09']);
    const pending = (await call(by('quorvel'), 'GET', '/admin/reports?status=pending'))
      .body as unknown as {
      status: string;
    }[];
    expect(pending.every((r) => r.status === 'pending')).toBe(true);
    expect(all[0]).toMatchObject({ id: 'seed-report-01', reporter_username: 'layla' });
    expect(all.find((r) => r.id === 'seed-report-08')).not.toHaveProperty('reporter_username');
  });

  it('a "banned" decision moves the report and writes the owner’s account status', async () => {
    const { by, call } = setup();
    const admin = by('quorvel');
    // 'escalated' occurs in the queue but is not a status the route accepts, so the body is
    // refused before anything changes.
    const odd = await call(admin, 'PATCH', '/admin/reports/seed-report-01/review', {
      status: 'escalated',
    });
    expect(odd.status).toBe(400);
    const saved = await call(admin, 'PATCH', '/admin/reports/seed-report-01/review', {
      status: 'resolved',
      account_action: 'banned',
      details: 'تكرار الإساءة',
    });
    expect(saved.body).toMatchObject({ status: 'resolved' });
    // Read as omar, the member the seeded report is about, to show that the decision reached the
    // account and not just the report.
    const standing = (await call(by('omar'), 'GET', '/account/status')).body as {
      profile: Record<string, unknown>;
      history: Record<string, unknown>[];
    };
    expect(standing.profile).toMatchObject({ status: 'banned', ban_reason: 'تكرار الإساءة' });
    expect(standing.history[0]).toMatchObject({ action: 'banned', reason: 'تكرار الإساءة' });
    // 'restored' is an action, not a status: the account goes back to 'active'. A report already
    // decided can be decided again.
    await call(admin, 'PATCH', '/admin/reports/seed-report-01/review', {
      status: 'resolved',
      account_action: 'restored',
    });
    const after = (await call(by('omar'), 'GET', '/account/status')).body as {
      profile: Record<string, unknown>;
    };
    expect(after.profile.status).toBe('active');
  });

  it.each([
    ['/social/post-reports/' + SEED_POST_IDS.omarHarbour, 'post'],
    ['/social/comment-reports/cmt-omar-morning', 'comment'],
    ['/social/comment-reports/cmt-sara-4', 'reply'],
    ['/chats/messages/msg-lo-5/report', 'message'],
    ['/chats/c-layla-omar/report', 'user'],
    ['/social/user-reports/{omar}', 'user'],
    ['/communities/group-comments/gc-reply-image/report', 'reply'],
  ])('%s files one pending "%s" report with its snapshot', async (path, kind) => {
    const { store, by, call } = setup();
    // Omar's id is looked up in the store at run time, so '{omar}' is filled in here; paths
    // without it pass through unchanged.
    const sent = await call(by('layla'), 'POST', path.replace('{omar}', by('omar').id), {
      reason: 'spam',
      details: 'مرة ثانية',
    });
    expect(sent.status).toBe(201);
    // Seeded ids start with 'seed-', so what remains was filed by this request, and exactly one
    // row is expected.
    const filed = reportTable(store).filter((r) => !r.id.startsWith('seed-'));
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({
      kind,
      status: 'pending',
      memberId: by('layla').id,
      reason: 'spam',
      details: 'مرة ثانية',
    });
    expect(filed[0].reportedUserId).not.toBe('');
    expect(filed[0].snapshot).toBeTypeOf('object');
  });

  it('keeps a group comment’s picture in its report’s snapshot', async () => {
    const { store, by, call } = setup();
    await call(by('layla'), 'POST', '/communities/group-comments/gc-reply-image/report', {
      reason: 'spam',
    });
    const [filed] = reportTable(store).filter((r) => !r.id.startsWith('seed-'));
    expect(filed.snapshot).toMatchObject({
      content: 'This one, from last week:',
      media_url: '/media/seed/dunes.jpg',
      media_type: 'image',
    });
  });
});

describe('stand-in member directory', () => {
  it.each([
    ['PATCH', '/admin/users/directory-01/status', { status: 'warning', reason: 'r' }],
    ['POST', '/admin/users/directory-01/archive', { reason: 'r' }],
  ])('%s %s is refused to a member', async (method, path, body) => {
    const { by, call } = setup();
    expect((await call(by('layla'), method, path, body)).status).toBe(403);
  });

  it('pages by 30 and writes status decisions, archives and their history', async () => {
    const { by, call } = setup();
    const admin = by('quorvel');
    // Searches the directory with the page size fixed at 30; by default neither filter nor q
    // narrows the result.
    const page = async (n: number, filter = 'all', q = '') =>
      (await call(admin, 'GET', `/admin/users/search?q=${q}&filter=${filter}&page=${n}&limit=30`))
        .body as { data: { id: string; status?: string }[]; pagination: { totalPages: number } };
    const first = await page(1);
    expect(first.data).toHaveLength(30);
    // At 30 a page, three pages need at least 61 members.
    expect(first.pagination.totalPages).toBeGreaterThanOrEqual(3);
    const omar = by('omar').id;
    const set = (id: string, body: unknown) =>
      call(admin, 'PATCH', `/admin/users/${id}/status`, body);
    // Archiving has its own route, so 'archive' is no valid status here. The next line sends a
    // valid body, so its 404 comes from the unknown id.
    expect((await set(omar, { status: 'archive', reason: 'x' })).status).toBe(400);
    expect((await set('nobody', { status: 'banned', reason: 'x' })).status).toBe(404);
    expect((await set(omar, { status: 'banned', reason: 'spam' })).status).toBe(200);
    expect((await page(1, 'banned')).data.map((u) => u.id)).toContain(omar);
    const standing = (await call(by('omar'), 'GET', '/account/status')).body as {
      profile: { status: string };
    };
    expect(standing.profile.status).toBe('banned');
    await call(admin, 'POST', '/admin/users/directory-02/archive', { reason: 'x' });
    // An archived member stays findable and is listed as 'deleted'; the one-element array also
    // demands a single match.
    expect((await page(1, 'all', 'directory-02')).data).toMatchObject([{ status: 'deleted' }]);
  });
});
