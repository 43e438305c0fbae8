/*
 * Drives `ChatListController` through fake chat, profile and cache services under a frozen clock.
 * `setUp` records inbox requests in `calls` and side effects in `log`, and a test either answers
 * requests by hand, to control their order, or passes `auto` to answer each as it is made. Time
 * moves just when a test advances it, so the 280 ms reload, the 4 s poll and the one-minute
 * presence round can be checked to the millisecond. `flush` lets answered promises settle before
 * the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ChatThread, UserProfile } from '@/models/chat';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import {
  ChatListController,
  type ChatListUi,
  type ThreadAction,
  type ThreadActionEntry,
} from './chat-list-controller';

/**
 * Thread times and presence ages are counted back from this moment, so results do not depend on
 * the real date.
 */
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * The last message is n minutes old, so a lower n is newer and c1, c2, c3 run from newest to
 * oldest. Unless told otherwise the other member sent it and the thread is not archived.
 */
function thread(n: number, extra: Partial<{ archived: boolean; sender: string }> = {}) {
  return new ChatThread(
    `c${n}`,
    new UserProfile(`u${n}`, `user${n}`, `User ${n}`),
    `hello ${n}`,
    'text',
    null,
    new Date(NOW.getTime() - n * 60_000),
    extra.sender ?? `u${n}`,
    null,
    null,
    extra.archived ? new Date('2026-03-01T00:00:00Z') : null,
  );
}
/**
 * `threads(100, 12)` gives c100 to c111, ids that cannot be confused with a page starting at c1.
 */
const threads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => thread(from + i));

/**
 * A request held open until the test calls `resolve`; null stands for a failed load, an empty
 * array for an empty inbox.
 */
interface InboxCall {
  offset: number;
  query: string;
  resolve: (rows: ChatThread[] | null) => void;
}

function setUp(
  options: {
    cached?: ChatThread[];
    /**
     * Called inside the request itself, so the answer is already settled when the controller
     * awaits it.
     */
    auto?: (call: InboxCall) => void;
    /**
     * Holds a delete open until this promise resolves, leaving room to dispose the controller in
     * between.
     */
    deleting?: Promise<void>;
    blocking?: boolean;
  } = {},
) {
  const calls: InboxCall[] = [];
  const log: string[] = [];
  const cacheWrites: ChatThread[][] = [];
  let cacheReads = 0;
  const profiles = new Map<string, JsonObject | null>();
  const privacy = new Map<string, JsonObject>();
  const profileAsks: string[] = [];
  let failProfiles = false;
  // A test sets `action` and `reason` beforehand to script the member's choices, and reads
  // `entries` afterwards to see what was offered.
  const ui: ChatListUi & {
    action: ThreadAction | null;
    reason: string | null;
    entries: ThreadActionEntry[];
  } = {
    action: null,
    reason: null,
    entries: [],
    openConversation: async (t) => void log.push(`open ${t.conversationId}`),
    openProfile: (id) => log.push(`profile ${id}`),
    openSelectUser: async () => false,
    pickThreadAction: async (_t, entries) => {
      ui.entries = entries;
      return ui.action;
    },
    askReportReason: async () => ui.reason,
    showMessage: (key) => log.push(`message ${key}`),
  };
  const controller = new ChatListController(ui, {
    chat: {
      // The promise's executor runs synchronously, so a request is in `calls` as soon as the
      // controller makes it and can be counted right after `start()`.
      tryGetInbox: (_limit, o = {}) =>
        new Promise((resolve) => {
          const call = { offset: o.offset ?? 0, query: o.query ?? '', resolve };
          calls.push(call);
          options.auto?.(call);
        }),
      markChatRead: async (id) => void log.push(`read ${id}`),
      markChatUnread: async (id) => void log.push(`unread ${id}`),
      setChatArchived: async (id, a) => void log.push(`archive ${id} ${a}`),
      deleteChatForMe: async (id) => {
        log.push(`delete ${id}`);
        await options.deleting;
        return true;
      },
      reportChat: async (id, reason, other) => (
        log.push(`report ${id} "${reason}" ${other}`),
        true
      ),
    },
    profiles: {
      updateLastActive: async () => void log.push('active'),
      getProfile: async (id) => {
        profileAsks.push(id);
        // The flag is read on each call, so a test can let the first round succeed and make a
        // later one fail.
        if (failProfiles) throw new Error('down');
        return profiles.get(id) ?? null;
      },
      getPrivacy: async (id) => privacy.get(id) ?? {},
      hasBlockingRelationship: async () => options.blocking === true,
      blockUser: async (id) => (log.push(`block ${id}`), true),
    },
    cache: {
      getChatThreads: () => (cacheReads++, options.cached ?? []),
      cacheChatThreads: async (rows) => void cacheWrites.push(rows),
    },
    currentUserId: () => 'me',
    // With fake timers this follows the simulated clock, so presence ages grow as a test advances
    // time.
    now: () => new Date(),
    lifecycle: new MemoryAppLifecycle(),
  });
  // Advancing by 0 ms runs the pending promise callbacks without bringing the next poll any
  // closer.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    controller,
    calls,
    log,
    ui,
    cacheWrites,
    profiles,
    privacy,
    profileAsks,
    // Returned as a function because the plain number would be copied here and stay at 0.
    cacheReads: () => cacheReads,
    failProfiles: (v: boolean) => (failProfiles = v),
    flush,
  };
}

/** Answers every inbox request with pages cut from `all`. */
const pagesOf = (all: ChatThread[]) => (call: InboxCall) =>
  call.resolve(all.slice(call.offset, call.offset + 30));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('start-up and release', () => {
  // No request is answered, so the second and third go out while the first is still pending. The
  // 130 s after closing span many polls and two presence rounds; the timer count shows that
  // nothing is left scheduled.
  it('loads at once and again about 280 ms later, and leaves nothing running once closed', async () => {
    const s = setUp();
    s.controller.start();
    expect(s.calls).toHaveLength(1);
    expect(s.log).toEqual(['active']);
    await vi.advanceTimersByTimeAsync(279);
    expect(s.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.calls).toHaveLength(3);
    s.controller.dispose();
    await vi.advanceTimersByTimeAsync(130_000);
    expect(s.calls).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each `setQuery` sends its own request with the text trimmed, so " o" asks for "o". The newest
  // answer comes first and the two older ones afterwards, and neither may replace c3.
  it('applies only the last of three loads typed in a row, whatever order they answer in', async () => {
    const s = setUp();
    s.controller.start();
    s.calls[0].resolve([]);
    await s.flush();
    s.controller.setQuery(' o');
    s.controller.setQuery('om ');
    s.controller.setQuery('oma');
    const [, a, b, c] = s.calls;
    expect([a, b, c].map((x) => x.query)).toEqual(['o', 'om', 'oma']);
    c.resolve([thread(3)]);
    await s.flush();
    b.resolve([thread(2)]);
    a.resolve([thread(1)]);
    await s.flush();
    expect(s.controller.rows.map((t) => t.conversationId)).toEqual(['c3']);
    expect(s.controller.query).toBe('oma');
  });
});

describe('the device cache', () => {
  // The rows and `loading` are checked before the request is answered, so they can come from
  // nowhere but the cache. The single write holds the 3 fetched rows, not the 12 cached ones.
  it('shows 12 cached rows at once, then the page replaces and is written back', async () => {
    const s = setUp({ cached: threads(100, 12) });
    s.controller.start();
    expect(s.controller.loading).toBe(false);
    expect(s.controller.rows).toHaveLength(12);
    s.calls[0].resolve(threads(1, 3));
    await s.flush();
    expect(s.controller.rows.map((t) => t.conversationId)).toEqual(['c1', 'c2', 'c3']);
    expect(s.cacheWrites.map((w) => w.length)).toEqual([3]);
  });

  it.each([
    ['the archive tab', (c: ChatListController) => c.setArchiveTab(true)],
    ['a query', (c: ChatListController) => c.setQuery('x')],
  ])('is neither read nor written in %s', async (_name, change) => {
    // Failing the first load keeps it from writing to the cache, so a later empty `cacheWrites`
    // speaks for the changed tab or query. Start-up does read the cache, hence the count taken
    // before the change.
    const s = setUp({ cached: threads(100, 12) });
    s.controller.start();
    s.calls[0].resolve(null);
    await s.flush();
    const reads = s.cacheReads();
    // Start from an empty list so a cache read would show.
    change(s.controller);
    // One archived and one open thread, so either view has a row to keep.
    s.calls[1].resolve([thread(1, { archived: true }), thread(2)]);
    await s.flush();
    expect(s.cacheReads()).toBe(reads);
    expect(s.cacheWrites).toEqual([]);
  });
});

describe('paging', () => {
  it('keeps 25 of 30 with 5 archived, asks offset 25 next and shows no row twice', async () => {
    // Every sixth thread is archived: c6, c12, c18, c24 and c30 in the first page, which leaves 25
    // rows. The page from offset 25 holds c26 to c55; four of them are already shown and five are
    // archived, so 21 are new and 25 + 21 = 46.
    const all = threads(1, 60).map((t, i) => (i % 6 === 5 ? thread(i + 1, { archived: true }) : t));
    const s = setUp({ auto: pagesOf(all) });
    s.controller.start();
    await s.flush();
    expect(s.controller.rows).toHaveLength(25);
    expect(s.controller.offset).toBe(25);
    s.controller.onScroll(800, 1000);
    await s.flush();
    expect(s.calls.at(-1)?.offset).toBe(25);
    const ids = s.controller.rows.map((t) => t.conversationId);
    expect(new Set(ids).size).toBe(ids.length);
    // Rows 26 to 29 come back in the second page, 30 to 54 hold four more archived ones.
    expect(ids).toHaveLength(46);
  });

  // A page shorter than 30 marks the end, so even a scroll to the very bottom sends no second
  // request.
  it('expects nothing more after 29 rows', async () => {
    const s = setUp({ auto: pagesOf(threads(1, 29)) });
    s.controller.start();
    await s.flush();
    s.controller.onScroll(1000, 1000);
    await s.flush();
    expect(s.calls.map((c) => c.offset)).toEqual([0]);
  });

  // The second page adds 15 rows to 30. The poll fetches just the first page and replaces the
  // list, so the count falls to 30 until another scroll brings the rest back.
  it('drops a second page on the next poll and fetches it again by scrolling', async () => {
    const s = setUp({ auto: pagesOf(threads(1, 45)) });
    s.controller.start();
    await vi.advanceTimersByTimeAsync(300);
    s.controller.onScroll(780, 1000);
    await s.flush();
    expect(s.controller.rows).toHaveLength(45);
    await vi.advanceTimersByTimeAsync(4300);
    expect(s.controller.rows).toHaveLength(30);
    s.controller.onScroll(1000, 1000);
    await s.flush();
    expect(s.controller.rows).toHaveLength(45);
  });

  // At 779 of 1000 there are 221 px left and nothing is asked; at 780 there are 220 and the next
  // page is. A reload then starts and finishes first, so the late page belongs to a list that is
  // gone and must not be appended.
  it('ignores a scroll short of the last 220 px and a page a reload overtook', async () => {
    const s = setUp();
    s.controller.start();
    s.calls[0].resolve(threads(1, 30));
    await s.flush();
    s.controller.onScroll(779, 1000);
    expect(s.calls).toHaveLength(1);
    s.controller.onScroll(780, 1000);
    const more = s.calls[1];
    void s.controller.loadInitial();
    s.calls[2].resolve(threads(1, 30));
    await s.flush();
    more.resolve(threads(31, 30));
    await s.flush();
    expect(s.controller.rows).toHaveLength(30);
  });
});

describe('failures', () => {
  // The second request is the reload at 280 ms. Its null answer must leave the 30 rows, the offset
  // and further paging as they were, without raising `loadFailed` over a list that is still shown.
  it('keeps the rows, offset and paging when a poll fails', async () => {
    const s = setUp();
    s.controller.start();
    s.calls[0].resolve(threads(1, 30));
    await vi.advanceTimersByTimeAsync(280);
    s.calls[1].resolve(null);
    await s.flush();
    expect(s.controller.rows).toHaveLength(30);
    expect(s.controller.offset).toBe(30);
    expect(s.controller.moreExpected).toBe(true);
    expect(s.controller.loadFailed).toBe(false);
  });

  // `loading` is checked right after the retry, before any answer, so it must be set
  // synchronously. The empty answer then clears the failure and leaves a truly empty inbox.
  it('tells a failed first load with nothing cached from an empty inbox, and retry loads', async () => {
    const s = setUp();
    s.controller.start();
    s.calls[0].resolve(null);
    await s.flush();
    expect(s.controller.loadFailed).toBe(true);
    expect(s.controller.loading).toBe(false);
    void s.controller.loadInitial();
    expect(s.controller.loading).toBe(true);
    s.calls[1].resolve([]);
    await s.flush();
    expect(s.controller.loadFailed).toBe(false);
    expect(s.controller.rows).toEqual([]);
  });
});

describe('presence', () => {
  const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

  // u1 falls just inside the two-minute limit and u2 exactly on it, which already counts as
  // offline. u3 was active this very second, so nothing but its private setting can make it
  // offline.
  it('counts 119 s as online, 120 s not, and a private status never', async () => {
    const s = setUp({ auto: (c) => c.resolve(threads(1, 3)) });
    s.profiles.set('u1', { user_id: 'u1', last_active: ago(119) });
    s.profiles.set('u2', { user_id: 'u2', last_active: ago(120) });
    s.profiles.set('u3', { user_id: 'u3', last_active: ago(0) });
    s.privacy.set('u3', { activity_status_visibility: 'private' });
    s.controller.start();
    await s.flush();
    expect(s.controller.rows.map((t) => s.controller.isOnline(t))).toEqual([true, false, false]);
  });

  // Opening asks for both profiles, and the polls of the next 59 s ask for none. The count then
  // rises to 3, not 4, because the round stops at its first failure; u1 stays online from the
  // earlier answer.
  it('is asked at opening and on the minute, not on polls; a failed read keeps the map', async () => {
    const s = setUp({ auto: (c) => c.resolve(threads(1, 2)) });
    s.profiles.set('u1', { user_id: 'u1', last_active: ago(10) });
    s.controller.start();
    await s.flush();
    expect(s.profileAsks).toEqual(['u1', 'u2']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.profileAsks).toHaveLength(2);
    s.failProfiles(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.profileAsks).toHaveLength(3);
    expect(s.controller.isOnline(s.controller.rows[0])).toBe(true);
  });
});

describe('thread actions', () => {
  const official = new ChatThread(
    '11111111-1111-1111-1111-111111111111',
    new UserProfile('admin', 'quorvel', 'Quorvel'),
    'news',
    'text',
    null,
    NOW,
    'admin',
  );

  // The fake picks "delete" although that entry is disabled, so the controller itself has to
  // refuse it. The one log entry comes from start-up.
  it('offers the official conversation six disabled entries and runs none', async () => {
    const s = setUp({ auto: (c) => c.resolve([official]) });
    s.controller.start();
    await s.flush();
    s.ui.action = 'delete';
    await s.controller.showThreadActions(official);
    expect(s.ui.entries.map((e) => e.enabled)).toEqual([false, false, false, false, false, false]);
    expect(s.log).toEqual(['active']);
  });

  // "read" is a toggle that depends on who sent the last message. One's own message counts as
  // read, so the entry offers unread; a sender who is neither the member nor the other party still
  // counts as unread.
  it.each([
    ['a row the member sent last', thread(1, { sender: 'me' }), 'chat_mark_unread', 'unread c1'],
    ['a third sender', thread(1, { sender: 'admin' }), 'chat_mark_read', 'read c1'],
  ])('marks %s as %s', async (_name, row, key, call) => {
    const s = setUp({ auto: (c) => c.resolve([row]) });
    s.controller.start();
    await s.flush();
    s.ui.action = 'read';
    await s.controller.showThreadActions(row);
    expect(s.ui.entries[1].titleKey).toBe(key);
    expect(s.log).toContain(call);
  });

  it('reloads the chats tab without a row just archived', async () => {
    let archived = false;
    // The variable is read anew for each request, so setting it later changes what the reload
    // receives, as a server would after archiving.
    const s = setUp({ auto: (c) => c.resolve([thread(1, { archived }), thread(2)]) });
    s.controller.start();
    await s.flush();
    s.ui.action = 'archive';
    archived = true;
    await s.controller.showThreadActions(s.controller.rows[0]);
    await s.flush();
    expect(s.log).toContain('archive c1 true');
    expect(s.controller.rows.map((t) => t.conversationId)).toEqual(['c2']);
  });

  // An empty reason is still an answer and is sent, while null means cancelled. `slice(1)` skips
  // the start-up entry, and the unchanged request count shows that reporting does not reload.
  it.each([
    ['an empty reason sends ""', '', ['report c1 "" u1', 'message chat_report_success']],
    ['cancel sends nothing', null, []],
  ])('report: %s', async (_name, reason, expected) => {
    const s = setUp({ auto: (c) => c.resolve([thread(1)]) });
    s.controller.start();
    await s.flush();
    const loads = s.calls.length;
    s.ui.action = 'report';
    s.ui.reason = reason;
    await s.controller.showThreadActions(thread(1));
    expect(s.log.slice(1)).toEqual(expected);
    expect(s.calls).toHaveLength(loads);
  });

  // Opening the profile would log "profile u1"; its absence and the one extra request show that
  // the block is checked first and the list refreshed instead.
  it('opens no profile for a blocking relation, only reloads', async () => {
    const s = setUp({ auto: (c) => c.resolve([thread(1)]), blocking: true });
    s.controller.start();
    await s.flush();
    const loads = s.calls.length;
    s.ui.action = 'profile';
    await s.controller.showThreadActions(thread(1));
    expect(s.log).toEqual(['active']);
    expect(s.calls).toHaveLength(loads + 1);
  });

  it('shows nothing and reloads nothing once the inbox has gone during a delete', async () => {
    let finish = () => {};
    // The executor runs at once, so `finish` already holds the real resolver when the test calls
    // it.
    const deleting = new Promise<void>((resolve) => (finish = resolve));
    const s = setUp({ auto: (c) => c.resolve([thread(1)]), deleting });
    s.controller.start();
    await s.flush();
    const loads = s.calls.length;
    s.ui.action = 'delete';
    // Not awaited yet: the delete must be pending when the controller is disposed. It still
    // completes, but no message or reload may follow.
    const running = s.controller.showThreadActions(thread(1));
    await s.flush();
    s.controller.dispose();
    finish();
    await running;
    expect(s.log.slice(1)).toEqual(['delete c1']);
    expect(s.calls).toHaveLength(loads);
  });
});
