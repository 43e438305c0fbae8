/*
 * Drives the rendered sheet through taps and checks three things: which tiles a non-owner sees,
 * how an edit is validated and sent, and how a block is confirmed. `open` mounts an empty English
 * screen, opens the sheet over it with in-memory platform services, and returns the list in which
 * its fake post service records updates and blocks. Each test then works on what the user would
 * see, calling `settle` after a tap so that pending promises and renders finish before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { makePost } from '@/test-support/post-fixture';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import { openSheet } from '@/ui/app-navigator';
import { ShareBottomSheet } from './share-bottom-sheet';
import type { ShareSheetDeps } from './share-bottom-sheet-state';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * `me` is the viewer's id and the default post belongs to `author`. Passing `me` therefore gives
 * the options for someone else's post, and passing `author` gives the owner's.
 */
async function open(me: string, post = makePost({ userId: 'author', fullName: 'Omar' })) {
  await mountScreens({ language: 'en', screens: {}, open: [] });
  const sent: string[] = [];
  const deps: ShareSheetDeps = {
    newPosts: () => ({
      // The comma expression records the call and then returns true as the service's answer. Only
      // updates and blocks are recorded; the other calls just succeed.
      updatePost: async (id, text) => (sent.push(`update ${id} ${text}`), true),
      deletePost: async () => true,
      hidePost: async () => true,
      dontSuggestFromUser: async () => true,
      blockUser: async (id) => (sent.push(`block ${id}`), true),
      reportPost: async () => true,
    }),
    follows: {
      isFollowing: async () => false,
      followUser: async () => true,
      unfollowUser: async () => true,
    },
    stories: { createStoryFromPost: async () => true },
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
    linkOpener: new MemoryLinkOpener(),
    webBaseUrl: 'https://quorvel.app',
    // Texts come from the app's own English localization, so the checks below compare what is
    // really displayed and fail if a key is missing or its wording changes.
    tr: (key, values) => l10n.tr(key, values),
  };
  // `void` discards what `openSheet` returns, so `act` sees a synchronous callback and does not
  // wait for the sheet's result.
  act(
    () =>
      void openSheet(
        (close) => (
          <ShareBottomSheet post={post} currentUserId={me} deps={deps} onClose={() => close()} />
        ),
        () => 'share',
      ),
  );
  await settle();
  return { sent };
}

/**
 * Button texts in document order, which puts the option row and the share row into one list.
 */
const captions = () =>
  within(screen.getByTestId('share-bottom-sheet'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ShareBottomSheet', () => {
  // Fixes the order as well as the content: eight options, then the four targets. "Follow Omar"
  // relies on the lookup answering false and on the author's name being filled in.
  it("lists another member's options, then the share targets", async () => {
    await open('me');
    expect(captions()).toEqual([
      'My story',
      'Send as message',
      'Copy link',
      'Follow Omar',
      'Hide post',
      'Not interested in this post',
      'Block user',
      'Report this post',
      'More',
      'Facebook',
      'WhatsApp',
      'X',
    ]);
  });

  it('an edit of blanks keeps the dialog and sends nothing; a real one is sent trimmed', async () => {
    const { sent } = await open('author', makePost({ userId: 'author', content: 'old' }));
    fireEvent.click(screen.getByTestId('share-option-edit'));
    await settle();
    // The edit dialog opens after the sheet has closed, so the field is waited for rather than
    // read at once.
    const field = await screen.findByTestId('post-edit-field');
    // Three spaces trim to nothing, so sending must leave the dialog up and make no request.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('post-edit-send'));
    await settle();
    expect(screen.getByTestId('post-edit-field')).toBeTruthy();
    expect(sent).toEqual([]);
    // The same dialog is still in use, which shows that the refused attempt did not end it. `  new
    // ` must arrive as `new`.
    fireEvent.change(field, { target: { value: '  new  ' } });
    fireEvent.click(screen.getByTestId('post-edit-send'));
    await settle();
    // The whole list is compared, so a request from the blank attempt would fail here too.
    expect(sent).toEqual(['update p1 new']);
    expect(shownMessage()).toBe('Post edited');
  });

  it('asks over the open sheet before blocking, by name', async () => {
    const { sent } = await open('me');
    fireEvent.click(screen.getByTestId('share-option-block'));
    const dialog = await screen.findByTestId('post-block-dialog');
    expect(within(dialog).getByText('Do you want to block Omar?')).toBeTruthy();
    // Unlike editing, blocking keeps the sheet mounted under its question; the state object gives
    // up if the sheet has gone by the time the answer comes.
    expect(screen.getByTestId('share-bottom-sheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('post-block-dialog-confirm'));
    await settle();
    // The question shows the name Omar, but the request must carry the user id.
    expect(sent).toEqual(['block author']);
    expect(shownMessage()).toBe('User blocked');
  });
});
