/*
 * Checks the controller of a fullscreen image viewer without rendering: first the texts and links
 * it derives from a post, then copying, saving and sharing. Each action case calls make(), which
 * puts in-memory fakes behind the controller, runs an action and inspects what the fakes received.
 * A real ImageDownloadService sits between the controller and the fake network, gallery and files,
 * so saving and sharing exercise both together. A listener collects the announcements, which lets
 * the cases check their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import type { Post, PostFields } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryGallery } from '@/platform/gallery';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { MemoryTemporaryFiles } from '@/platform/temporary-files';
import { ImageDownloadService } from '@/services/media/image-download-service';
import { makePost as makeFixturePost } from '@/test-support/post-fixture';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import {
  authorProfilePath,
  FullscreenImageViewerController,
  ImageViewerMessages as M,
  publicShareUrl,
  viewerAuthorAvatar,
  viewerAuthorName,
  viewerCaption,
} from './fullscreen-image-viewer-controller';

/**
 * Names and addresses count from 1 while the viewer's index counts from 0, so index 2 shows
 * /3.jpg.
 */
const photos = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new PostMedia(`m${i + 1}`, 'p1', `https://cdn.test/${i + 1}.jpg`),
  );

type PostDetails = Partial<PostFields>;
/**
 * id and userId come after the spread, so the positional arguments win over the same fields in
 * details.
 */
const makePost = (details: PostDetails = {}, id = 'p1', userId = 'u1') =>
  makeFixturePost({ ...details, id, userId });

/**
 * Without options this gives three photos opened at the first one, a post p1 by u1, and no
 * prepared network answers.
 */
function make(
  options: { count?: number; index?: number; post?: Post; answers?: Expectation[] } = {},
) {
  const recorded = recordingFetch(options.answers ?? []);
  const gallery = new MemoryGallery();
  const files = new MemoryTemporaryFiles();
  const clipboard = new MemoryClipboard();
  const shareSheet = new MemoryShareSheet();
  let haptics = 0;
  const controller = new FullscreenImageViewerController(
    photos(options.count ?? 3),
    options.index ?? 0,
    options.post ?? makePost(),
    {
      downloads: new ImageDownloadService({
        fetch: recorded.fetch,
        gallery,
        files,
        // A fixed id makes file names predictable: the saved or shared picture is u-1.jpg.
        newUuid: () => 'u-1',
      }),
      clipboard,
      shareSheet,
      haptic: async () => void haptics++,
      webBaseUrl: 'https://quorvel.app',
    },
  );
  // Holds the texts in the order they were announced. The listener also runs for changes that
  // leave the message alone, so a text equal to the last one is skipped; the same message
  // announced twice in a row therefore appears once.
  const messages: string[] = [];
  controller.addListener(() => {
    const text = controller.message?.text;
    if (text && messages.at(-1) !== text) messages.push(text);
  });
  return {
    controller,
    gallery,
    files,
    clipboard,
    shareSheet,
    recorded,
    messages,
    // A function, because a plain number here would be copied as 0 when make() returns.
    haptics: () => haptics,
  };
}

let restoreLog: () => void;
beforeEach(() => {
  // Replaces the log output with a function that does nothing, as several cases fail on purpose.
  // The returned function puts the earlier output back after each case.
  restoreLog = AppLogger.captureForTests(() => {});
});
afterEach(() => restoreLog());

describe('what the viewer shows', () => {
  it('counts pages in the pill and the author row, and none for one photo', () => {
    // Index 2 of 5 is page 3. The pill puts spaces around the slash and the author row does not.
    const { controller } = make({ count: 5, index: 2 });
    expect([controller.counterText, controller.authorCounterText]).toEqual(['3 / 5', '3/5']);
    controller.setCurrentIndex(3);
    expect([controller.counterText, controller.authorCounterText]).toEqual(['4 / 5', '4/5']);
    controller.setCurrentIndex(1);
    expect(controller.counterText).toBe('2 / 5');
    expect(controller.currentImageUrl).toBe('https://cdn.test/2.jpg');
    const single = make({ count: 1 }).controller;
    expect([single.counterText, single.authorCounterText]).toEqual([null, null]);
  });

  // The rows go down the order of preference: channel, group, full name, user name, then a fixed
  // name. The group row also gives a channel name of two spaces, which must count as absent.
  it.each([
    [
      'a channel over everyone',
      { channelName: 'قناة', groupName: 'مجموعة', fullName: 'ليلى' },
      'قناة',
    ],
    [
      'a group over the member',
      { channelName: '  ', groupName: 'مجموعة', fullName: 'ليلى' },
      'مجموعة',
    ],
    ['the full name over the user name', { fullName: 'ليلى', username: 'layla' }, 'ليلى'],
    ['the user name', { username: 'layla' }, 'layla'],
    ['no name at all', {}, 'Quorvel'],
  ])('names %s', (_name, details: PostDetails, expected) => {
    expect(viewerAuthorName(makePost(details))).toBe(expected);
  });

  it("shows the channel picture, not the author's", () => {
    const post = makePost({
      channelAvatarUrl: 'https://cdn.test/c.jpg',
      avatarUrl: 'https://cdn.test/a.jpg',
    });
    expect(viewerAuthorAvatar(post)).toBe('https://cdn.test/c.jpg');
    // With neither picture the result is null, not an empty string.
    expect(viewerAuthorAvatar(makePost({}))).toBeNull();
  });

  it('takes the description as the caption unless it is blank', () => {
    // The chosen text is trimmed as well, so ' وصف ' loses its outer spaces.
    expect(viewerCaption(makePost({ description: ' وصف ', content: 'نص' }))).toBe('وصف');
    expect(viewerCaption(makePost({ description: '  ', content: ' نص ' }))).toBe('نص');
  });

  it('links the post, or the picture itself for a post without an id', () => {
    // The id is trimmed before it goes into the link: ' p9 ' gives /post/p9. An id of spaces
    // counts as none.
    expect(publicShareUrl(makePost({}, ' p9 '), 'https://cdn.test/1.jpg', 'https://q.app')).toBe(
      'https://q.app/post/p9',
    );
    expect(publicShareUrl(makePost({}, '  '), 'https://cdn.test/1.jpg', 'https://q.app')).toBe(
      'https://cdn.test/1.jpg',
    );
  });

  it('opens the author by id, with or without a user name, and only with an author id', () => {
    // The id is encoded, so the slash in u/1 becomes %2F and does not start another path segment.
    expect(authorProfilePath(makePost({ username: 'layla' }, 'p1', 'u/1'))).toBe('/profile/u%2F1');
    expect(authorProfilePath(makePost({ username: null }))).toBe('/profile/u1');
    expect(authorProfilePath(makePost({ username: 'layla' }, 'p1', ' '))).toBeNull();
  });

  it('folds a long caption and unfolds it', () => {
    // 151 letters is one more than the folded text keeps, so folding gives the first 150 and an
    // ellipsis.
    const { controller } = make({ post: makePost({ content: 'ب'.repeat(151) }) });
    expect(controller.caption).toEqual({ text: `${'ب'.repeat(150)}…`, isLong: true });
    controller.toggleCaption();
    expect(controller.caption.text).toBe('ب'.repeat(151));
  });
});

describe('copy', () => {
  it('copies the link and says so; a post without an id copies the picture address', async () => {
    const withId = make();
    await withId.controller.copyLink();
    expect(withId.clipboard.text).toBe('https://quorvel.app/post/p1');
    expect(withId.messages).toEqual([M.linkCopied]);

    // Opened at index 1, so the copied address must be that of the second photo, the one on show.
    const withoutId = make({ post: makePost({}, ''), index: 1 });
    await withoutId.controller.copyLink();
    expect(withoutId.clipboard.text).toBe('https://cdn.test/2.jpg');
  });

  it('reports a refused clipboard instead of announcing the copy', async () => {
    const { controller, clipboard, messages } = make();
    clipboard.refuse = true;
    await controller.copyLink();
    // The only message is the failure, so success must not be announced before the clipboard has
    // accepted the text.
    expect(messages).toEqual([M.copyFailed]);
  });
});

describe('save', () => {
  it('downloads, saves, taps the haptic and says so, busy meanwhile', async () => {
    const { controller, gallery, messages, haptics } = make({
      index: 2,
      answers: [{ path: '/3.jpg', bytes: [1, 2, 3] }],
    });
    // Not awaited yet: busy and the downloading message have to be in place as soon as the call
    // returns its promise.
    const saving = controller.saveCurrentImage();
    expect(controller.busy).toBe(true);
    expect(controller.message?.text).toBe(M.downloading);
    // A second request while one runs does nothing.
    await controller.saveCurrentImage();
    // Sharing is held back by the running save too. Only one network answer is prepared, and the
    // gallery ends up with one picture.
    await controller.shareCurrentImage();
    await saving;
    expect(controller.busy).toBe(false);
    expect(gallery.saved.map((s) => s.name)).toEqual(['u-1.jpg']);
    expect(messages).toEqual([M.downloading, M.saved]);
    expect(haptics()).toBe(1);
  });

  it('reports a failed download and stays usable', async () => {
    // Two answers for the same address, used in turn: the first attempt gets 404 and the second
    // gets the bytes.
    const { controller, messages, gallery } = make({
      answers: [
        { path: '/1.jpg', status: 404 },
        { path: '/1.jpg', bytes: [1] },
      ],
    });
    await controller.saveCurrentImage();
    expect(messages).toEqual([M.downloading, M.saveFailed]);
    // busy must be cleared after a failure as well, or the second save below would be ignored.
    expect(controller.busy).toBe(false);
    await controller.saveCurrentImage();
    expect(gallery.saved).toHaveLength(1);
  });

  it('finishes silently after the viewer has closed', async () => {
    const { controller, gallery, messages, haptics } = make({
      answers: [{ path: '/1.jpg', bytes: [1] }],
    });
    const saving = controller.saveCurrentImage();
    // Closes the viewer while the download is still running.
    controller.dispose();
    await saving;
    // Closing does not cancel the work: the picture still reaches the gallery. What stops is the
    // reporting, so there is no saved message and no haptic, and busy keeps the value it had at
    // dispose.
    expect(gallery.saved).toHaveLength(1);
    expect(messages).toEqual([M.downloading]);
    expect(controller.busy).toBe(true);
    expect(haptics()).toBe(0);
  });
});

describe('share', () => {
  it('shares the picture as a file with the post link, then lets the file go', async () => {
    const { controller, shareSheet, files } = make({ answers: [{ path: '/1.jpg', bytes: [9] }] });
    await controller.shareCurrentImage();
    expect(shareSheet.shared).toHaveLength(1);
    const [payload] = shareSheet.shared;
    expect(payload.text).toBe('https://quorvel.app/post/p1');
    expect(payload.files?.map((f) => f.name)).toEqual(['u-1.jpg']);
    // The temporary file exists only for the share; none is left once the call has finished.
    expect(files.files.size).toBe(0);
    expect(controller.busy).toBe(false);
  });

  it('shares the link alone where files cannot go to the sheet', async () => {
    const { controller, shareSheet } = make({ answers: [{ path: '/1.jpg', bytes: [9] }] });
    shareSheet.sharesFiles = false;
    await controller.shareCurrentImage();
    // The link still goes to the sheet as text, with files undefined rather than an empty list.
    expect(shareSheet.shared).toEqual([{ text: 'https://quorvel.app/post/p1', files: undefined }]);
  });

  it('copies the link without a share sheet', async () => {
    const { controller, shareSheet, clipboard, messages, recorded } = make();
    shareSheet.isAvailable = false;
    await controller.shareCurrentImage();
    expect(clipboard.text).toBe('https://quorvel.app/post/p1');
    expect(messages).toEqual([M.linkCopied]);
    // No request was made, so the missing sheet is noticed before the picture is downloaded.
    expect(recorded.requests).toEqual([]);
  });

  // The two rows break different steps: a 500 stops the download before the sheet is reached,
  // while the second downloads its byte and then fails in the sheet.
  it.each([
    ['a failed download', [{ path: '/1.jpg', status: 500 }], null],
    ['a failing sheet', [{ path: '/1.jpg', bytes: [9] }], new Error('sheet broke')],
  ])('reports %s', async (_name, answers: Expectation[], sheetError) => {
    const { controller, shareSheet, messages } = make({ answers });
    shareSheet.error = sheetError;
    await controller.shareCurrentImage();
    // Sharing announces no download, unlike saving, so the failure is the only text.
    expect(messages).toEqual([M.shareFailed]);
    expect(controller.busy).toBe(false);
  });

  it('says nothing when the member closes the sheet', async () => {
    const { controller, shareSheet, messages } = make({
      answers: [{ path: '/1.jpg', bytes: [9] }],
    });
    shareSheet.dismiss = true;
    await controller.shareCurrentImage();
    // Closing the sheet counts as neither success nor failure, so no text is announced.
    expect(messages).toEqual([]);
  });
});
