/*
 * Checks the member directory's controller and its text helpers without a screen or a server. A
 * fake client answers fixed route strings and records calls and bodies, while a callback collects
 * the messages that would be shown. The cases cover paging, odd or failing answers, an outdated
 * answer that arrives late, the search delay, account actions and the fallbacks for rows. The
 * delay tests run on fake timers, which are put back after each test so other tests keep real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { reasonOf, UserManagementController } from './user-management-controller';
import { _statusLabel, _userTitle, ADMIN_ACTIONS } from './user-management-texts';

const ADMIN = '00000000-0000-4000-8000-000000000001';
/**
 * Builds the route text that the fake client is keyed by, so parameter order and the limit of 30
 * must match what the controller sends.
 */
const search = (q: string, filter: string, page: number) =>
  `GET /admin/users/search?q=${q}&filter=${filter}&page=${page}&limit=30`;
/**
 * The `!` holds only while the status asked for is in `ADMIN_ACTIONS`.
 */
const action = (status: string) => ADMIN_ACTIONS.find((a) => a.status === status)!;

/**
 * Gives each test its own controller and an empty message list; the default client is signed in as
 * the administrator, without which loads return early.
 */
function directory(client = new FakeBackendClient(ADMIN)) {
  const messages: [string, unknown][] = [];
  const users = new UserManagementController({
    client,
    showMessage: (text, options) => messages.push([text, options]),
  });
  return { client, users, messages };
}

describe('user directory loads', () => {
  it('pages through "totalPages" 3 and stops; a missing pagination has no next page', async () => {
    const { client, users } = directory();
    for (const page of [1, 2, 3]) {
      // The bare 'x' beside the user object must be dropped, which the id check further down
      // confirms.
      client.on(search('', 'all', page), {
        data: [{ id: `u${page}` }, 'x'],
        pagination: { totalPages: 3 },
      });
    }
    // Without `pagination` the total counts as 1, and 1 < 1 is false, so no next page is offered.
    client.on(search('', 'banned', 1), { data: [{ id: 'b' }] });
    await users._load();
    expect(users.hasMore).toBe(true);
    await users._load(true);
    expect(users.hasMore).toBe(true);
    await users._load(true);
    expect([users.users.map((u) => u.id), users.hasMore]).toEqual([['u1', 'u2', 'u3'], false]);
    // After page 3 of 3 `hasMore` is false, so this fourth call returns before the client is
    // reached and the count stays at 3.
    await users._load(true);
    expect(client.calls).toHaveLength(3);
    await users._changeFilter('banned');
    expect([users.users.map((u) => u.id), users.hasMore, users.page]).toEqual([['b'], false, 1]);
  });

  // An array answer has no `data` list and ends as an empty directory with no error. A text '3' is
  // not converted: it throws inside the load and gives the general sentence, while the 403 gets
  // its own.
  it.each<[string, unknown, string | null, JsonObject[]]>([
    ['an array answer', [{ id: 'a' }], null, []],
    [
      'a text "totalPages"',
      { data: [{ id: 'a' }], pagination: { totalPages: '3' } },
      'تعذر تحميل المستخدمين حاليًا.',
      [],
    ],
    [
      'a 403',
      new BackendApiException('forbidden', { statusCode: 403 }),
      'ليست لديك صلاحية لتنفيذ هذا الإجراء.',
      [],
    ],
  ])('%s', async (_, answer, error, rows) => {
    const { client, users } = directory();
    client.on(search('', 'all', 1), answer);
    await users._load();
    expect([users.error, users.users]).toEqual([error, rows]);
  });

  it('sends nothing for a non-administrator', async () => {
    const { client, users } = directory(new FakeBackendClient('someone'));
    await users._load();
    expect(client.calls).toEqual([]);
  });

  it('drops a next page that answers after a fresh load started', async () => {
    const { client, users } = directory();
    // Keeps the resolver of page 2's promise, so the test decides when that answer arrives.
    let late: (v: unknown) => void = () => {};
    client
      .on(search('', 'all', 1), { data: [{ id: 'a' }], pagination: { totalPages: 2 } })
      .on(search('', 'all', 2), () => new Promise((r) => (late = r)))
      .on(search('', 'recent', 1), { data: [{ id: 'new' }] });
    await users._load();
    // Not awaited, since it cannot finish until `late` is called; the filter change then overtakes
    // it.
    const next = users._load(true);
    await users._changeFilter('recent');
    late({ data: [{ id: 'old' }], pagination: { totalPages: 2 } });
    await next;
    // The old row is not appended, and `loadingMore`, set by the overtaken request, has been
    // cleared by the fresh load.
    expect([users.users.map((u) => u.id), users.loadingMore]).toEqual([['new'], false]);
  });
});

describe('search debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('changes 200 ms apart send one search, 350 ms after the last', async () => {
    const { client, users } = directory();
    client.on(search('ab', 'all', 1), { data: [] });
    users._onSearchChanged(' a');
    vi.advanceTimersByTime(200);
    users._onSearchChanged(' ab ');
    // The second change at 200 ms restarts the wait, so the search is due at 550 ms; this stops at
    // 549, well past the 350 at which the first would have fired.
    vi.advanceTimersByTime(349);
    expect(client.calls).toEqual([]);
    // The async form also lets the promises started by the timer proceed. The search goes out as
    // `ab`, trimmed from ' ab '.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls).toEqual([search('ab', 'all', 1)]);
  });
});

describe('account actions', () => {
  it('archives on its own path, sets other statuses, and reloads after a success', async () => {
    const { client, users, messages } = directory();
    client
      .on('POST /admin/users/u%201/archive', { ok: true })
      .on('PATCH /admin/users/u1/status', { ok: true })
      .on(search('', 'all', 1), { data: [] });
    // The space in the id must arrive as %20 in the path, and the blank reason becomes the default
    // text.
    await users._performAction(action('archive'), { id: 'u 1' }, reasonOf('  '));
    await users._performAction(action('banned'), { id: 'u1' }, reasonOf(' spam '));
    // An empty or absent id ends the action silently: no request, no message and no reload.
    await users._performAction(action('warning'), { id: '' }, 'x');
    await users._performAction(action('warning'), {}, 'x');
    expect(client.bodies).toEqual([
      { route: 'POST /admin/users/u%201/archive', body: { reason: 'إجراء إداري' } },
      { route: 'PATCH /admin/users/u1/status', body: { status: 'banned', reason: 'spam' } },
    ]);
    expect(messages.map((m) => m[0])).toEqual([
      'تم أرشفة الحساب وتسجيل الإجراء.',
      'تم حظر الحساب وتسجيل الإجراء.',
    ]);
    // One reload for each of the two successful actions.
    expect(client.calls.filter((c) => c.startsWith('GET'))).toHaveLength(2);
  });

  // The client's own exception is shown with no options, hence `undefined`; any other error gets
  // the general sentence for 4000 ms.
  it.each([
    [
      new BackendApiException('forbidden', { statusCode: 403 }),
      ['ليست لديك صلاحية لتنفيذ هذا الإجراء.', undefined],
    ],
    [new Error('down'), ['تعذر تنفيذ الإجراء.', { durationMs: 4000 }]],
  ])('a failure shows its message and does not reload (%s)', async (failure, message) => {
    const { client, users, messages } = directory();
    client.on('PATCH /admin/users/u1/status', failure);
    await users._performAction(action('restored'), { id: 'u1' }, 'r');
    expect(messages).toEqual([message]);
    expect(client.calls).toEqual(['PATCH /admin/users/u1/status']);
  });
});

describe('user rows', () => {
  // A missing status reads as active, while an unknown one such as `frozen` gets the same label
  // and colour as `suspended`.
  it.each<[JsonObject, string, string]>([
    [{ status: 'suspended' }, 'موقوف', '#FF9800'],
    [{}, 'نشط', '#4CAF50'],
    [{ status: 'deleted' }, 'مؤرشف', '#9E9E9E'],
    [{ status: 'disabled' }, 'معطّل', '#FF9800'],
    [{ status: 'frozen' }, 'موقوف', '#FF9800'],
  ])('status of %j', (user, label, color) => {
    expect(_statusLabel(user)).toEqual({ label, color });
  });

  it('titles a blank display name by the user name, even an empty one', () => {
    // Blankness is judged on trimmed text, but a name that passes is returned with its spaces. An
    // empty username still counts as a title; only when it is absent does the default word appear.
    expect(_userTitle({ displayName: '   ', username: 'sam' })).toBe('sam');
    expect(_userTitle({ displayName: ' Sam ', username: 'sam' })).toBe(' Sam ');
    expect(_userTitle({ username: '' })).toBe('');
    expect(_userTitle({})).toBe('مستخدم');
  });
});
