/*
 * Checks how comment media is named, played, shown and downloaded, from a plain address helper up
 * to rendered views. Test doubles go in through the constructor options or the `deps` prop, so a
 * case can read back which video elements were created and which links were opened. Failures meant
 * for the member are read from the shared snack bar queue, which outlives a single render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { memoryVideoPlayers } from '@/platform/memory-media-element';
import { Comment } from '@/models/comment';
import { makeComment } from '@/test-support/comment-fixture';
import { elementsCarrying, UNSAFE_MEDIA_ADDRESSES } from '@/test-support/unsafe-addresses';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { snackBarQueue } from '@/ui/snack-bar-host';
import { documentName } from './comment-media-rules';
import { CommentMediaView } from './comment-media-view';
import { CommentVideoViewerController } from './comment-video-viewer-controller';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
// The queue is module state, so a message left by a refused download would still be current in the
// next case, and the last test expects none.
afterEach(() => snackBarQueue.clear());

describe('documentName', () => {
  // Escapes are decoded (`%20` becomes a space) and trailing slashes are skipped. An address with
  // no path segment gets the fallback word, while text that doesn't parse as an address still
  // gives what follows its last slash.
  it.each([
    ['https://cdn.test/files/report%20final.pdf', 'report final.pdf'],
    ['https://cdn.test/files/notes.txt///', 'notes.txt'],
    ['https://cdn.test', 'ملف'],
    ['https://cdn.test/', 'ملف'],
    ['not an address/plan.docx', 'plan.docx'],
  ])('%s shows %s', (address, name) => {
    expect(documentName(address)).toBe(name);
  });
});

describe('CommentVideoViewerController', () => {
  // Returns the given candidates in their order whatever address is asked for, so each test
  // decides what is tried first.
  const media = (candidates: string[]) => ({
    ensureInitialized: async () => {},
    videoCandidates: () => candidates,
  });
  const clip = { durationMs: 4000, width: 640, height: 360 };

  it('plays from the second rendition when the first fails, releasing the failed one', async () => {
    const players = memoryVideoPlayers({
      'https://v.test/low.mp4': clip,
      'https://v.test/hi.mp4': 'error',
    });
    // `a.mp4` is neither a candidate nor a known source, so only the candidate list can lead to a
    // playing video.
    const viewer = new CommentVideoViewerController('https://v.test/a.mp4', {
      media: media(['https://v.test/hi.mp4', 'https://v.test/low.mp4']),
      createPlayer: players.factory,
    });
    await viewer._init();
    expect(viewer.phase).toBe('ready');
    expect(viewer.player?.dataSource).toBe('https://v.test/low.mp4');
    // Index 0 is the element made for `hi.mp4`, the first candidate. Checking it before `close`
    // shows that moving on to the next rendition releases it, not closing the viewer.
    expect(players.elements[0].src).toBe('');
    viewer.close();
    expect(viewer.player).toBeNull();
  });

  it('says it failed when no rendition plays, and tries again on retry', async () => {
    const sources: Record<string, 'error' | typeof clip> = { 'https://v.test/a.mp4': 'error' };
    const players = memoryVideoPlayers(sources);
    const viewer = new CommentVideoViewerController('https://v.test/a.mp4', {
      media: media(['https://v.test/a.mp4']),
      createPlayer: players.factory,
    });
    await viewer._init();
    expect(viewer.phase).toBe('failed');
    // Changes the same object the player factory was given, so the second `_init` on the same
    // controller finds a playable clip.
    sources['https://v.test/a.mp4'] = clip;
    await viewer._init();
    expect(viewer.phase).toBe('ready');
  });
});

describe('CommentMediaView addresses', () => {
  it.each(
    ['sticker', 'image', 'video', 'audio', 'document'].flatMap((kind) =>
      UNSAFE_MEDIA_ADDRESSES.map((address) => ({ kind, address })),
    ),
  )('a $kind at $address reaches no element', ({ kind, address }) => {
    // Built through `fromJson` because parsing is what turns the address into a null `mediaUrl`.
    // The download tests use `makeComment` instead, which lets such an address get as far as the
    // view.
    const comment = Comment.fromJson({
      id: 'c',
      post_id: 'p',
      user_id: 'u',
      content: '',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      profiles: { avatar_url: address, username: 'omar' },
      comment_media: [{ media_url: address, media_type: kind, thumbnail_url: address }],
    });
    render(
      <L10nProvider value={l10n}>
        <CommentMediaView comment={comment} deps={{ links: new MemoryLinkOpener() }} />
        <CachedAvatar radius={20} avatarUrl={comment.avatarUrl} />
      </L10nProvider>,
    );
    expect(comment.mediaUrl).toBeNull();
    expect(elementsCarrying(address)).toEqual([]);
  });
});

describe('CommentMediaView downloads', () => {
  const mount = (mediaType: string, mediaUrl: string, links = new MemoryLinkOpener()) => {
    render(
      <L10nProvider value={l10n}>
        <CommentMediaView comment={makeComment('m', { mediaType, mediaUrl })} deps={{ links }} />
      </L10nProvider>,
    );
    return links;
  };

  it.each([
    { kind: 'document', url: 'data:text/html,<b>x</b>', button: 'تنزيل' },
    { kind: 'image', url: 'javascript:alert(1)', button: 'Download' },
    { kind: 'video', url: 'javascript:alert(1)', button: 'Download' },
  ])(
    'opens nothing for a $kind at a non-web address and says so',
    async ({ kind, url, button }) => {
      const links = mount(kind, url);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Waiting for the message first matters: `opened` is also empty before the click has been
      // handled, so checking it alone would prove nothing.
      await waitFor(() => expect(snackBarQueue.current?.text).toBe('Could not download file.'));
      expect(links.opened).toEqual([]);
    },
  );

  it('opens a document at a web address', async () => {
    const links = mount('document', 'https://cdn.test/a.pdf');
    // `getByText` throws when nothing matches, so this bare call is itself the check that the file
    // name is shown.
    screen.getByText('a.pdf');
    fireEvent.click(screen.getByRole('button', { name: 'تنزيل' }));
    await waitFor(() => expect(links.opened).toEqual(['https://cdn.test/a.pdf']));
    expect(snackBarQueue.current).toBeNull();
  });
});
