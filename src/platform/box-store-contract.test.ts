import { describe, expect, it } from 'vitest';
import { IdbBoxStore, MemoryBoxStore, type BoxStore } from './box-store';

let dbCounter = 0;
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
    await expect(box.put('f', { run: () => 1 })).rejects.toThrow();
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
    await posts.put('feed', [{ id: 'p2' }]);

    const third = new IdbBoxStore(name);
    const [p, s] = await Promise.all([third.openBox('posts_box'), third.openBox('anti_spam_box')]);
    expect(p.get('feed')).toEqual([{ id: 'p2' }]);
    expect(s.get('u|post|')).toEqual({ last_at: 1 });
  });
});
