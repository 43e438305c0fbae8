/*
 * Tests two parts of a group comment: the menu controller, driven directly through fake services
 * and dialogs, and the media view, rendered with Testing Library. The menu tests get a fresh
 * controller from `actions`, run entries by id, then compare the service calls with the messages
 * collected. The media tests render through `mount` and tap the tile or the audio controls, with a
 * fake window or in-memory players behind them. The snack bar queue is shared between tests, so it
 * is emptied after each media test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { BrowserLinkOpener } from '@/platform/link-opener';
import { memoryVideoPlayers, type MemoryVideoSource } from '@/platform/memory-media-element';
import { snackBarQueue } from '@/ui/snack-bar-host';
import {
  GroupCommentActionsController,
  type GroupCommentActionsDeps,
} from './group-comment-actions-controller';
import { GroupCommentMediaView } from './group-comment-media-view';

/**
 * Stands in for translation by returning the key followed by the parameter values, so
 * `post_follow` with the name "Sam Lee" reads "post_follow Sam Lee" and a test can see both parts.
 */
const tr = (key: string, params?: Record<string, string>) =>
  params ? `${key} ${Object.values(params).join(' ')}` : key;
/**
 * The author id equals the one `currentUserId` returns, which makes this the member's own comment.
 * The spaces around the text show where it is trimmed and where it is passed on as typed.
 */
const mine = { id: 'c1', user_id: 'me', content: ' hello ', profiles: { username: 'me' } };
/**
 * The padded full name differs from the user name, so a label shows both which one was picked and
 * that it was trimmed.
 */
const theirs = {
  id: 'c2',
  user_id: 'sam',
  content: 'hi',
  profiles: { full_name: ' Sam Lee ', username: 'sam' },
};

/**
 * By default the services succeed, the edit, delete and block dialogs are cancelled, and the
 * report sheet answers "spam". A test changes just the answer it is about, through `overrides` or
 * a one-time mock.
 */
function actions(
  comment: Record<string, unknown>,
  overrides: Partial<GroupCommentActionsDeps> = {},
) {
  const messages: string[] = [];
  const deps: GroupCommentActionsDeps = {
    currentUserId: () => 'me',
    groups: {
      updatePostComment: vi.fn(async () => true),
      deletePostComment: vi.fn(async () => true),
      reportPostComment: vi.fn(async () => true),
    },
    follows: {
      isFollowing: vi.fn(async () => false),
      followUser: vi.fn(async () => true),
      unfollowUser: vi.fn(async () => true),
    },
    posts: { blockUser: vi.fn(async () => true) },
    clipboard: { writeText: vi.fn(async () => {}) },
    askEdit: vi.fn(async () => null),
    confirmDelete: vi.fn(async () => false),
    confirmBlock: vi.fn(async () => false),
    showReportSheet: vi.fn(async () => ({ reason: 'spam', details: null })),
    showMessage: (text) => messages.push(text),
    tr,
    ...overrides,
  };
  const controller = new GroupCommentActionsController(comment, deps);
  return { controller, deps, messages, changed: vi.fn() };
}

describe('group comment menu', () => {
  // The first column only fills the test's title. Blank and undefined content both lose the copy
  // entry, whoever wrote the comment, and the order of ids is part of what is expected.
  it.each([
    ['own', mine, ['copy', 'edit', 'delete']],
    ['another', theirs, ['copy', 'follow', 'report', 'block']],
    ['a blank own', { ...mine, content: '  ' }, ['edit', 'delete']],
    ['a textless other', { ...theirs, content: undefined }, ['follow', 'report', 'block']],
  ])("offers %s comment's entries", (_name, comment, ids) => {
    // `items` is called without `open`, so the entries do not depend on the follow check.
    expect(
      actions(comment)
        .controller.items()
        .map((i) => i.id),
    ).toEqual(ids);
  });

  it('asks once whether the author is followed and flips the label after a follow', async () => {
    const { controller, deps, messages } = actions(theirs);
    controller.open();
    // `open` does not return the check's promise, so the test has to wait for the call to appear.
    await vi.waitFor(() => expect(deps.follows.isFollowing).toHaveBeenCalledWith('sam'));
    // Index 1 is the follow entry, because this comment has text and copy takes index 0.
    expect(controller.items()[1]?.label).toBe('post_follow Sam Lee');
    await controller.run('follow', () => {});
    expect(deps.follows.followUser).toHaveBeenCalledWith('sam', { throwOnError: true });
    expect(controller.items()[1]?.label).toBe('post_unfollow Sam Lee');
    expect(messages).toEqual(['comments_followed']);
    // The author is followed by now, so the second run takes the unfollow path. Its rejection must
    // leave the state true and add no message to the one already there.
    vi.mocked(deps.follows.unfollowUser).mockRejectedValueOnce(new Error('down'));
    await controller.run('follow', () => {});
    expect(controller.isFollowing).toBe(true);
    expect(messages).toHaveLength(1);
  });

  it('sends an unchanged edit and reloads; a blank edit sends nothing', async () => {
    // The first answer trims to "hello", the same as the stored text once trimmed, and is sent all
    // the same. The second trims to nothing and stops before the service, which is why two runs
    // give one update and one reload.
    const { controller, deps, changed } = actions(mine, {
      askEdit: vi.fn().mockResolvedValueOnce('  hello  ').mockResolvedValueOnce('   '),
    });
    await controller.run('edit', changed);
    await controller.run('edit', changed);
    // The dialog receives the content with its spaces, unlike the service.
    expect(deps.askEdit).toHaveBeenCalledWith(' hello ');
    expect(deps.groups.updatePostComment).toHaveBeenCalledTimes(1);
    expect(deps.groups.updatePostComment).toHaveBeenCalledWith('c1', 'hello');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('deletes nothing when the dialog is cancelled, and says a failed delete could not publish', async () => {
    const { controller, deps, changed, messages } = actions(mine);
    // The default dialog answers false, so this first run ends before the service is reached. The
    // one-time answers below let the second run through to a delete that the server refuses.
    await controller.run('delete', changed);
    expect(deps.groups.deletePostComment).not.toHaveBeenCalled();
    vi.mocked(deps.confirmDelete).mockResolvedValueOnce(true);
    vi.mocked(deps.groups.deletePostComment).mockResolvedValueOnce(false);
    await controller.run('delete', changed);
    expect(messages).toEqual(['comments_publish_failed']);
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'comments_report_sent'],
    [false, 'reels_report_failed'],
  ])('a report the server answers %s shows %s', async (ok, text) => {
    const { controller, deps, messages } = actions(theirs);
    // Only the server's answer varies; the reason and the null details come from the default sheet
    // and must reach the service unchanged.
    vi.mocked(deps.groups.reportPostComment).mockResolvedValueOnce(ok);
    await controller.run('report', () => {});
    expect(deps.groups.reportPostComment).toHaveBeenCalledWith('c2', 'spam', null);
    expect(messages).toEqual([text]);
  });

  it('says the copy worked only once the clipboard took it', async () => {
    const { controller, deps, messages } = actions(mine);
    await controller.run('copy', () => {});
    // The first copy resolves and this one rejects, so the two messages, in order, show success
    // and then failure.
    vi.mocked(deps.clipboard.writeText).mockRejectedValueOnce(new Error('denied'));
    await controller.run('copy', () => {});
    expect(deps.clipboard.writeText).toHaveBeenCalledWith('hello');
    expect(messages).toEqual(['تم نسخ التعليق', 'فشل نسخ التعليق']);
  });

  it('blocks only after the confirm, quietly', async () => {
    const { controller, deps, messages } = actions(theirs);
    // The default confirm answers false, so nothing may be blocked yet; the second run confirms,
    // and the message list must still be empty after it.
    await controller.run('block', () => {});
    expect(deps.posts.blockUser).not.toHaveBeenCalled();
    vi.mocked(deps.confirmBlock).mockResolvedValueOnce(true);
    await controller.run('block', () => {});
    expect(deps.posts.blockUser).toHaveBeenCalledWith('sam');
    expect(messages).toEqual([]);
  });
});

describe('group comment media', () => {
  // Real English texts are used here, unlike the key-echoing `tr` above, so the failure message is
  // compared as a member would read it.
  const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
  afterEach(() => snackBarQueue.clear());

  const mount = (mediaType: string, mediaUrl: string, deps = {}) =>
    render(
      <L10nProvider value={l10n}>
        <GroupCommentMediaView mediaType={mediaType} mediaUrl={mediaUrl} deps={deps} />
      </L10nProvider>,
    );

  it.each([
    ['video', 'javascript:alert(1)', []],
    ['video', 'https://v.test/a.mp4', ['https://v.test/a.mp4']],
    ['image', 'https://i.test/a.jpg', ['https://i.test/a.jpg']],
  ])('a %s tile at %s opens %j outside', async (kind, address, opened) => {
    // Takes the place of the window's `open` and returns a minimal window-like object. The real
    // `BrowserLinkOpener` sits between the tile and this mock, so its handling of the address is
    // tested too: the `javascript:` row expects no call at all.
    const open = vi.fn((url: string) => ({ opener: null, url }));
    mount(kind, address, { links: new BrowserLinkOpener({ open }) });
    const tile = screen.getByTestId('group-comment-media');
    expect(tile.tagName).toBe('BUTTON');
    fireEvent.click(tile);
    await waitFor(() => expect(open.mock.calls.map((c) => c[0])).toEqual(opened));
  });

  it('plays a voice note only after the first tap, at the speed chosen before, and retries a failure', async () => {
    // Kept in a variable because the entry is replaced halfway through the test: the same address
    // fails on the first tap and loads on the second.
    const sources: Record<string, MemoryVideoSource> = {
      'https://a.test/v.m4a': 'error',
    };
    const players = memoryVideoPlayers(sources);
    mount('audio', 'https://a.test/v.m4a', { createAudioPlayer: players.factory });
    expect(screen.getByTestId('comment-audio-time').textContent).toBe('00:00 / 00:00');
    // Rendering alone must not create a player. The speed is then changed while none exists, so
    // the choice has to be remembered and applied later.
    expect(players.elements).toHaveLength(0);
    fireEvent.click(screen.getByTestId('comment-audio-speed'));
    expect(screen.getByTestId('comment-audio-speed').textContent).toBe('1.5x');
    fireEvent.click(screen.getByTestId('comment-audio-toggle'));
    await waitFor(() => expect(snackBarQueue.current?.text).toBe('Could not load recording'));
    // 75 * 60,000 ms is 75 minutes, and the expected "75:00" shows that minutes run past 59
    // instead of turning into hours.
    sources['https://a.test/v.m4a'] = { durationMs: 75 * 60_000, width: 0, height: 0 };
    fireEvent.click(screen.getByTestId('comment-audio-toggle'));
    await waitFor(() =>
      expect(screen.getByTestId('comment-audio-time').textContent).toBe('00:00 / 75:00'),
    );
    // Reads the newest element, the one in use after the retry, and expects the speed picked
    // before the first tap to have survived the failure.
    expect(players.elements.at(-1)?.playbackRate).toBe(1.5);
  });
});
