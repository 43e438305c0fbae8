/*
 * Renders the smaller views inside a post card and drives them by clicks: the sensitive veil, the
 * photo carousel, the document card, the article blocks and the failed-upload card. A shared
 * wrapper supplies localization, media services and a navigation stack. Outside effects are
 * replaced by recorders, such as arrays of opened viewers, an in-memory link opener and an event
 * list, so a test can check both what happened and in which order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType } from '@/models/post-enums';
import { PostMedia } from '@/models/post-media';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { makeMediaFixture } from '@/test-support/media-fixture';
import type { PostService } from '@/services/posts/post-service';
import { makePost } from '@/test-support/post-fixture';
import { NavigationStack } from '@/ui/navigation';
import { FailedUploadPostCard } from './failed-upload-post-card';
import type { FailedUploadDeps } from './failed-upload-post-card-state';
import { MediaServicesProvider } from '@/widgets/media/media-services';
import { PostContentBlocksView } from './post-content-blocks-view';
import { PostDocumentCard } from './post-document-card';
import { PostCardMedia } from './post-card-media';
import { PostImageCarousel } from './post-image-carousel';
import { PostMediaOpenersProvider, type ImageViewerRequest } from './post-media-openers';
import { SensitiveContentOverlay } from './sensitive-content-overlay';

function inApp(node: ReactNode, language = 'ar') {
  return inAppWith(node, language);
}

/**
 * With where set, each pushed route draws its decoded path, which lets a test read where a tap
 * led; otherwise pushed routes draw nothing.
 */
function inAppWith(node: ReactNode, language: string, where = false) {
  // This fetch never settles, so nothing reaches the network and no late answer updates a
  // component after its test.
  const fixture = makeMediaFixture({ fetch: (() => new Promise(() => undefined)) as typeof fetch });
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
      <MediaServicesProvider value={fixture}>
        <MemoryRouter>
          <NavigationStack
            home={node}
            renderRoute={(location) =>
              where ? (
                <span data-testid="where">{decodeURIComponent(location.pathname)}</span>
              ) : null
            }
          />
        </MemoryRouter>
      </MediaServicesProvider>
    </L10nProvider>
  );
}

describe('SensitiveContentOverlay', () => {
  it('veils until "Show", keeps taps on the veil from the child, and veils again when re-created', () => {
    const taps: string[] = [];
    // A new key makes React drop the old overlay and mount a fresh one, which is how the test
    // re-creates it.
    const overlay = (key: number) =>
      inApp(
        <SensitiveContentOverlay key={key} sensitive>
          <button onClick={() => taps.push('child')}>media</button>
        </SensitiveContentOverlay>,
      );
    const { rerender } = render(overlay(1));
    // A tap on the veil itself, not on its button, must neither reach the media nor lift the veil.
    fireEvent.click(screen.getByTestId('sensitive-veil'));
    expect(taps).toEqual([]);
    fireEvent.click(screen.getByText('إظهار'));
    expect(screen.queryByTestId('sensitive-veil')).toBeNull();
    fireEvent.click(screen.getByText('media'));
    expect(taps).toEqual(['child']);
    // The reveal lives in the mounted overlay alone, so key 2 starts veiled again.
    rerender(overlay(2));
    expect(screen.getByTestId('sensitive-veil')).toBeTruthy();
  });

  it('shows media without the flag unveiled', () => {
    render(inApp(<SensitiveContentOverlay>media</SensitiveContentOverlay>));
    expect(screen.queryByTestId('sensitive-veil')).toBeNull();
  });
});

describe('PostImageCarousel', () => {
  const items = [0, 1, 2].map((i) => new PostMedia(`m${i}`, 'p1', `https://cdn.test/${i}.jpg`));

  it('runs a given tap action for a page, while the expand control opens the viewer', () => {
    const opened: ImageViewerRequest[] = [];
    let tapped = 0;
    render(
      inApp(
        <PostMediaOpenersProvider value={{ openImageViewer: (r) => opened.push(r) }}>
          <PostImageCarousel items={items} post={makePost({ id: 'p1' })} onTap={() => tapped++} />
        </PostMediaOpenersProvider>,
      ),
    );
    fireEvent.click(screen.getByTestId('carousel-page-1'));
    // One tap counted and no viewer opened: the given action replaces the viewer and doesn't run
    // beside it.
    expect([tapped, opened.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('carousel-expand'));
    // The expand control ignores onTap and opens at the page on show, still the first, with all
    // three photos.
    expect(opened.map((r) => [r.initialIndex, r.mediaItems.length])).toEqual([[0, 3]]);
  });

  it('opens the viewer at the tapped page without a tap action', () => {
    const opened: number[] = [];
    render(
      inApp(
        <PostMediaOpenersProvider value={{ openImageViewer: (r) => opened.push(r.initialIndex) }}>
          <PostImageCarousel items={items} post={makePost({ id: 'p1' })} />
        </PostMediaOpenersProvider>,
      ),
    );
    fireEvent.click(screen.getByTestId('carousel-page-2'));
    expect(opened).toEqual([2]);
  });
});

describe('the media area’s viewer', () => {
  // One image and a gallery are drawn by different components, so each has to pass the refresh
  // callback on by itself.
  it.each([
    { name: 'a single image', count: 1, tap: 'post-image' },
    { name: 'a gallery page', count: 2, tap: 'carousel-page-1' },
  ])('opens with the card’s refresh callback from $name', ({ count, tap }) => {
    const opened: ImageViewerRequest[] = [];
    const refresh = () => undefined;
    const media = Array.from(
      { length: count },
      (_, i) => new PostMedia(`m${i}`, 'p1', `https://cdn.test/${i}.jpg`),
    );
    render(
      inApp(
        <PostMediaOpenersProvider value={{ openImageViewer: (r) => opened.push(r) }}>
          <PostCardMedia post={makePost({ id: 'p1', media })} onRefresh={refresh} />
        </PostMediaOpenersProvider>,
      ),
    );
    fireEvent.click(screen.getByTestId(tap));
    expect(opened).toHaveLength(1);
    // Compared by identity: the viewer must get the card's own function.
    expect(opened[0]!.onCommentsClosed).toBe(refresh);
  });
});

describe('PostDocumentCard', () => {
  it.each([
    ['an ftp address', 'ftp://files.test/a.pdf', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a web address', 'https://files.test/a.pdf', ['https://files.test/a.pdf']],
  ])('opens %s only when it is a web address', async (_name, url, opened) => {
    const opener = new MemoryLinkOpener();
    // The upper-case extension also checks that the kind is found whatever the letter case, since
    // the icon below must be pdf.
    const media = new PostMedia('d', 'p', url, null, null, null, null, { fileExt: 'PDF' });
    render(inApp(<PostDocumentCard media={media} linkOpener={opener} />));
    expect(screen.getByTestId('document-icon').dataset.icon).toBe('pdf');
    fireEvent.click(screen.getByTestId('document-open'));
    // Lets pending promise work finish first; otherwise the empty lists could pass merely because
    // the opener had not acted yet.
    await act(async () => undefined);
    expect(opener.opened).toEqual(opened);
  });
});

describe('PostContentBlocksView', () => {
  // Four is the smallest number that folds, one more than the three shown when collapsed.
  const paragraphs = Array.from(
    { length: 4 },
    (_, i) => new PostContentBlock(PostContentBlockType.paragraph, `فقرة ${i + 1}`),
  );

  it('folds four paragraphs to three and unfolds them, with the Arabic labels in German', () => {
    // German has no toggle labels of its own, so it shows the fallback.
    render(inApp(<PostContentBlocksView blocks={paragraphs} />, 'de'));
    expect(screen.getAllByTestId('article-block')).toHaveLength(3);
    fireEvent.click(screen.getByText('عرض المقال كاملاً'));
    expect(screen.getAllByTestId('article-block')).toHaveLength(4);
    expect(screen.getByTestId('article-toggle').textContent).toBe('إخفاء تفاصيل المقال');
  });

  it('opens a hashtag, and a mention only once its user is found', async () => {
    const found = new Map([['sara', 'u-sara']]);
    const posts = {
      getUserIdByUsername: async (name: string) => found.get(name) ?? null,
    } as unknown as PostService;
    const blocks = [
      new PostContentBlock(PostContentBlockType.paragraph, 'مع @nobody و @sara #تصوير'),
    ];
    render(inAppWith(<PostContentBlocksView blocks={blocks} posts={posts} />, 'ar', true));
    fireEvent.click(screen.getByText('@nobody'));
    // Gives the lookup time to answer null, so the missing route below means a refusal and not a
    // slow reply.
    await act(async () => undefined);
    expect(screen.queryByTestId('where')).toBeNull();
    fireEvent.click(screen.getByText('@sara'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/profile/u-sara'));
    fireEvent.click(screen.getByText('#تصوير'));
    // The profile screen stays in the stack beneath the hashtag screen, so several paths are
    // present and the last is the newest.
    await waitFor(() =>
      expect(screen.getAllByTestId('where').at(-1)?.textContent).toBe('/hashtag/تصوير'),
    );
  });

  it('shows no control for exactly three', () => {
    // Dropping the first paragraph leaves exactly three, the largest count that needs no toggle.
    render(inApp(<PostContentBlocksView blocks={paragraphs.slice(1)} />, 'en'));
    expect(screen.queryByTestId('article-toggle')).toBeNull();
  });
});

describe('FailedUploadPostCard', () => {
  const failed = (userId: string) => makePost({ id: 'p9', userId, mediaCount: 1 });

  // Renders the card with recorded effects. By default the dialog is confirmed at once and the
  // delete hangs until the test answers it, which leaves time to look at the card in between; deps
  // overrides single parts.
  function card(userId: string, currentUserId: string, deps: Partial<FailedUploadDeps> = {}) {
    const events: string[] = [];
    // Does nothing until deletePost runs and puts its resolver here.
    let answer: (ok: boolean) => void = () => undefined;
    const full: FailedUploadDeps = {
      confirm: async () => true,
      deletePost: (id) => {
        events.push(`delete ${id}`);
        return new Promise((resolve) => (answer = resolve));
      },
      showMessage: (text, tone) => events.push(`${tone}: ${text}`),
      ...deps,
    };
    const view = render(
      inApp(
        <FailedUploadPostCard
          post={failed(userId)}
          currentUserId={currentUserId}
          onDeleted={() => events.push('deleted')}
          deps={full}
        />,
      ),
    );
    // Wrapped in a function because answer is reassigned later; returning the variable itself
    // would hand out the first, empty one.
    return { events, answer: (ok: boolean) => answer(ok), ...view };
  }

  // In the last case both ids are empty and therefore equal, so equality alone must not grant the
  // control.
  it.each([
    ["another author's post", 'u1', 'u2'],
    ['a signed-out viewer', 'u1', ''],
    ['a signed-out viewer of a post without an author id', '', ''],
  ])('offers no delete control to %s', (_name, owner, viewer) => {
    card(owner, viewer);
    expect(screen.getByText('فشل رفع الوسائط')).toBeTruthy();
    expect(screen.queryByTestId('failed-upload-delete')).toBeNull();
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const { events } = card('u1', 'u1', { confirm: async () => false });
    fireEvent.click(screen.getByTestId('failed-upload-delete'));
    await act(async () => undefined);
    // An empty list shows that neither the delete nor a message followed the refusal.
    expect(events).toEqual([]);
    expect(screen.getByTestId('failed-upload-delete')).toBeTruthy();
  });

  it('shows progress until the answer, then tells the list once', async () => {
    const { events, answer } = card('u1', 'u1');
    fireEvent.click(screen.getByTestId('failed-upload-delete'));
    // The delete starts only after the awaited confirmation, so the progress mark can't be
    // expected right after the click.
    await waitFor(() => screen.getByTestId('failed-upload-deleting'));
    expect(events).toEqual(['delete p9']);
    await act(async () => answer(true));
    // Order matters here: the list hears of the deletion before the message shows, and each
    // happens once.
    expect(events).toEqual(['delete p9', 'deleted', 'success: تم حذف المنشور']);
    // This test's callback doesn't remove the card, so the control is seen to return once the
    // progress ends.
    expect(screen.getByTestId('failed-upload-delete')).toBeTruthy();
  });

  it('leaves the card for another try after a failed delete', async () => {
    const { events, answer } = card('u1', 'u1');
    fireEvent.click(screen.getByTestId('failed-upload-delete'));
    await waitFor(() => screen.getByTestId('failed-upload-deleting'));
    await act(async () => answer(false));
    // No "deleted" entry: after a failure the list isn't told, so the card keeps its place.
    expect(events).toEqual(['delete p9', 'error: فشل الحذف، حاول مجدداً']);
  });

  it('tells nobody when the card was closed meanwhile', async () => {
    const { events, answer, unmount } = card('u1', 'u1');
    fireEvent.click(screen.getByTestId('failed-upload-delete'));
    await waitFor(() => screen.getByTestId('failed-upload-deleting'));
    // The card goes away while the delete is still pending, and the answer then arrives for a
    // component that is no longer there.
    unmount();
    await act(async () => answer(true));
    // The delete itself was sent, but neither the callback nor the message may follow.
    expect(events).toEqual(['delete p9']);
  });
});
