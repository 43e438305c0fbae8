/*
 * Exercises boxes through the shared store interface on both backends, then covers what only
 * IndexedDB has: reloading by another store, writes held back, and two tabs. The shared suites
 * take a factory, so each test begins with an empty store. A box answers reads from its own
 * memory, so what reached the device is checked by opening another store on the same database
 * name. Tabs are played by several stores on one name, joined by an in-memory hub or left without
 * a channel.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from './app-lifecycle';
import { IdbBoxStore, MemoryBoxStore, type BoxStore } from './box-store';
import { MemoryCrossTabHub } from './cross-tab-channel';

let dbCounter = 0;
/**
 * IndexedDB databases outlive the store object that opened them, so each call yields a new name. A
 * test that reopens a database must keep the name it was given.
 */
const freshName = () => `boxes_${++dbCounter}`;

const stores: Array<[string, () => BoxStore]> = [
  ['IndexedDB', () => new IdbBoxStore(freshName())],
  ['memory', () => new MemoryBoxStore()],
];

describe.each(stores)('box store contract (%s)', (_name, make) => {
  it('reads writes back at once, keeps boxes apart and gives the same box twice', async () => {
    const store = make();
    const [posts, spam] = await Promise.all([store.openBox('posts'), store.openBox('spam')]);
    await posts.put('list', [{ id: '1' }, 'x', 2, null]);
    await spam.put('list', { last_at: 5 });
    await posts.put('gone', true);
    await posts.delete('gone');
    expect(posts.get('list')).toEqual([{ id: '1' }, 'x', 2, null]);
    expect(spam.get('list')).toEqual({ last_at: 5 });
    expect([posts.containsKey('gone'), posts.get('gone')]).toEqual([false, undefined]);
    expect(posts.keys()).toEqual(['list']);
    // The store keeps the box it opened under its name. A second box would hold its own memory and
    // miss writes made through the first.
    expect(await store.openBox('posts')).toBe(posts);
  });

  it('keeps its own frozen copy of what it was given', async () => {
    const box = await make().openBox('b');
    const value = { list: [{ id: 'a' }] };
    await box.put('k', value);
    value.list[0].id = 'changed';
    const read = box.get('k') as { list: Array<{ id: string }> };
    expect(read.list[0].id).toBe('a');
    expect(() => {
      read.list[0].id = 'mutated';
    }).toThrow(TypeError);
    // A function cannot be structured-cloned, and the copy is made before memory or the backend is
    // touched, so the put rejects with nothing stored.
    await expect(box.put('f', { run: () => 1 })).rejects.toThrow();
  });

  it('keeps read-back elements of a list as they are, and copies only what is new', async () => {
    const box = await make().openBox('b');
    await box.put('a', [{ id: '1' }, { id: '2' }]);
    const [first, second] = box.get('a') as Array<{ id: string }>;
    const added = { id: '3', tags: ['x'] };
    await box.put('b', [second, added, first]);
    const [kept, copied, keptToo] = box.get('b') as Array<{ id: string; tags?: string[] }>;
    expect([kept, keptToo]).toEqual([second, first]);
    // Identity matters here, not just equality: reading a list's elements back and storing them in
    // a new list must not clone them again. The store recognises them by a weak set of objects it
    // froze itself, so the caller's own object is still copied.
    expect(kept).toBe(second);
    expect(copied).not.toBe(added);
    added.tags.push('y');
    expect(copied.tags).toEqual(['x']);
    expect(Object.isFrozen(copied.tags)).toBe(true);
    // A whole value read back is stored under another key as it is.
    await box.put('c', box.get('b'));
    expect(box.get('c')).toBe(box.get('b'));
  });

  it('updates from the stored value, deletes on undefined, and keeps the value when the change throws', async () => {
    const box = await make().openBox('b');
    await box.put('n', 1);
    expect(await box.update('n', (v) => (v as number) + 1)).toBe(2);
    // A missing key hands undefined to the change, which here falls back to 'none'.
    expect(await box.update('fresh', (v) => [v ?? 'none'])).toEqual(['none']);
    await expect(
      box.update('n', () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // Memory is set only after the backend's update succeeds, so a throwing change leaves 1 + 1 =
    // 2 in place.
    expect(box.get('n')).toBe(2);
    await box.update('n', () => undefined);
    expect([box.containsKey('n'), box.get('fresh')]).toEqual([false, ['none']]);
  });
});

describe.each(stores)('box store writes of several keys (%s)', (_name, make) => {
  it('puts and deletes together, one copy for a value given twice, or changes nothing', async () => {
    const box = await make().openBox('b');
    await box.put('old', 1);
    const list = [{ id: 'p1' }];
    await box.write([
      ['feed', list],
      ['latest', list],
      ['old', undefined],
      ['owner', 'm1'],
    ]);
    expect([box.get('feed'), box.get('owner'), box.containsKey('old')]).toEqual([
      list,
      'm1',
      false,
    ]);
    // Values are matched by identity within one write, so both keys share a single frozen copy.
    expect(box.get('latest')).toBe(box.get('feed'));
    await expect(
      box.write([
        ['owner', 'm2'],
        ['f', { run: () => 1 }],
      ]),
    ).rejects.toThrow();
    // Every value is sealed before the first is put in memory. The function in the second pair
    // fails that step, so the valid first pair is not applied either.
    expect(box.get('owner')).toBe('m1');
  });
});

describe('IndexedDB box store', () => {
  it('loads what an earlier store wrote, also when a later store adds a box', async () => {
    const name = freshName();
    const first = new IdbBoxStore(name);
    const posts = await first.openBox('posts_box');
    await posts.put('feed', [{ id: 'p1' }]);

    // A second connection (another tab) adds a box: the first steps aside and still writes.
    const second = new IdbBoxStore(name);
    const spam = await second.openBox('anti_spam_box');
    await spam.put('u|post|', { last_at: 1 });
    // Adding the second box raised the schema version, which needs the first store's connection
    // closed. This put only succeeds if the first store connects again by itself.
    await posts.put('feed', [{ id: 'p2' }]);

    await posts.write([
      ['latest', [{ id: 'p2' }]],
      ['gone', undefined],
    ]);

    const third = new IdbBoxStore(name);
    const [p, s] = await Promise.all([third.openBox('posts_box'), third.openBox('anti_spam_box')]);
    expect(p.get('feed')).toEqual([{ id: 'p2' }]);
    expect(p.get('latest')).toEqual([{ id: 'p2' }]);
    expect(s.get('u|post|')).toEqual({ last_at: 1 });
  });

  it('gives a value read back from the device frozen, the same value each time, and keeps it when written again', async () => {
    const name = freshName();
    await (await new IdbBoxStore(name).openBox('b')).put('list', [{ id: 'p1', tags: ['x'] }]);
    const box = await new IdbBoxStore(name).openBox('b');
    const read = box.get('list') as Array<{ id: string; tags: string[] }>;
    // Loaded values sit in a wrapper until first read; that read freezes the value and replaces
    // the wrapper, so later reads give the same object.
    expect(box.get('list')).toBe(read);
    expect(Object.isFrozen(read[0].tags)).toBe(true);
    expect(() => read[0].tags.push('y')).toThrow(TypeError);
    await box.put('again', read);
    expect(box.get('again')).toBe(read);
    await box.refresh();
    // A refresh replaces the values in memory with newly read ones, so this compares content
    // rather than identity.
    expect(box.get('list')).toEqual([{ id: 'p1', tags: ['x'] }]);
    expect(Object.isFrozen(box.get('list'))).toBe(true);
  });
});

describe('IndexedDB box store, writes held for later', () => {
  // Opens a separate store each time, because the box under test would answer from memory even
  // while its write is still held.
  const onDevice = async (name: string, key: string) =>
    (await new IdbBoxStore(name).openBox('posts_box')).get(key);

  it('holds them in memory, writes only the newest of the same keys, and once the delay is over', async () => {
    const name = freshName();
    const box = await new IdbBoxStore(name, {
      later: { delayMs: 80, lifecycle: null },
    }).openBox('posts_box');
    const first = box.writeLater([
      ['feed', [{ id: 'p1' }]],
      ['meta', { count: 1 }],
    ]);
    // The same keys in the same order replace the held write instead of queueing behind it. Both
    // calls return the same pending promise, so the first also settles with the newer values.
    const second = box.writeLater([
      ['feed', [{ id: 'p1' }, { id: 'p2' }]],
      ['meta', { count: 2 }],
    ]);
    expect(box.get('meta')).toEqual({ count: 2 });
    expect(await onDevice(name, 'feed')).toBeUndefined();
    await Promise.all([first, second]);
    expect(await onDevice(name, 'feed')).toEqual([{ id: 'p1' }, { id: 'p2' }]);
    expect(await onDevice(name, 'meta')).toEqual({ count: 2 });
  });

  it('waits past the delay while a list is being scrolled, up to a limit, and writes once it stops', async () => {
    const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const scrolling = { now: true };
    const open = (name: string, busyMaxMs: number) =>
      new IdbBoxStore(name, {
        later: {
          delayMs: 20,
          lifecycle: null,
          busy: () => scrolling.now,
          busyRetryMs: 20,
          busyMaxMs,
        },
      }).openBox('posts_box');
    const patient = freshName();
    const written = (await open(patient, 10_000)).writeLater([['feed', ['a']]]);
    // Long enough for the 20 ms delay and several 20 ms retries to pass, so only the busy check
    // can be holding the write.
    await wait(150);
    expect(await onDevice(patient, 'feed')).toBeUndefined();
    scrolling.now = false;
    await written;
    expect(await onDevice(patient, 'feed')).toEqual(['a']);
    // Never held past the limit, however long the scrolling goes on.
    scrolling.now = true;
    const capped = freshName();
    // With a limit of 60 the checks fall at about 20, 40, 60 and 80 ms. The waited total grows 0,
    // 20, 40, 60, and at 60 it is no longer below the limit, so the fourth check writes.
    await (await open(capped, 60)).writeLater([['feed', ['b']]]);
    expect(await onDevice(capped, 'feed')).toEqual(['b']);
  });

  it('writes them as the page is hidden, and a later write or change of a held key lands after them', async () => {
    const name = freshName();
    const lifecycle = new MemoryAppLifecycle();
    const box = await new IdbBoxStore(name, {
      later: { delayMs: 60_000, lifecycle },
    }).openBox('posts_box');
    // The delay is a minute, so within this test only a lifecycle change or another write of the
    // key can send it.
    const held = box.writeLater([['feed', ['a']]]);
    lifecycle.set('hidden');
    await held;
    expect(await onDevice(name, 'feed')).toEqual(['a']);
    // Flushing also removes the lifecycle observer; otherwise each round of held writes would
    // leave one behind.
    expect(lifecycle.observerCount).toBe(0);

    void box.writeLater([['feed', ['b']]]);
    // The update first sends the held write and waits for it, so the change sees ['b'] from the
    // device and not the older ['a'].
    await box.update('feed', (stored) => [...(stored as string[]), 'c']);
    expect(await onDevice(name, 'feed')).toEqual(['b', 'c']);
    const overtaken = box.writeLater([['feed', ['d']]]);
    // This put flushes ['d'] ahead of itself. Nothing is held by the time the page is hidden
    // again, so ['d'] cannot land over ['e'].
    await box.put('feed', ['e']);
    lifecycle.set('hidden');
    await overtaken;
    expect(await onDevice(name, 'feed')).toEqual(['e']);
    expect(box.get('feed')).toEqual(['e']);

    // A put of the last held key while the first ones are still being written goes after them.
    void box.writeLater([['list', ['long']]]);
    // Different keys make this a second held step, written in its own transaction after 'list'.
    // The put below must wait for the whole chain, not just the first step.
    const last = box.writeLater([['latest', ['old']]]);
    lifecycle.set('hidden');
    await box.put('latest', ['new']);
    await last;
    expect(await onDevice(name, 'latest')).toEqual(['new']);
  });
});

describe('IndexedDB box store in two tabs', () => {
  // Announcements and the reloads they cause are asynchronous, so this polls up to 100 times, 10
  // ms apart, before the final check fails the test.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  it('hears the other tab and never writes a stale copy over its newer value', async () => {
    const name = freshName();
    const hub = new MemoryCrossTabHub();
    const first = await new IdbBoxStore(name, { channel: hub.open('boxes') }).openBox('spam');
    const second = await new IdbBoxStore(name, { channel: hub.open('boxes') }).openBox('spam');
    await first.put('seen', ['a']);
    await waitFor(() => JSON.stringify(second.get('seen')) === '["a"]');

    // A write the second tab has not heard of yet is still built on, not lost.
    const silent = await new IdbBoxStore(name).openBox('spam');
    await silent.put('seen', ['a', 'b']);
    // The silent store has no channel, so the second tab's memory is now behind the device.
    expect(second.get('seen')).toEqual(['a']);
    // The change runs on the device's ['a', 'b'] inside one transaction. Building on this tab's
    // ['a'] would drop 'b'.
    await second.update('seen', (stored) => [...(stored as string[]), 'c']);
    expect(second.get('seen')).toEqual(['a', 'b', 'c']);
    await waitFor(() => (first.get('seen') as string[]).length === 3);

    await silent.delete('seen');
    await silent.put('other', 1);
    // No announcement came for these two writes, so only a full reload shows them. Memory is
    // cleared first, which is how the deleted 'seen' disappears.
    await second.refresh();
    expect([second.keys(), second.get('other')]).toEqual([['other'], 1]);
  });
});
