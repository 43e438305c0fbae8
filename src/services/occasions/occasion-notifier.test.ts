/*
 * Covers how an occasion row is parsed and how the notifier turns successive answers into a held
 * occasion and listener calls. Each init fetches once, compares the id and active flag with what
 * is held, and stores and notifies only on a difference. Listener counts add up within a test, so
 * the order of the init calls and of the prepared answers matters. The last test runs the same
 * path over a store whose row is switched on between two reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { occasionsTable } from '../../../server/backend/occasion-routes';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { standInClient } from '@/test-support/stand-in-client';
import { OccasionNotifier } from './occasion-notifier';
import { OccasionService } from './occasion-service';

const ramadan = { id: 'o1', name: 'رمضان', lottie_asset: 'assets/lottie/Ramadan.json' };

describe('SeasonalOccasion', () => {
  it('reads defaults and refuses rows it cannot read', () => {
    const o = SeasonalOccasion.fromMap({ ...ramadan, starts_at: null });
    expect([o.isActive, o.appNameColor, o.sortOrder, o.startsAt]).toEqual([
      false,
      '#D62828',
      0,
      null,
    ]);
    // The id and the empty dates are left out of the insert map, although the row was parsed with
    // an id.
    expect(Object.keys(o.toInsertMap())).toEqual([
      'name',
      'lottie_asset',
      'is_active',
      'app_name_color',
      'sort_order',
    ]);
    // Each of these rows must throw rather than fall back to a default: one without id and asset,
    // one with an unparsable date, one with a fractional sort order.
    expect(() => SeasonalOccasion.fromMap({ name: 'x' })).toThrow();
    expect(() => SeasonalOccasion.fromMap({ ...ramadan, starts_at: 'soon' })).toThrow();
    expect(() => SeasonalOccasion.fromMap({ ...ramadan, sort_order: 1.5 })).toThrow();
  });
});

describe('OccasionNotifier', () => {
  it('asks without the token and tells its listeners only of a different occasion', async () => {
    // One answer per init, in this order. With nothing held, null compares equal and stays silent;
    // the first row changes the id from undefined to o1 and notifies; the renamed row has the same
    // id and flag, so it is dropped and the old name stays; the 503 is swallowed by init and
    // leaves the held occasion alone.
    const { client, rec } = await backendClientFixture([
      { path: '/v1/occasions/active', body: null },
      { path: '/v1/occasions/active', body: ramadan },
      { path: '/v1/occasions/active', body: { ...ramadan, name: 'renamed' } },
      { path: '/v1/occasions/active', status: 503, body: {} },
    ]);
    const notifier = new OccasionNotifier({ service: new OccasionService({ client }) });
    const listener = vi.fn();
    notifier.addListener(listener);
    await notifier.init();
    expect([notifier.activeOccasion, listener.mock.calls.length]).toEqual([null, 0]);
    await notifier.init();
    expect(notifier.activeOccasion?.lottieAsset).toBe('assets/lottie/Ramadan.json');
    expect(listener).toHaveBeenCalledTimes(1);
    await notifier.init();
    await notifier.init();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.activeOccasion?.name).toBe('رمضان');
    expect(rec.requests[0].headers.Authorization).toBeUndefined();

    // Passing the occasion already held still notifies, since forceUpdate makes no comparison, so
    // the count goes from 1 to 2.
    notifier.forceUpdate(notifier.activeOccasion);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('OccasionNotifier, held values', () => {
  it('holds an occasion without "is_active" as switched off, and tells the listeners', async () => {
    const notifier = new OccasionNotifier({
      service: { getActive: async () => SeasonalOccasion.fromMap(ramadan) },
    });
    const listener = vi.fn();
    notifier.addListener(listener);
    await notifier.init();
    expect([notifier.activeOccasion?.isActive, listener.mock.calls.length]).toEqual([false, 1]);
  });

  it('tells the listeners when the same occasion is switched on or off', async () => {
    // All three share the id o1, so only the flag can differ: undefined to true notifies, true to
    // false notifies again, and false to false does not, which leaves the count at 2.
    const answers = [
      { ...ramadan, is_active: true },
      { ...ramadan, is_active: false },
      { ...ramadan, is_active: false },
    ];
    const notifier = new OccasionNotifier({
      service: { getActive: async () => SeasonalOccasion.fromMap(answers.shift()!) },
    });
    const listener = vi.fn();
    notifier.addListener(listener);
    await notifier.init();
    await notifier.init();
    expect([notifier.activeOccasion?.isActive, listener.mock.calls.length]).toEqual([false, 2]);
    await notifier.init();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets whichever assignment comes last stand when forceUpdate runs during init', async () => {
    let answer: (o: SeasonalOccasion | null) => void = () => {};
    // The promise executor runs at once, so answer already holds the real resolve function by the
    // time init returns its pending promise.
    const notifier = new OccasionNotifier({
      service: { getActive: () => new Promise((resolve) => (answer = resolve)) },
    });
    const refresh = notifier.init();
    const forced = SeasonalOccasion.fromMap({ ...ramadan, id: 'o2', is_active: true });
    notifier.forceUpdate(forced);
    // init reads the held value only after its await, so it compares null with o2 and replaces it.
    // Had it read the value before waiting, null would have equalled null and o2 would have
    // stayed.
    answer(null);
    await refresh;
    // The refresh compares with the forced value and, being different, replaces it.
    expect(notifier.activeOccasion).toBeNull();
  });
});

describe('OccasionNotifier against the stand-in', () => {
  it('holds none while the stand-in has no active occasion, and the switched-on one after', async () => {
    const { client, store } = await standInClient({ member: null });
    const notifier = new OccasionNotifier({ service: new OccasionService({ client }) });
    await notifier.init();
    expect(notifier.activeOccasion).toBeNull();
    // Changes the row directly in the store behind the client, so the next init sees it without
    // any admin call.
    occasionsTable(store)[0].isActive = true;
    await notifier.init();
    expect(notifier.activeOccasion?.lottieAsset).toBe('assets/lottie/Ramadan.json');
  });
});
