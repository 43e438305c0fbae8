/*
 * Mounts the moderation screen with a fake backend and a fake video player, then works it through
 * clicks as a moderator would. The checks cover what the card and evidence sheet show, and which
 * requests the backend received. One fixture report gathers the awkward cases, and both tests load
 * it through the shared mount helper. The list gets a made-up viewport, since jsdom measures
 * nothing.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { mountScreens, screen, settle, shownMessage } from '@/test-support/screen-stack';
import ModerationReportsScreen from './moderation-reports-screen';

// jsdom has no layout; the list's scroll parent is watched for size all the same.
globalThis.ResizeObserver ??= class {
  /**
   * The empty methods let code create and use an observer that never reports a size. A
   * ResizeObserver that already exists is kept.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The empty reason_label hides "ignored", the blank details must draw no note, and created_at is
 * absent. Of the media, the second has no address, and the third has no type and counts as a video
 * only by its .mp4 ending.
 */
const reports = [
  {
    id: 'r1',
    status: 'appealed',
    reason_label: '',
    reason: 'ignored',
    target_type: 'reply',
    details: '  ',
    content_snapshot: {
      content: 'نص البلاغ',
      media: [
        { url: 'https://m.test/a.jpg', type: 'image' },
        { url: '' },
        { url: 'https://m.test/clip.mp4', thumbnail_url: '' },
      ],
    },
  },
];

/**
 * Opens the screen on its own route and returns the fake video, so a test can read the player
 * calls.
 */
async function mount(client: FakeBackendClient) {
  const video = fakeVideoPlayer({ aspectRatio: 1.5 });
  await mountScreens({
    language: 'ar',
    screens: {
      '/admin/moderation': () => (
        <ModerationReportsScreen deps={{ client }} playerFactory={() => video.player} />
      ),
    },
    open: ['/admin/moderation'],
    // Virtuoso draws only rows that fit its viewport, and with no measured size the card would be
    // missing. At 800 high and 240 a row, there is ample room for the single report.
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 240 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
  return video;
}

describe('ModerationReportsScreen', () => {
  it('shows a card, its evidence with media, and a video that waits for a tap', async () => {
    const client = new FakeBackendClient().on('GET /admin/reports?status=pending', reports);
    const video = await mount(client);
    const card = await screen.findByTestId('report-card');
    expect(card.textContent).toContain('يتطلب مراجعة الاستئناف');
    expect(card.textContent).toContain('رد مُبلّغ عنه · تاريخ غير متاح');
    expect(card.textContent).not.toContain('ملاحظة المُبلّغ');
    expect(card.textContent).toContain('أرسله: مستخدم  •  صاحب المحتوى: مستخدم');
    fireEvent.click(within(card).getByTestId('report-evidence'));
    const sheet = await screen.findByTestId('report-evidence-sheet');
    // Three media are saved but one image is drawn: the blank address gives none and the clip
    // becomes a video. The count in the text below still says 3.
    expect(within(sheet).getAllByTestId('report-image')).toHaveLength(1);
    expect(sheet.textContent).toContain('3 ملف/ملفات مرفقة');
    expect(await within(sheet).findByTestId('report-video')).toBeTruthy();
    // Checked before the tap, to show that opening the sheet does not start playback.
    expect(video.calls).toEqual([]);
    fireEvent.click(within(sheet).getByTestId('report-video-toggle'));
    expect(video.calls).toEqual(['play']);
  });

  it('saves an untouched appealed report as "appealed" and reloads; a dismissal sends nothing', async () => {
    const client = new FakeBackendClient()
      .on('GET /admin/reports?status=pending', reports)
      .on('PATCH /admin/reports/r1/review', { ok: true });
    await mount(client);
    fireEvent.click(await screen.findByTestId('report-review'));
    await screen.findByTestId('report-review-dialog');
    fireEvent.click(screen.getByTestId('report-review-cancel'));
    await settle();
    // Cancelling must leave no request behind; the settle before this gives a stray one time to
    // appear.
    expect(client.bodies).toEqual([]);
    fireEvent.click(screen.getByTestId('report-review'));
    await screen.findByTestId('report-review-dialog');
    fireEvent.change(screen.getByTestId('report-review-note'), { target: { value: ' ok ' } });
    await act(async () => fireEvent.click(screen.getByTestId('report-review-save')));
    await settle();
    // The note arrives trimmed, and account_action is absent because the action was left at
    // "none".
    expect(client.bodies).toEqual([
      { route: 'PATCH /admin/reports/r1/review', body: { status: 'appealed', details: 'ok' } },
    ]);
    expect(shownMessage()).toBe('تم حفظ قرار الإشراف وتوثيقه في سجل البلاغ.');
    // One GET comes from opening the screen and the second from the reload after the save.
    expect(client.calls.filter((c) => c.startsWith('GET'))).toHaveLength(2);
  });
});
