/*
 * Runs the processing controller on fake time against a scripted list of status answers, and the
 * share helper against an in-memory share sheet and clipboard. The processing helper builds a
 * controller and records the post ids it publishes and the number of checks it makes, so a test
 * advances the clock and then compares counts. The share cases are rows of one table, one for each
 * way the text can leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryShareSheet } from '@/platform/share-sheet';
import {
  LiveArchiveProcessingController,
  liveRecordingShareText,
  shareLiveRecording,
} from './live-recording-controllers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The nth check gets the nth answer and the last answer repeats, so with two answers a third check
 * would read index 1 again. The list needs at least one entry.
 */
function processing(answers: Array<Record<string, unknown> | null>) {
  const published: string[] = [];
  let checks = 0;
  const page = new LiveArchiveProcessingController('live_1', (id) => published.push(id), {
    service: {
      streamStatus: async () => answers[Math.min(checks++, answers.length - 1)],
    },
  });
  return { page, published, checks: () => checks };
}

describe('LiveArchiveProcessingController', () => {
  it('checks at once and every 4 s, reading an absent status as processing', async () => {
    const t = processing([{ status: 'ended' }, null, { archive_status: 'published' }]);
    t.page.start();
    // Advancing by 0 ms lets the promise of the check made in start settle before the interval has
    // fired.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.checks(), t.page.archiveStatus]).toEqual([1, 'processing']);
    // Checks fall at 4000 and 8000 ms. The null answer of the second changes nothing, and the
    // third brings the status.
    await vi.advanceTimersByTimeAsync(8000);
    // "published" without a post id stays on the page.
    expect([t.checks(), t.page.archiveStatus, t.published]).toEqual([3, 'published', []]);
    t.page.dispose();
  });

  it('goes on checking after "failed", and moves on once published with a post', async () => {
    const t = processing([
      { archive_status: 'failed' },
      { archive_status: 'published', archive_post_id: 'p1' },
    ]);
    t.page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.archiveStatus).toBe('failed');
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.published).toEqual(['p1']);
    // Publishing disposed the controller, so three more intervals add no check and no second
    // callback.
    await vi.advanceTimersByTimeAsync(12_000);
    expect([t.checks(), t.published]).toEqual([2, ['p1']]);
  });
});

describe('sharing a recording', () => {
  it('writes the lead and the post address with nothing between', () => {
    expect(liveRecordingShareText('p-1', 'https://quorvel.app')).toBe(
      'شاهد تسجيل البث: https://quorvel.app/post/p-1',
    );
  });

  it.each([
    ['a share sheet', true, null, 'shared', null],
    ['no share sheet', false, null, 'copied', 'x'],
    ['a failing share sheet', true, new Error('boom'), 'copied', 'x'],
  ])('with %s', async (_name, available, error, outcome, copied) => {
    const shareSheet = new MemoryShareSheet();
    shareSheet.isAvailable = available;
    shareSheet.error = error;
    const clipboard = new MemoryClipboard();
    expect(await shareLiveRecording('x', { shareSheet, clipboard })).toBe(outcome);
    expect(clipboard.text ?? null).toBe(copied);
  });
});
