/*
 * Checks the text and number helpers of the media cards against fixed inputs, then drives the
 * carousel's timer with fake time. The helper cases hand a value in and compare the result, with
 * edges such as zero, NaN and null beside ordinary values. The carousel cases go through a small
 * pager that records each page the timer asks for and reports it back as shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselAutoAdvance } from './carousel-auto-advance';
import {
  documentDetails,
  documentIcon,
  documentSizeText,
  documentTitle,
  nextVoiceNoteSpeed,
  sliderValue,
  speedText,
  voiceNoteTime,
} from './post-media-card-rules';

describe('voice-note texts', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [95_000, '01:35'],
    [3_725_000, '62:05'],
    [59_999, '00:59'],
    [NaN, '00:00'],
  ])('%s ms reads %s', (ms, text) => expect(voiceNoteTime(ms)).toBe(text));

  // 1.25 is not in the list of speeds, so its index is -1 and the answer is 1, which 2 reaches by
  // wrapping round.
  it('cycles the speed 1 → 1.5 → 2 → 1, and starts over from a speed outside it', () => {
    expect([1, 1.5, 2, 1.25].map(nextVoiceNoteSpeed)).toEqual([1.5, 2, 1, 1]);
    expect([1, 1.5, 2].map(speedText)).toEqual(['1x', '1.5x', '2x']);
  });

  // A zero length is raised to 1 before dividing: 10 / 1 gives 10, cut to 1, while 0 / 1 stays 0.
  // NaN comes through the division and is turned to 0 by the finite check.
  it('keeps the slider in 0..1 and at 0 for a value that cannot be drawn', () => {
    expect(sliderValue(500, 1000)).toBe(0.5);
    expect(sliderValue(10, 0)).toBe(1);
    expect(sliderValue(0, 0)).toBe(0);
    expect(sliderValue(NaN, 1000)).toBe(0);
  });
});

describe('document texts', () => {
  it.each([
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [null, '-'],
    [0, '-'],
    [-5, '-'],
  ])('%s bytes read %s', (bytes, text) => expect(documentSizeText(bytes)).toBe(text));

  it('picks the icon by the lower-cased extension, the generic file otherwise', () => {
    expect(['PDF', 'docx', 'Jpeg', 'mp3', 'zip', '', null, 'exe'].map(documentIcon)).toEqual([
      'pdf',
      'text',
      'image',
      'sound',
      'archive',
      'file',
      'file',
      'file',
    ]);
  });

  it('names a document by its trimmed name or the fallback, and its kind in capitals', () => {
    expect(documentTitle('   ')).toBe('ملف مستند');
    expect(documentTitle(null)).toBe('ملف مستند');
    expect(documentTitle(' report.pdf ')).toBe('report.pdf');
    expect(documentDetails(' pdf ', 1536)).toBe('PDF • 1.5 KB');
    expect(documentDetails('', null)).toBe('-');
  });
});

describe('carousel auto-advance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A pager that reports each page change back, as the real one does once it has moved. */
  function pager(count: number) {
    const pages: number[] = [];
    // The type is written out because `auto` is used inside its own initializer. The callback must
    // not run before the constructor has returned, or `auto` would not be set yet.
    const auto: CarouselAutoAdvance = new CarouselAutoAdvance(count, (page) => {
      pages.push(page);
      auto.pageChanged(page);
    });
    return { auto, pages };
  }

  it('moves 1 → 2 → 3 → 1, one page every 4 s', () => {
    const { pages } = pager(3);
    vi.advanceTimersByTime(3999);
    expect(pages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pages).toEqual([1]);
    // Two more waits fit in 8000 ms. Pages count from 0, so the third page and the return to the
    // first are recorded as 2 and 0.
    vi.advanceTimersByTime(8000);
    expect(pages).toEqual([1, 2, 0]);
  });

  it('stops under a finger and waits a fresh 4 s once it lifts; a swipe starts the wait again', () => {
    const { auto, pages } = pager(3);
    vi.advanceTimersByTime(3000);
    auto.pointerDown();
    vi.advanceTimersByTime(20_000);
    expect(pages).toEqual([]);
    auto.pointerUp();
    vi.advanceTimersByTime(3999);
    expect(pages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pages).toEqual([1]);
    vi.advanceTimersByTime(2000);
    // Reported 2000 ms into the running wait: without a fresh start, the next move would fall
    // within the 3999 ms below.
    auto.pageChanged(0);
    vi.advanceTimersByTime(3999);
    expect(pages).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(pages).toEqual([1, 1]);
  });

  it('arms nothing for one image, and nothing fires after it is closed', () => {
    expect(pager(1).auto.armed).toBe(false);
    const { auto, pages } = pager(2);
    auto.dispose();
    vi.advanceTimersByTime(10_000);
    expect(pages).toEqual([]);
  });
});
