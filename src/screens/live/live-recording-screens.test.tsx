/*
 * Renders the processing page and the saved recordings page with stubbed services and checks the
 * text a member would see. The language is set to English while the expected headings and buttons
 * are Arabic, which shows that these titles do not follow the language. Each test renders, lets
 * the stub's promise settle, and then reads the page by role, text or test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { MediaType } from '@/models/post-enums';
import { makePost } from '@/test-support/post-fixture';
import LiveSavedStreamsScreen from './live-saved-streams-screen';
import { LiveArchiveProcessingScreen } from './live-recording-screens';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * Waits one zero-delay timer inside act, so promises already resolved by the stubs run their
 * handlers and React applies the resulting updates before the test reads the page.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('LiveArchiveProcessingScreen', () => {
  it.each([
    ['no status', {}, 'جاري تجهيز تسجيل البث'],
    ['"published" without a post id', { archive_status: 'published' }, 'جاري تجهيز تسجيل البث'],
    ['"failed"', { archive_status: 'failed' }, 'تعذر تجهيز تسجيل البث'],
  ])('with %s shows the matching view and stays', async (_name, answer, heading) => {
    // Collects the ids handed to onPublished. It must stay empty in all three cases, since none of
    // the answers carries a post id.
    const published: string[] = [];
    render(
      <L10nProvider value={en}>
        <LiveArchiveProcessingScreen
          roomName="room_1"
          onPublished={(id) => published.push(id)}
          service={{ streamStatus: async () => answer }}
        />
      </L10nProvider>,
    );
    await settle();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('حفظ البث المباشر');
    expect(screen.getByRole('button', { name: 'العودة إلى الرئيسية' })).toBeTruthy();
    expect(published).toEqual([]);
  });
});

describe('LiveSavedStreamsScreen', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The stubs are passed as the screen's deps, so no real account or post service is used. A null
  // userId stands for a visitor.
  const show = (userId: string | null, getPosts: () => Promise<Post[]>) =>
    render(
      <L10nProvider value={en}>
        <LiveSavedStreamsScreen deps={{ userId: () => userId, posts: { getPosts } }} />
      </L10nProvider>,
    );

  it('lists only video recordings, each with its text and its local time', async () => {
    // Set before rendering, because the row's time is formatted with the local getters of Date
    // while the list is drawn. At three hours ahead of UTC, 15:05:09Z reads 18:05:09.
    process.env.TZ = 'Asia/Riyadh';
    const at = new Date('2025-03-04T15:05:09Z');
    show('me', async () => [
      makePost({
        id: 'v1',
        content: 'تسجيل البث المباشر مساء الجمعة',
        mediaType: MediaType.video,
        createdAt: at,
      }),
      makePost({ id: 't1', content: 'تسجيل البث المباشر', mediaType: MediaType.none }),
      makePost({ id: 'v2', content: '   #live_archive  ', mediaType: MediaType.video }),
    ]);
    await settle();
    const rows = screen.getAllByTestId('live-saved-row');
    // The first span of a row is its primary text. The post t1 is left out for its media type
    // although its text matches, and v2 shows its text without the outer spaces.
    expect(rows.map((row) => row.querySelector('span')?.textContent)).toEqual([
      'تسجيل البث المباشر مساء الجمعة',
      '#live_archive',
    ]);
    expect(rows[0].textContent).toContain('2025-03-04 18:05:09.000');
  });

  it('shows nothing saved to a visitor without asking the server', async () => {
    let asked = false;
    // The comma expression sets the flag and then gives an empty list, so a request would leave a
    // trace even though the page would look the same.
    show(null, async () => ((asked = true), []));
    await settle();
    expect(screen.getByText('لا توجد بثوث محفوظة بعد')).toBeTruthy();
    expect(asked).toBe(false);
  });

  it('shows a failed load, never as empty, and loads again on retry', async () => {
    // The stub calls whatever answer holds at that moment, so replacing it before the click makes
    // the retry succeed on the same mounted page.
    let answer = (): Promise<Post[]> => Promise.reject(new Error('offline'));
    show('me', () => answer());
    await settle();
    expect(screen.getByText('حدث خطأ')).toBeTruthy();
    // A failed load also leaves the list empty, so this guards the order in which the page tests
    // the two states.
    expect(screen.queryByText('لا توجد بثوث محفوظة بعد')).toBeNull();
    answer = async () => [
      makePost({ id: 'v1', content: 'تسجيل البث المباشر', mediaType: MediaType.video }),
    ];
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getAllByTestId('live-saved-row')).toHaveLength(1);
  });
});
