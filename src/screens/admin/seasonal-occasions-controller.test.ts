/*
 * Checks the occasions controller against a recording service: which calls it makes, in what
 * order, and what reaches the notifier and the message function. Cases that drive the controller
 * build a fresh fixture, whose log holds each call as a plain string, so a whole sequence is
 * compared with one array. The two shared occasions differ in their active flag, because switching
 * and deleting branch on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import {
  occasionRangeText,
  SeasonalOccasionsController,
  type OccasionListService,
} from './seasonal-occasions-controller';

const ramadan = new SeasonalOccasion('o1', 'رمضان', 'assets/lottie/Ramadan.json', false);
const eid = new SeasonalOccasion('o2', 'عيد', 'assets/lottie/Eidmubarak.json', true);

/** A service that logs each call; `fail` names the calls that throw. */
function fixture(options: { active?: SeasonalOccasion | null; fail?: string[] } = {}) {
  const calls: string[] = [];
  const call =
    <T>(name: string, value: T) =>
    async (...args: unknown[]) => {
      // Logged before the failure check, so a call that throws still appears. With id o1, activate
      // gives "activate o1"; a call without arguments gives its bare name.
      calls.push([name, ...args].join(' '));
      if (options.fail?.includes(name)) throw new Error(`${name} failed`);
      return value;
    };
  const service: OccasionListService = {
    getAll: call('getAll', [ramadan, eid]),
    getActive: call('getActive', options.active ?? null),
    create: call('create', ramadan),
    update: call('update', ramadan),
    delete: call('delete', undefined),
    activate: call('activate', undefined),
    deactivate: call('deactivate', undefined),
  };
  const notifier = { forceUpdate: vi.fn() };
  const showMessage = vi.fn();
  const controller = new SeasonalOccasionsController({ service, notifier, showMessage });
  return { controller, calls, notifier, showMessage };
}

describe('SeasonalOccasionsController', () => {
  // The fixture's getActive answers null by default, so both rows expect one forceUpdate(null) but
  // get there differently: switching on asks the service, switching off doesn't.
  it.each([
    ['on, with no active answer', ramadan, ['activate o1', 'getActive', 'getAll'], null],
    ['off', eid, ['deactivate', 'getAll'], null],
  ])(
    'switching %s hands the notifier what the backend says, then reloads',
    async (_, o, calls, held) => {
      const f = fixture();
      await f.controller._toggleActive(o);
      expect(f.calls).toEqual(calls);
      expect(f.notifier.forceUpdate.mock.calls).toEqual([[held]]);
      expect(f.controller.occasions).toEqual([ramadan, eid]);
    },
  );

  it('shows a failed switch in red and skips the reload', async () => {
    const f = fixture({ fail: ['activate'] });
    await f.controller._toggleActive(ramadan);
    expect(f.calls).toEqual(['activate o1']);
    expect(f.notifier.forceUpdate).not.toHaveBeenCalled();
    expect(f.showMessage).toHaveBeenCalledWith('خطأ: activate failed', { tone: 'error' });
  });

  // `forced` lists the arguments of each expected call: [] means no call at all, [[null]] one call
  // with null.
  it.each([
    ['an inactive one leaves the notifier', ramadan, []],
    ['the active one clears it', eid, [[null]]],
  ])('deleting %s', async (_, o, forced) => {
    const f = fixture();
    await f.controller._delete(o, async () => true);
    expect(f.calls).toEqual([`delete ${o.id}`, 'getAll']);
    expect(f.notifier.forceUpdate.mock.calls).toEqual(forced);
    expect(f.showMessage).toHaveBeenCalledWith('تم الحذف بنجاح');
  });

  it('deletes nothing without a yes, and a failed deletion reloads nothing', async () => {
    const f = fixture({ fail: ['delete'] });
    await f.controller._delete(eid, async () => false);
    // The refusal runs first on the same fixture, so the log must still be empty before the
    // confirmed attempt adds its single entry.
    expect(f.calls).toEqual([]);
    await f.controller._delete(eid, async () => true);
    expect(f.calls).toEqual(['delete o2']);
    expect(f.notifier.forceUpdate).not.toHaveBeenCalled();
    expect(f.showMessage).toHaveBeenCalledWith('خطأ: delete failed', { tone: 'error' });
  });

  it('shows a failed load as its text, never as an empty list', async () => {
    const f = fixture({ fail: ['getAll'] });
    await f.controller._load();
    // _load keeps the failure in `error` and resolves, which is why the await above needs no
    // catch.
    expect([f.controller.loading, f.controller.error]).toEqual([false, 'getAll failed']);
  });

  it('writes the dates as start ← end, each 2026/03/01 or —', () => {
    // Date months count from zero, so 2 is March.
    const o = new SeasonalOccasion('o', 'x', 'a', false, new Date(2026, 2, 1), null);
    expect(occasionRangeText(o)).toBe('2026/03/01 ← —');
  });
});
