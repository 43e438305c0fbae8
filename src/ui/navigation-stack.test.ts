/*
 * Exercises the navigation store against a simulated browser history, so that marks, Back, layers
 * and queued steps can be checked without a router. The store's navigation calls change the
 * simulated entries at once and queue a report of each change. Settling hands those reports to the
 * store and moves the fake clock, which lets the store's deferred work run and perhaps navigate
 * again. Assertions therefore hold only after settling, and promise results also need the
 * microtasks to run first.
 */
import type { Location, NavigateFunction, NavigateOptions, To } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_FRAME, markOf, stateWith, type NavMark } from './navigation-entries';
import { NavigationStore } from './navigation-stack';

type Arrival = { location: Location; type: 'POP' | 'PUSH' | 'REPLACE' };

/**
 * A browser history the store drives: entries change at once, but the store
 * hears of them only on `settle`, as it would from the router a render later.
 */
function fakeBrowser(start: Array<{ path: string; state?: unknown }>) {
  let keys = 0;
  // Each entry gets a fresh key, even for a repeated path, because the store ignores an arrival
  // whose key equals the current one and tells route entries apart by key.
  const at = (path: string, state: unknown): Location => ({
    pathname: path,
    search: '',
    hash: '',
    state: state ?? null,
    key: `k${keys++}`,
  });
  const entries = start.map((entry) => at(entry.path, entry.state));
  let index = entries.length - 1;
  // The starting entry is reported as a POP, so the store takes its first location the way it
  // would on a page load.
  const arrivals: Arrival[] = [{ location: entries[index], type: 'POP' }];
  const navigate = ((to: To | number, options?: NavigateOptions) => {
    if (typeof to === 'number') {
      // Clamped to the existing entries: from index 1 of 3, a step of -5 lands on 0 and a step of
      // 4 lands on 2.
      const next = Math.min(Math.max(index + to, 0), entries.length - 1);
      // Before the first entry lies another site; this history just stays put.
      if (next === index) return;
      index = next;
      arrivals.push({ location: entries[index], type: 'POP' });
      return;
    }
    const location = at(typeof to === 'string' ? to : (to.pathname ?? '/'), options?.state);
    // A push drops everything ahead of the current entry, as browsers do. With three entries and
    // index 1, the new one becomes index 2 and the old third entry is gone.
    if (options?.replace) entries[index] = location;
    else entries.splice(++index, entries.length, location);
    arrivals.push({ location, type: options?.replace ? 'REPLACE' : 'PUSH' });
  }) as NavigateFunction;
  return {
    navigate,
    arrivals,
    // Getters, because the index is reassigned on each move and a plain property would keep its
    // starting value.
    get index() {
      return index;
    },
    get paths() {
      return entries.map((e) => e.pathname);
    },
    get mark() {
      return markOf(entries[index].state);
    },
  };
}

function openStack(start: Array<{ path: string; state?: unknown }> = [{ path: '/' }]) {
  const store = new NavigationStore();
  const browser = fakeBrowser(start);
  store.bind(browser.navigate);
  const settle = () => {
    // Loops because a timer may navigate again. A sync that steps back off a stale entry, for
    // instance, queues another report that must be delivered before the state is final.
    do {
      // The router reports each change before any timer of the store's can run.
      for (let next = browser.arrivals.shift(); next; next = browser.arrivals.shift()) {
        store.arrive(next.location, next.type);
      }
      // A zero delay set from inside a timer runs a millisecond on.
      vi.advanceTimersByTime(1);
    } while (browser.arrivals.length > 0);
  };
  settle();
  // Counts layers on every route, including ones already closed whose entries have not been passed
  // over yet.
  const top = () => [store.topRoute?.location.pathname, store.layers.length];
  return { store, browser, settle, top };
}

/** What a promise has settled to so far, read after the microtasks have run. */
function track<T>(promise: Promise<T>) {
  // The separate flag tells a promise that resolved to undefined from one that is still pending.
  const seen: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(seen, { done: true, value }));
  return seen;
}
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('history marks', () => {
  const mark: NavMark = { i: 2, l: 1, t: true };
  // The key is private to its module, so it is read off a state that holds nothing else.
  const [key] = Object.keys(stateWith(null, mark));

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['text', 'from elsewhere'],
    ['a list', [1, 2]],
    ['foreign keys', { from: 'share' }],
    ['a mark that is no object', { [key]: 'x' }],
    ['a mark of the wrong shape', { [key]: { i: '2', l: 1 } }],
    ['a mark without layers', { [key]: { i: 2 } }],
  ])('reads no mark from %s', (_, state) => {
    expect(markOf(state)).toBeNull();
  });

  it('writes its mark beside what the state carries, and reads it back', () => {
    const state = stateWith({ openComments: true }, mark);
    expect(state.openComments).toBe(true);
    expect(markOf(state)).toEqual(mark);
    expect(markOf(stateWith('text', mark))).toEqual(mark);
    // Only a literal true counts as a hold, so any other value reads as false without spoiling the
    // rest of the mark.
    expect(markOf({ [key]: { i: 0, l: 0, t: 'yes' } })).toEqual({ i: 0, l: 0, t: false });
  });

  it('steps back off a layer entry whose layer a reload lost', () => {
    // The store starts with no layers while the entry's mark counts one, so its first sync finds 1
    // - 0 = 1 missing and goes back one entry.
    const { store, browser, top } = openStack([
      { path: '/' },
      { path: '/chat', state: stateWith(null, { i: 1, l: 0, t: false }) },
      { path: '/chat', state: stateWith(null, { i: 1, l: 1, t: false }) },
    ]);
    expect(browser.index).toBe(1);
    expect(top()).toEqual(['/chat', 0]);
    expect(store.topRoute?.i).toBe(1);
  });
});

describe('Back', () => {
  it('closes the top layer first, then pops the routes one at a time, and stops at the home', async () => {
    const { store, browser, settle, top } = openStack();
    store.push('/chat');
    settle();
    store.push('/post/p1', { from: 'feed' });
    settle();
    const layer = track(
      store.openLayer(
        () => null,
        'page',
        () => 'layer',
      ),
    );
    settle();
    expect(browser.paths).toEqual(['/', '/chat', '/post/p1', '/post/p1']);
    expect(browser.mark).toEqual({ i: 2, l: 1, t: false });
    expect(top()).toEqual(['/post/p1', 1]);

    // Each row gives the path, layer count and history index after one Back. The last repeats the
    // one before it, since Back at the home does nothing.
    const steps = [
      ['/post/p1', 0, 2],
      ['/chat', 0, 1],
      ['/', 0, 0],
      ['/', 0, 0],
    ];
    for (const [path, layers, index] of steps) {
      store.back();
      settle();
      expect([...top(), browser.index]).toEqual([path, layers, index]);
    }
    await microtasks();
    expect(layer.done).toBe(true);
    expect(store.routes).toHaveLength(1);
  });

  it('puts the home in place of a screen opened straight at its address', () => {
    const { store, browser, settle, top } = openStack([{ path: '/post/p1' }]);
    store.back();
    settle();
    expect(browser.paths).toEqual(['/']);
    expect(top()).toEqual(['/', 0]);
  });

  it('goes back to the first screen over every route and layer, one entry at a time', () => {
    const { store, browser, settle, top } = openStack();
    store.push('/chat');
    settle();
    void store.openLayer(
      () => null,
      'sheet',
      () => 'layer',
    );
    settle();
    store.push('/post/p1');
    settle();
    // Starts at index 3 and passes 2 and 1 on the way to 0, because each arrival that is not yet
    // the first screen asks for one more step.
    store.backToFirst();
    settle();
    expect([...top(), browser.index]).toEqual(['/', 0, 0]);
  });

  it('lets a screen that holds Back take it, and lets the app be left once it declines', () => {
    const { store, browser, settle } = openStack();
    const answers = [true, false];
    const handler = vi.fn(() => answers.shift() ?? false);
    store.addHandler({ frame: HOME_FRAME, handler, enabled: true });
    settle();
    // An enabled handler makes the store push an extra entry for the same screen, so a browser
    // Back lands on that screen instead of leaving it.
    expect(browser.mark).toEqual({ i: 0, l: 0, t: true });

    browser.navigate(-1);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect([browser.index, browser.mark?.t]).toEqual([1, true]);

    browser.navigate(-1);
    settle();
    expect(handler).toHaveBeenCalledTimes(2);
    // Declined, Back is let go past the app; this history stays put, so the hold comes back.
    vi.advanceTimersByTime(500);
    // About 502 ms have passed since Back was declined, short of the 600 ms grace, so no hold has
    // been pushed yet. The next 100 ms cross it.
    settle();
    expect(browser.index).toBe(0);
    vi.advanceTimersByTime(100);
    settle();
    expect([browser.index, browser.mark?.t]).toEqual([1, true]);
  });
});

describe('layers', () => {
  it("hands a closed layer's result to its opener once the browser has stepped back", async () => {
    const { store, browser, settle, top } = openStack();
    const sheet = track(
      store.openLayer<string>(
        () => null,
        'sheet',
        () => 'layer',
      ),
    );
    settle();
    store.closeLayer(store.layers[0].id, 'picked');
    await microtasks();
    // The top layer resolves only when its step back arrives, so the opener never continues while
    // the layer's entry is still current.
    expect(sheet.done).toBe(false);
    settle();
    await microtasks();
    expect(sheet).toEqual({ done: true, value: 'picked' });
    expect([...top(), browser.index]).toEqual(['/', 0, 0]);
  });

  it('closes a layer under another at once, and passes over its entry on the way back', async () => {
    const { store, browser, settle, top } = openStack();
    const page = track(
      store.openLayer<string>(
        () => null,
        'page',
        () => 'layer',
      ),
    );
    settle();
    const sheet = track(
      store.openLayer<string>(
        () => null,
        'sheet',
        () => 'layer',
      ),
    );
    settle();
    const [under, over] = store.layers;
    store.closeLayer(under.id, 'first');
    await microtasks();
    expect(page).toEqual({ done: true, value: 'first' });
    // The lower layer has resolved, but its entry stays in the history beneath the upper one, so
    // the index is still 2.
    expect([browser.index, store.topFrame]).toEqual([2, `layer:${over.id}`]);

    store.closeLayer(over.id, 'second');
    // Two steps back happen here: the first removes the upper layer, and the sync that follows
    // finds the dead layer on top and passes over its entry, taking the index from 2 to 0.
    settle();
    await microtasks();
    expect(sheet).toEqual({ done: true, value: 'second' });
    expect([...top(), browser.index]).toEqual(['/', 0, 0]);
  });
});

describe('the queue of steps', () => {
  it.each([
    ['the browser reports the step back', () => {}],
    [
      'the report never comes',
      (browser: ReturnType<typeof fakeBrowser>) => {
        browser.arrivals.splice(0);
        // Stops one millisecond short of the 1500 ms wait, so the push must still be held; the
        // single millisecond advanced later releases it.
        vi.advanceTimersByTime(1499);
      },
    ],
  ])('holds a push asked during its own step back until %s', (_, meanwhile) => {
    const { store, browser, settle, top } = openStack();
    void store.openLayer(
      () => null,
      'page',
      () => 'layer',
    );
    settle();
    store.back();
    store.push('/chat');
    meanwhile(browser);
    expect(browser.paths).not.toContain('/chat');
    vi.advanceTimersByTime(1);
    settle();
    expect(browser.paths.at(-1)).toBe('/chat');
    expect(top()[0]).toBe('/chat');
  });
});
