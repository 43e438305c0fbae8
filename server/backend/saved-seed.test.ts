/*
 * Checks the seeded bookmarks through the HTTP routes: the demo member's list, which of its posts
 * can be opened, and that another member's list is empty.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { DEMO_SAVED_IDS, SAVED_POST_IDS } from './saved-seed';
import '../test-warm-up';

describe('stand-in saved posts', () => {
  it('gives the demo member 25 or more bookmarks, each readable but the gone and the private one', async () => {
    const { app, store } = createStandInApp();
    const call = memberRequest(app, store);
    const demo = store.memberByEmail('demo@quorvel.test')!;
    const list = await call(demo, 'GET', '/posts/bookmarks/me');
    expect(list.body).toEqual(DEMO_SAVED_IDS);
    expect(DEMO_SAVED_IDS.length).toBeGreaterThanOrEqual(25);
    // Collects the ids answered with 404 in list order, so the comparison below also depends on
    // the gone post standing before the private one.
    const unreadable: string[] = [];
    for (const id of DEMO_SAVED_IDS) {
      if ((await call(demo, 'GET', `/posts/${id}`)).status === 404) unreadable.push(id);
    }
    expect(unreadable).toEqual([SAVED_POST_IDS.gone, SAVED_POST_IDS.othersPrivate]);
    // The post opens although its video has no address.
    const blank = await call(demo, 'GET', `/posts/${SAVED_POST_IDS.blankVideo}`);
    expect(blank.body).toMatchObject({ media_type: 'video', post_media: [{ media_url: '' }] });
    const omar = store.memberByUsername('omar')!;
    expect((await call(omar, 'GET', '/posts/bookmarks/me')).body).toEqual([]);
  });
});
