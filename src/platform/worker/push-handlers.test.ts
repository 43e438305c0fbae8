/*
 * Runs the push handlers against a fake service worker scope and checks where a push ends up: with
 * the visible pages, or in the stored count, the launcher badge and a notification. Each test
 * builds its own `worker()`, which installs the handlers and records their calls in arrays. The
 * worker and the page-side preferences meet in one in-memory IndexedDB, so a count written by one
 * is read by the other.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbPreferences } from '@/platform/preferences';
import { installPushHandlers, type PushWorkerScope } from './push-handlers';

type Listener = (event: Record<string, unknown>) => void;

/** The push handlers on fakes of what a browser gives a worker. */
function worker(options: { pagesOnScreen?: number; stored?: number } = {}) {
  // A store of its own for each test, reached by the worker and the page alike.
  const indexedDB = new IDBFactory();
  // `IdbPreferences` is built without a factory, while the handlers take theirs from `self`; both
  // have to be this same instance or the counts would never meet.
  vi.stubGlobal('indexedDB', indexedDB);
  const listeners = new Map<string, Listener>();
  const posted: unknown[] = [];
  const shown: Array<{ title: string; options: Record<string, unknown> }> = [];
  const badge: number[] = [];
  const page = (visibilityState: string) => ({
    visibilityState,
    postMessage: (note: unknown) => posted.push(note),
    focus: async () => undefined,
  });
  // The hidden page is present in every test, so merely having a page open must not keep the
  // worker from counting and notifying.
  const pages = [
    page('hidden'),
    ...Array.from({ length: options.pagesOnScreen ?? 0 }, () => page('visible')),
  ];
  const self = {
    indexedDB,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      matchAll: async () => pages,
      openWindow: async () => null,
    },
    registration: {
      scope: '/',
      showNotification: async (title: string, o: Record<string, unknown>) =>
        void shown.push({ title, options: o }),
    },
    navigator: {
      // Setting and clearing share one list, with a clear recorded as 0.
      setAppBadge: async (n: number) => void badge.push(n),
      clearAppBadge: async () => void badge.push(0),
    },
  };
  installPushHandlers(self as unknown as PushWorkerScope);
  const preferences = () => new IdbPreferences();
  const push = async (payload: unknown) => {
    const waits: Array<Promise<unknown>> = [];
    // The listener calls `waitUntil` before it returns, so `waits` is already filled when it is
    // awaited, and `push` resolves only once the handler's work is done.
    listeners.get('push')!({
      data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    await Promise.all(waits);
  };
  const stored = async () => {
    const prefs = preferences();
    await prefs.load();
    return prefs.getInt('launcher_notification_badge_count');
  };
  return { push, stored, preferences, posted, shown, badge };
}

afterEach(() => void vi.unstubAllGlobals());

describe('push worker', () => {
  // Each case starts from 4. "2.5" fails the whole-number pattern, so the count becomes 4 + 1 = 5;
  // "-2" passes it and is raised to 0. A badge of "0" or a silent flag ends the decision before
  // `badge_count` is looked at, so the 9 is ignored.
  it.each([
    ['its own whole count', { badge_count: '12' }, 12],
    ['no count', {}, 5],
    ['a count that is no whole number', { badge_count: '2.5' }, 5],
    ['a negative count', { badge_count: '-2' }, 0],
    ['a badge of "0"', { badge: '0', badge_count: '9' }, 4],
    ['a silent flag', { silent: true, badge_count: '9' }, 4],
  ])(
    'after a stored 4, a background push with %s leaves %i for the page',
    async (_c, data, expected) => {
      const w = worker();
      const prefs = w.preferences();
      await prefs.load();
      await prefs.setInt('launcher_notification_badge_count', 4);
      await w.push({ data: { title: 'Hi', ...data } });
      expect(await w.stored()).toBe(expected);
      // An expected 4 means the count was left alone, so the icon must not be touched at all.
      expect(w.badge).toEqual(expected === 4 ? [] : [expected]);
    },
  );

  it('counts from nothing stored and shows the notification with the data as its payload', async () => {
    const w = worker();
    await w.push({
      notification: { title: 'New follower' },
      data: { body: 'omar', type: 'follow' },
    });
    await w.push({
      notification: { title: 'New follower' },
      data: { body: 'omar', type: 'follow' },
    });
    expect(await w.stored()).toBe(2);
    expect(w.shown.map((s) => [s.title, s.options.body])).toEqual([
      ['New follower', 'omar'],
      ['New follower', 'omar'],
    ]);
    // A browser replaces a shown notification when a new one has the same tag, so two identical
    // pushes need different tags even within one millisecond.
    expect(w.shown[0].options.tag).not.toBe(w.shown[1].options.tag);
    expect(JSON.parse(String((w.shown[0].options.data as { payload: string }).payload))).toEqual({
      body: 'omar',
      type: 'follow',
    });
  });

  it('hands a push to the pages on screen and leaves the badge to them', async () => {
    const w = worker({ pagesOnScreen: 2 });
    await w.push({ data: { title: 'Hi', badge_count: '7' } });
    expect(w.posted).toEqual([
      {
        type: 'quorvel-push',
        message: { notification: null, data: { title: 'Hi', badge_count: '7' } },
      },
      {
        type: 'quorvel-push',
        message: { notification: null, data: { title: 'Hi', badge_count: '7' } },
      },
    ]);
    // The stored count stays null despite the 7, because the handler returns right after posting.
    expect([await w.stored(), w.shown]).toEqual([null, []]);
  });

  // Counting comes before the title and body check, so nothing stored becomes 0 + 1 = 1.
  it('shows nothing for a push without title or body, yet counts it', async () => {
    const w = worker();
    await w.push({ data: { type: 'call_incoming' } });
    expect([await w.stored(), w.shown]).toEqual([1, []]);
  });
});
