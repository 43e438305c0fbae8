/*
 * Drives the status board on fake timers and a fixed clock, checking the three-second clear, the
 * clamped progress and the choice of the latest entry. Time stands still unless a test advances
 * it, so entries set back to back share one timestamp and are told apart by their order of
 * setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnifiedUploadState, UnifiedUploadStatusService } from './unified-upload-status-service';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T09:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Null means the key has no entry, since an entry cannot lack a state.
 */
const stateOf = (s: UnifiedUploadStatusService, key: string) => s.value.get(key)?.state ?? null;

describe('UnifiedUploadStatusService', () => {
  it('clears a success after 3 seconds, from the last success, whatever came after it', () => {
    const status = new UnifiedUploadStatusService();
    status.success('chat:c1:text', 'تم');
    vi.advanceTimersByTime(1_000);
    status.start('chat:c1:text', 'جاري');
    vi.advanceTimersByTime(2_000);
    // The first timer still runs: the new upload's entry goes with it.
    expect(stateOf(status, 'chat:c1:text')).toBeNull();

    status.success('story:create', 'تم');
    vi.advanceTimersByTime(2_000);
    status.success('story:create', 'تم');
    // The second success at 2,000 ms moved the clear to 5,000, so at 4,999 the entry still shows
    // and one more millisecond removes it.
    vi.advanceTimersByTime(2_999);
    expect(stateOf(status, 'story:create')).toBe(UnifiedUploadState.success);
    vi.advanceTimersByTime(1);
    expect(stateOf(status, 'story:create')).toBeNull();
  });

  it('reports progress under the story key, held between 0 and 1', () => {
    const status = new UnifiedUploadStatusService();
    status.progress('جاري رفع فيديو القصة', 1.4);
    expect(status.value.get('story:create')).toMatchObject({
      state: UnifiedUploadState.uploading,
      progress: 1,
      message: 'جاري رفع فيديو القصة',
    });
    status.progress(null, -0.2);
    expect(status.value.get('story:create')?.progress).toBe(0);
  });

  it('shows the latest entry, and the one before it once that one is closed', () => {
    const status = new UnifiedUploadStatusService();
    const changes = vi.fn();
    status.addListener(changes);
    status.start('story:create', 'قصة');
    status.queued('chat:c1:text', 'تمت إضافة الرسالة للطابور');
    expect(status.latest?.key).toBe('chat:c1:text');
    status.clear('chat:c1:text');
    expect(status.latest?.key).toBe('story:create');
    status.fail('story:create');
    expect(status.latest).toMatchObject({ state: UnifiedUploadState.failed, message: null });
    status.clear('nothing-here');
    // Five calls so far: start, queued, clear, fail, and the clear of an unknown key, which
    // publishes a new map and notifies as well.
    expect(changes).toHaveBeenCalledTimes(5);
    status.clear('story:create');
    expect(status.latest).toBeNull();
  });
});
