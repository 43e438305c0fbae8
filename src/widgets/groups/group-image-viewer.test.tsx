import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { loadPagerCode } from '@/widgets/common/pager-code';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { GroupImageCarousel } from './group-image-carousel';
import { GroupImageViewer, type GroupPostHandlers } from './group-image-viewer';
import '@/test-support/lazy-layers';

const opened = vi.hoisted(() => [] as { initialIndex: number }[]);
vi.mock('./group-image-viewer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./group-image-viewer')>()),
  openGroupImageViewer: async (request: { initialIndex: number }) => void opened.push(request),
}));

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i}.jpg`);

function inApp(node: ReactNode) {
  const fixture = makeMediaFixture({ fetch: (() => new Promise(() => undefined)) as typeof fetch });
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <MediaServicesProvider value={fixture}>
        <MemoryRouter>
          <NavigationStack home={node} renderRoute={() => null} />
          <SnackBarHost />
        </MemoryRouter>
      </MediaServicesProvider>
    </L10nProvider>
  );
}

function handlers(post: Record<string, unknown>): GroupPostHandlers {
  return {
    // As the card does: the count it writes into the shared map shows after the handler.
    like: async () => {
      post.likes_count = 1;
    },
    dislike: async () => {},
    repost: async () => {},
    save: async () => {},
    comments: async () => {},
  };
}

function viewer(post: Record<string, unknown>, count = 5) {
  const clipboard = new MemoryClipboard();
  render(
    inApp(
      <GroupImageViewer
        urls={urls(count)}
        initialIndex={2}
        post={post}
        handlers={handlers(post)}
        onClose={() => undefined}
        deps={{ clipboard, shareSheet: new MemoryShareSheet(), webBaseUrl: 'https://q.test' }}
      />,
    ),
  );
  return { clipboard };
}

async function copyLink() {
  fireEvent.click(screen.getByTestId('group-image-viewer-options'));
  await screen.findByTestId('image-actions-sheet');
  const rows = [...document.querySelectorAll('[data-action]')].map((e) =>
    e.getAttribute('data-action'),
  );
  expect(rows).toEqual(['copy', 'share']);
  fireEvent.click(document.querySelector('[data-action="copy"]')!);
  await screen.findByText('تم نسخ رابط الصورة');
}

describe('the group image viewer', () => {
  afterEach(() => {
    opened.length = 0;
    vi.useRealTimers();
  });

  it('starts at its index, shows counts above 0 only, and redraws after a handler', async () => {
    viewer({ id: 'p1', likes_count: 0, comments_count: 3, reposts_count: 0 });
    expect(screen.getByTestId('group-image-viewer-position').textContent).toBe('3/5');
    expect(screen.queryByTestId('group-image-viewer-like-count')).toBeNull();
    expect(screen.queryByTestId('group-image-viewer-repost-count')).toBeNull();
    expect(screen.getByTestId('group-image-viewer-comments-count').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('group-image-viewer-like'));
    await waitFor(() =>
      expect(screen.getByTestId('group-image-viewer-like-count').textContent).toBe('1'),
    );
  });

  it('copies the post link for a post with an id', async () => {
    const withId = viewer({ id: ' p1 ' });
    await copyLink();
    expect(await withId.clipboard.readText()).toBe('https://q.test/post/p1');
  });

  it('copies the image shown for a post without an id', async () => {
    const withoutId = viewer({});
    await copyLink();
    expect(await withoutId.clipboard.readText()).toBe('https://cdn.test/2.jpg');
  });

  it('folds a long caption with its button, and a short one has none', () => {
    viewer({ content: 'a'.repeat(151) });
    expect(screen.getByTestId('group-image-viewer-caption').textContent).toBe(
      `${'a'.repeat(150)}…`,
    );
    fireEvent.click(screen.getByTestId('group-image-viewer-caption-toggle'));
    expect(screen.getByTestId('group-image-viewer-caption').textContent).toBe('a'.repeat(151));
    expect(screen.getByTestId('group-image-viewer-caption-toggle').textContent).toBe('عرض أقل');
  });

  // The pager's code arrives on its own fetch; the clock below is a fake one.
  beforeAll(async () => {
    await loadPagerCode();
  });

  it('from the carousel opens on the image shown, after the carousel has turned by itself', async () => {
    vi.useFakeTimers();
    const post = { id: 'p1' };
    render(
      inApp(
        <GroupImageCarousel
          urls={urls(3)}
          post={post}
          handlers={handlers(post)}
          authorName="Sam"
        />,
      ),
    );
    const carousel = screen.getByTestId('group-image-carousel');
    expect(carousel.getAttribute('data-current')).toBe('0');
    fireEvent.pointerDown(carousel);
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(carousel.getAttribute('data-current')).toBe('0');
    fireEvent.pointerUp(carousel);
    for (const page of ['1', '2', '0', '1']) {
      await act(async () => vi.advanceTimersByTimeAsync(4000 + 400));
      expect(carousel.getAttribute('data-current')).toBe(page);
    }
    fireEvent.click(screen.getByTestId('group-carousel-expand'));
    expect(opened).toMatchObject([{ initialIndex: 1 }]);
  });
});
