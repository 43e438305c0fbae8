// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  BrowserDatePicker,
  MemoryDatePicker,
  type DatePicker,
  type PickedDate,
} from './date-picker';

/**
 * `initial` lies on the same day as `last` but seven years earlier, so the three bounds stay
 * distinct when the input's attributes are compared.
 */
const range = {
  first: { year: 1940, month: 1, day: 1 },
  last: { year: 2013, month: 3, day: 15 },
  initial: { year: 2006, month: 3, day: 15 },
};

/** Drives the browser picker's date input as the browser's own picker would. */
function browserPicker(value: string | null): DatePicker {
  const picker = new BrowserDatePicker(document);
  return {
    async pickDate(asked) {
      // Not awaited yet: the input is already in the page when `pickDate` returns, but the promise
      // settles only after an event, so awaiting here would hang.
      const pending = picker.pickDate(asked);
      const input = document.querySelector<HTMLInputElement>('[data-testid="date-picker-input"]')!;
      expect([input.min, input.max, input.value]).toEqual([
        '1940-01-01',
        '2013-03-15',
        '2006-03-15',
      ]);
      if (value === null) input.dispatchEvent(new Event('cancel'));
      else {
        // Setting the value from script fires no event and is not held to `max`, so an
        // out-of-range date reaches the picker's own check.
        input.value = value;
        input.dispatchEvent(new Event('change'));
      }
      return pending;
    },
  };
}

function memoryPicker(value: PickedDate | null): DatePicker {
  const memory = new MemoryDatePicker();
  // A queued null plays the part of a cancel.
  memory.queue.push(value);
  return memory;
}

describe('date picker contract', () => {
  it.each([
    ['browser', browserPicker],
    [
      'memory',
      (v: string | null) =>
        memoryPicker(
          v === null ? null : { year: +v.slice(0, 4), month: +v.slice(5, 7), day: +v.slice(8) },
        ),
    ],
  ])('%s: a pick within the range, a cancel, a date past the last', async (_name, make) => {
    // The memory case slices '1990-03-07' into '1990', '03' and '07', and the unary plus makes
    // them 1990, 3 and 7.
    expect(await make('1990-03-07').pickDate(range)).toEqual({ year: 1990, month: 3, day: 7 });
    expect(await make(null).pickDate(range)).toBeNull();
    // One day past `last`: as ISO text '2013-03-16' sorts after '2013-03-15', so the pick becomes
    // null.
    expect(await make('2013-03-16').pickDate(range)).toBeNull();
    expect(document.querySelector('[data-testid="date-picker-input"]')).toBeNull();
  });
});
