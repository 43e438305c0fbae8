/** A calendar date, month from 1. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface DateRange {
  first: PickedDate;
  last: PickedDate;
  initial: PickedDate;
}

/** Asks the member for one calendar date within a range. */
export interface DatePicker {
  /** The chosen date, or null when cancelled. */
  pickDate(range: DateRange): Promise<PickedDate | null>;
}

const two = (n: number) => String(n).padStart(2, '0');
export const isoDate = (d: PickedDate) =>
  `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

export function parseIsoDate(text: string): PickedDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** A date input with min and max, opened through the browser's own picker. */
export class BrowserDatePicker implements DatePicker {
  // Not every browser tells a date input's cancel: the next pick ends the one left open.
  #open: (() => void) | null = null;

  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  pickDate(range: DateRange): Promise<PickedDate | null> {
    const doc = this.doc;
    this.#open?.();
    if (!doc) return Promise.resolve(null);
    const input = doc.createElement('input');
    input.type = 'date';
    input.min = isoDate(range.first);
    input.max = isoDate(range.last);
    input.value = isoDate(range.initial);
    input.dataset.testid = 'date-picker-input';
    // Kept in the page but out of sight: the picker anchors to it.
    Object.assign(input.style, {
      position: 'fixed',
      insetBlockStart: '50%',
      insetInlineStart: '50%',
      opacity: '0',
      width: '1px',
      height: '1px',
    });
    doc.body.append(input);
    return new Promise((resolve) => {
      const finish = (date: PickedDate | null) => {
        if (this.#open === cancel) this.#open = null;
        input.remove();
        resolve(date);
      };
      const cancel = () => finish(null);
      this.#open = cancel;
      input.addEventListener(
        'change',
        () => {
          const date = parseIsoDate(input.value);
          const within = date && input.value >= input.min && input.value <= input.max;
          finish(within ? date : null);
        },
        { once: true },
      );
      input.addEventListener('cancel', () => finish(null), { once: true });
      try {
        input.showPicker();
      } catch {
        input.focus();
        input.click();
      }
    });
  }
}

/** The in-memory twin: records the ranges asked and answers the queued dates. */
export class MemoryDatePicker implements DatePicker {
  readonly queue: Array<PickedDate | null> = [];
  readonly asked: DateRange[] = [];

  async pickDate(range: DateRange): Promise<PickedDate | null> {
    this.asked.push(range);
    const date = this.queue.shift() ?? null;
    if (!date) return null;
    const text = isoDate(date);
    return text >= isoDate(range.first) && text <= isoDate(range.last) ? date : null;
  }
}

export const sharedDatePicker = (): DatePicker => new BrowserDatePicker();
