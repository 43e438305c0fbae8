/*
 * Checks the occasion form's controller without a screen, a server or a real date picker. Each
 * test builds its own fixture, drives the controller as the form would, and then looks at the
 * recorded writes, the messages or the controller's fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { MemoryDatePicker } from '@/platform/date-picker';
import { OccasionFormController } from './occasion-form-controller';

/**
 * Active, order 7 and another colour differ from what a new occasion gets, so a test can tell kept
 * values from defaults. Months count from 0 here: the dates are 1 and 4 March 2026.
 */
const stored = new SeasonalOccasion(
  'o1',
  'Eid',
  'assets/lottie/Eidmubarak.json',
  true,
  new Date(2026, 2, 1),
  new Date(2026, 2, 4),
  '#123456',
  7,
);

/**
 * Null gives a form for a new occasion; `failing` makes both writes reject.
 */
function fixture(occasion: SeasonalOccasion | null, failing = false) {
  const sent: Array<[string, SeasonalOccasion]> = [];
  const write = (kind: string) => async (o: SeasonalOccasion) => {
    // Recorded before the failure, so a rejected attempt is counted too.
    sent.push([kind, o]);
    if (failing) throw new Error('offline');
    return o;
  };
  const datePicker = new MemoryDatePicker();
  const showMessage = vi.fn();
  const form = new OccasionFormController(occasion, {
    service: { create: write('create'), update: write('update') },
    datePicker,
    // A fixed clock, 15 June 2026 at 14:30, keeps the offered date range the same on any day the
    // test runs.
    now: () => new Date(2026, 5, 15, 14, 30),
    showMessage,
  });
  return { form, sent, datePicker, showMessage };
}

describe('OccasionFormController', () => {
  it('keeps the stored switch and order on an edit, always sends #D62828, and a cleared date', async () => {
    const f = fixture(stored);
    f.form.clearDate(false);
    expect(await f.form._save()).toBe(true);
    const [[kind, sent]] = f.sent;
    expect(kind).toBe('update');
    expect([sent.id, sent.isActive, sent.sortOrder, sent.appNameColor, sent.endsAt]).toEqual([
      'o1',
      true,
      7,
      '#D62828',
      null,
    ]);
  });

  // Three spaces trim to nothing, so no write is expected; " Eid " is stored as "Eid".
  it.each([
    ['   ', null, 'الاسم مطلوب'],
    [' Eid ', 'Eid', null],
  ])('a new occasion named %j', async (name, savedName, error) => {
    const f = fixture(null);
    f.form.setName(name);
    expect(await f.form._save()).toBe(savedName !== null);
    expect(f.form.nameError).toBe(error);
    expect(
      f.sent.map(([kind, o]) => [kind, o.name, o.lottieAsset, o.isActive, o.sortOrder]),
    ).toEqual(
      savedName === null ? [] : [['create', 'Eid', 'assets/lottie/Ramadan.json', false, 0]],
    );
  });

  it('shows a failed save in red and keeps what was typed', async () => {
    const f = fixture(null, true);
    f.form.setName('Eid');
    expect(await f.form._save()).toBe(false);
    expect(f.showMessage).toHaveBeenCalledWith('خطأ: offline', { tone: 'error' });
    expect([f.form.name, f.form.saving]).toEqual(['Eid', false]);
  });

  it('saves once while a save runs', async () => {
    const f = fixture(stored);
    // Not awaited on purpose: the call runs up to its first await and has already set the saving
    // flag when the second one starts.
    const first = f.form._save();
    expect(await f.form._save()).toBe(false);
    await first;
    expect(f.sent.length).toBe(1);
  });

  it('offers last year to five years ahead, opens clamped, and takes a picked day at local midnight', async () => {
    // The start in 2036 lies past the last offered day, so the picker opens at 1 January 2031.
    const far = new SeasonalOccasion('o', 'x', 'a', false, new Date(2036, 0, 1));
    const f = fixture(far);
    // One answer for two picks: the first sets the start, the second finds the queue empty and
    // counts as cancelled.
    f.datePicker.queue.push({ year: 2027, month: 2, day: 3 });
    await f.form._pickDate(true);
    await f.form._pickDate(false);
    expect(f.datePicker.asked).toEqual([
      {
        first: { year: 2025, month: 1, day: 1 },
        last: { year: 2031, month: 1, day: 1 },
        initial: { year: 2031, month: 1, day: 1 },
      },
      {
        first: { year: 2025, month: 1, day: 1 },
        last: { year: 2031, month: 1, day: 1 },
        initial: { year: 2026, month: 6, day: 15 },
      },
    ]);
    expect(f.form.start).toEqual(new Date(2027, 1, 3));
    // A cancelled pick keeps the field.
    expect(f.form.end).toBeNull();
  });
});
