/*
 * Drives the floating status banner through a real status service, with the offline queue replaced
 * by a flush that the test finishes by hand. Entries are added, failed, queued or completed on the
 * service, and the tests read which one the banner shows. The expected labels are Arabic because
 * the banner's own texts are fixed, whatever the interface language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { snackBarQueue } from '@/ui/snack-bar-host';
import { UnifiedUploadStatusBanner } from './unified-upload-status-banner';

// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function setup() {
  const status = new UnifiedUploadStatusService();
  // Assigned only once flush is called, so finish must not be used before a retry. The returned
  // wrapper looks the variable up at call time; returning it directly would hand out undefined.
  let finish!: (count: number) => void;
  const flush = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
  const view = render(<UnifiedUploadStatusBanner deps={{ status, queue: { flush } }} />);
  const banner = () => screen.queryByTestId('upload-status-banner');
  const retry = () => screen.queryByRole('button', { name: 'إعادة المحاولة' });
  return { status, flush, finish: (n: number) => finish(n), view, banner, retry };
}

describe('UnifiedUploadStatusBanner', () => {
  it('takes no room without an entry, and shows an upload with its bar and share', () => {
    const { status, view, banner, retry } = setup();
    expect(view.container.innerHTML).toBe('');
    // A share of 1.4 is held to 100% in both the label and the bar.
    act(() => status.progress('جاري رفع فيديو القصة', 1.4));
    expect(banner()?.getAttribute('dir')).toBe('rtl');
    expect(banner()?.getAttribute('data-state')).toBe('uploading');
    expect(screen.getByTestId('upload-status-text').textContent).toBe('جاري رفع فيديو القصة');
    expect(screen.getByTestId('upload-status-percent').textContent).toBe('100%');
    expect(screen.getByRole('progressbar')?.getAttribute('aria-valuenow')).toBe('100');
    expect(retry()).toBeNull();
    // The newer entry takes over the card, and the text shown is not the message passed in.
    act(() => status.start('comment:p1', 'Ø¬Ø§Ø±ÙŠ'));
    expect(screen.getByTestId('upload-status-text').textContent).toBe('جاري الرفع');
    expect(screen.getByTestId('upload-status-percent').textContent).toBe('0%');
  });

  it('retries a failed or queued task by flushing the offline queue and waiting for it', async () => {
    const { status, flush, finish, retry } = setup();
    act(() => status.fail('comment:p1'));
    expect(screen.getByTestId('upload-status-text').textContent).toBe('فشل الرفع');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(retry()!);
    expect(flush).toHaveBeenCalledTimes(1);
    expect((retry() as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the retry's awaits settle before the button is checked.
    await act(async () => finish(0));
    expect((retry() as HTMLButtonElement).disabled).toBe(false);
    // The retry changes no entry itself.
    expect(status.latest?.key).toBe('comment:p1');

    act(() => status.queued('chat:c1:text', 'تمت إضافة الرسالة للطابور'));
    expect((retry() as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes the latest entry to show the one before, and lets a success go after 3 seconds', () => {
    // Set before the success below, so that its 3 second timer is a fake one.
    vi.useFakeTimers();
    const { status, banner } = setup();
    act(() => {
      status.start('story:create', 'جاري رفع القصة');
      status.queued('chat:c1:text', 'تمت إضافة الرسالة للطابور');
    });
    expect(banner()?.getAttribute('data-state')).toBe('queued');
    // Closing removes only the latest entry, which uncovers the upload that started before it.
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.getByTestId('upload-status-text').textContent).toBe('جاري رفع القصة');

    act(() => status.success('story:create', 'تم نشر القصة'));
    expect(banner()?.getAttribute('data-state')).toBe('success');
    // One millisecond short of the limit the card must still be there.
    act(() => vi.advanceTimersByTime(2_999));
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  it('says a posted comment through the message bar, never over the screen top', () => {
    const { status, banner } = setup();
    // Spies before the success arrives, since the message is sent as soon as act flushes the
    // effects.
    const shown = vi.spyOn(snackBarQueue, 'show');
    act(() => {
      status.start('comment:p1', 'جاري الرفع');
      status.success('comment:p1', 'تم نشر التعليق');
    });
    expect(banner()).toBeNull();
    expect(shown).toHaveBeenCalledWith('تم نشر التعليق', { tone: 'success' });
    shown.mockRestore();
  });
});
