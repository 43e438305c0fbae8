import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { supportedLocales } from '@/l10n/supported-locales';
import type { PostFields } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { ImageDownloadService } from '@/services/media/image-download-service';
import { makePost } from '@/test-support/post-fixture';
import { recordingFetch } from '@/test-support/recording-fetch';
import { FullscreenImageViewer } from './fullscreen-image-viewer';
import '@/test-support/lazy-layers';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new PostMedia(`m${i}`, 'p1', `https://cdn.test/${i}.jpg`));

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function renderViewer(
  options: { count?: number; details?: Partial<PostFields>; userId?: string } = {},
) {
  const clipboard = new MemoryClipboard();
  const post = makePost({ ...options.details, userId: options.userId ?? 'u1' });
  let closed = 0;
  render(
    <L10nProvider value={new QuorvelLocalizations(supportedLocales[0])}>
      <MemoryRouter>
        <NavigationStack
          home={
            <FullscreenImageViewer
              mediaItems={photos(options.count ?? 5)}
              initialIndex={2}
              post={post}
              onClose={() => closed++}
              deps={{
                clipboard,
                shareSheet: new MemoryShareSheet(),
                downloads: new ImageDownloadService({ fetch: recordingFetch().fetch }),
                webBaseUrl: 'https://quorvel.app',
              }}
            />
          }
          renderRoute={() => <Where />}
        />
        <SnackBarHost />
      </MemoryRouter>
    </L10nProvider>,
  );
  return { clipboard, closed: () => closed };
}

async function choose(action: 'save' | 'copy' | 'share') {
  fireEvent.click(screen.getByTestId('image-viewer-menu'));
  const sheet = await screen.findByTestId('image-actions-sheet');
  expect(within(sheet).getByText('خيارات الصورة')).toBeTruthy();
  fireEvent.click(sheet.querySelector(`[data-action="${action}"]`)!);
}

describe('FullscreenImageViewer', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    restoreLog = AppLogger.captureForTests(() => {});
  });
  afterEach(() => restoreLog());

  it('shows the pages counted, the channel as the author, and closes', () => {
    const { closed } = renderViewer({
      details: { channelName: 'قناة الأخبار', fullName: 'ليلى', username: 'layla' },
    });
    expect(screen.getByTestId('image-viewer-counter').textContent).toBe('3 / 5');
    expect(screen.getByTestId('image-viewer-author-counter').textContent).toBe('3/5');
    expect(screen.getByTestId('image-viewer-author-name').textContent).toBe('قناة الأخبار');
    expect(document.querySelectorAll('[data-media-id]')).toHaveLength(5);
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    expect(closed()).toBe(1);
  });

  it('has no counters for a single photo', () => {
    renderViewer({ count: 1 });
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    expect(screen.queryByTestId('image-viewer-author-counter')).toBeNull();
    expect(screen.getByTestId('image-viewer-author-name').textContent).toBe('Quorvel');
  });

  it.each([
    [150, false],
    [151, true],
  ])('folds a caption of %i characters: %s', (length, folded) => {
    const caption = `${'ب'.repeat(length - 1)}👍🏽`;
    renderViewer({ details: { content: caption } });
    const shown = () => screen.getByTestId('image-viewer-caption').textContent;
    if (!folded) {
      expect(shown()).toBe(caption);
      expect(screen.queryByTestId('image-viewer-caption-toggle')).toBeNull();
      return;
    }
    expect(shown()).toBe(`${'ب'.repeat(150)}…`);
    const toggle = screen.getByTestId('image-viewer-caption-toggle');
    expect(toggle.textContent).toBe('عرض المزيد');
    fireEvent.click(toggle);
    expect(shown()).toBe(caption);
    expect(toggle.textContent).toBe('عرض أقل');
  });

  it('copies the link from the sheet, and says so only when the copy worked', async () => {
    const { clipboard } = renderViewer();
    await choose('copy');
    expect(await screen.findByText('تم نسخ رابط الصورة')).toBeTruthy();
    expect(clipboard.text).toBe('https://quorvel.app/post/p1');

    clipboard.refuse = true;
    await choose('copy');
    expect(await screen.findByText('فشل نسخ رابط الصورة')).toBeTruthy();
    expect(screen.queryByText('تم نسخ رابط الصورة')).toBeNull();
  });

  it('opens the author profile, and nothing without an author id', async () => {
    renderViewer({ details: { username: 'layla' }, userId: '' });
    fireEvent.click(screen.getByTestId('image-viewer-author'));
    await act(async () => {});
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('goes to the author profile by id', async () => {
    renderViewer({ details: { username: 'layla' } });
    fireEvent.click(screen.getByTestId('image-viewer-author'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/profile/u1'));
  });
});
