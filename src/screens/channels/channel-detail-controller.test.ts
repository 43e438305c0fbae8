import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '@/models/channel';
import { PostUploadStatus } from '@/models/post';
import { MemoryClipboard } from '@/platform/clipboard';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import {
  PostUploadProgressState,
  UploadProgressValue,
} from '@/services/posts/post-upload-progress-service';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';
import { makeChannel } from '@/test-support/channel-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import { ChannelDetailController, type ChannelDetailDeps } from './channel-detail-controller';

/**
 * A promise settled by hand, so a test can look at the state while a call is still pending. The
 * executor runs synchronously, which is why both functions are set by the time they are returned;
 * the compiler can't see that, hence the "!".
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What the service will answer for the member; a right left out counts as false.
 */
interface Rights {
  following?: boolean;
  canManage?: boolean;
  canPublish?: boolean;
}

/**
 * Builds a controller that has not been started, with everything it talks to. Each call makes its
 * own mocks and arrays, so pages within one test don't mix their records.
 */
function page(
  options: {
    /**
     * Null means the service finds no channel, an Error makes the read throw, and leaving it out
     * gives channel c1 owned by u1 with 5 followers.
     */
    channel?: Channel | null | Error;
    rights?: Rights;
    /**
     * Leaving this out signs in 'me', who is not the default owner; null stands for nobody signed
     * in, so the two must be told apart.
     */
    me?: string | null;
    deps?: Partial<ChannelDetailDeps>;
  } = {},
) {
  const calls: string[] = [];
  // Read by the mock at call time, so setChannel changes what the next load gets without
  // rebuilding the page.
  let channel: Channel | null | Error =
    options.channel === undefined
      ? makeChannel({ id: 'c1', owner_id: 'u1', followers_count: 5 })
      : options.channel;
  const rights = { following: false, canManage: false, canPublish: false, ...options.rights };
  const service = {
    getChannelById: vi.fn(async (id: string) => {
      calls.push(`channel ${id}`);
      if (channel instanceof Error) throw channel;
      return channel;
    }),
    isFollowingChannel: vi.fn(async () => (calls.push('following'), rights.following)),
    canManageChannel: vi.fn(async (_: string, owner?: string | null) => {
      // The owner is written into the entry, so a test can prove that the id from the channel read
      // was handed on.
      calls.push(`manage ${owner}`);
      return rights.canManage;
    }),
    canPublishInChannel: vi.fn(async () => (calls.push('publish'), rights.canPublish)),
    toggleFollowChannel: vi.fn(
      async (_id: string, _owner: string, o: { following: boolean }) => o.following,
    ),
  };
  const uploads = { state: new UploadProgressValue() };
  const messages: string[] = [];
  const clipboard = new MemoryClipboard();
  const shared: string[] = [];
  const opened: string[] = [];
  const controller = new ChannelDetailController('c1', {
    service,
    uploads,
    currentUserId: () => (options.me === undefined ? 'me' : options.me),
    showMessage: (text) => messages.push(text),
    // Messages come out as their key, followed by the values as JSON when there are some, so
    // expectations don't depend on any translation.
    tr: (key, values) => (values ? `${key}(${JSON.stringify(values)})` : key),
    clipboard: () => clipboard,
    shareSheet: () => ({
      isAvailable: true,
      share: async ({ text }) => (shared.push(text ?? ''), 'shared'),
    }),
    linkOpener: () => ({ open: async (address: string) => (opened.push(address), true) }),
    webBaseUrl: 'https://quorvel.example',
    ...options.deps,
  });
  const setChannel = (next: Channel | null | Error) => (channel = next);
  return {
    controller,
    service,
    calls,
    uploads,
    messages,
    clipboard,
    shared,
    opened,
    rights,
    setChannel,
  };
}

/**
 * start() returns before the reads are done, so this polls until loading turns false. Both a good
 * and a failed load end that way.
 */
async function started(p: ReturnType<typeof page>) {
  p.controller.start();
  await vi.waitFor(() => expect(p.controller.state.loading).toBe(false));
  return p;
}

const count = (c: ChannelDetailController) => c.state.channel?.followersCount;

describe('ChannelDetailController loading', () => {
  const logs = captureLogLines();

  // The order matters because the managing check takes the owner id from the channel read: 'manage
  // u1' can only appear after 'channel c1' has answered.
  it('reads the channel, then following, managing with the known owner, then publishing', async () => {
    const p = await started(page({ rights: { following: true, canPublish: true } }));
    expect(p.calls).toEqual(['channel c1', 'following', 'manage u1', 'publish']);
    expect(p.controller.state).toMatchObject({
      following: true,
      canManage: false,
      canPublish: true,
    });
  });

  // A missing channel is an answer and not a failure: loadFailed stays false and the owner is
  // passed as null.
  it('asks the rights also when no channel came, without an owner to know', async () => {
    const p = await started(page({ channel: null }));
    expect(p.calls).toEqual(['channel c1', 'following', 'manage null', 'publish']);
    expect(p.controller.state.channel).toBeNull();
    expect(p.controller.state.loadFailed).toBe(false);
  });

  // The first read throws, so the three rights reads never run. No message is shown because no
  // channel is on the page; loadError carries the text instead.
  it('skips the rest after a failure; a first failure is the page’s own, with its retry', async () => {
    const p = await started(page({ channel: new BackendApiException('x', { statusCode: 500 }) }));
    expect(p.calls).toEqual(['channel c1']);
    expect(p.controller.state).toMatchObject({
      channel: null,
      loadFailed: true,
      loadError: 'channel_load_fail',
    });
    expect(p.messages).toEqual([]);
    expect(logs.some((l) => l.includes('Channel load failed: '))).toBe(true);
  });

  // The first error holds words from the offline list and gets the offline sentence. The second is
  // flagged as a network error, but the choice goes by the error's text alone, so it gets the
  // general key.
  it.each([
    [
      'a lost connection',
      new TypeError('SocketException: Connection refused'),
      'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.',
    ],
    [
      'a REST client network failure',
      new BackendApiException('backend_unavailable', { isNetworkError: true }),
      'channel_load_fail',
    ],
  ])(
    'after the channel was deleted in the edit form, a failed read shows %s and keeps the channel',
    async (_, error, text) => {
      // The form answers true, which triggers a second load. The first load already put c1 in the
      // state, so this failure is told by a message and c1 stays.
      const p = await started(page({ deps: { openEditChannel: async () => true } }));
      p.setChannel(error);
      await p.controller._openEditChannel();
      expect(p.messages).toEqual([text]);
      expect(p.controller.state.channel?.id).toBe('c1');
    },
  );

  it('shows no channel when the reread after a deletion answers none', async () => {
    const p = await started(page({ deps: { openEditChannel: async () => true } }));
    p.setChannel(null);
    await p.controller._openEditChannel();
    expect(p.controller.state.channel).toBeNull();
  });

  // Only true counts as a change. The single read that is expected is the one made by start().
  it.each([false, undefined])(
    'does not reload when the edit form closes with %s',
    async (result) => {
      const p = await started(page({ deps: { openEditChannel: async () => result } }));
      await p.controller._openEditChannel();
      expect(p.service.getChannelById).toHaveBeenCalledTimes(1);
    },
  );

  it('drops a load that ends after a newer one started', async () => {
    const p = page();
    const slow = later<Channel>();
    // Only the first read hangs; the second load falls back to the normal mock and finishes first.
    p.service.getChannelById.mockImplementationOnce(() => slow.promise);
    p.controller.start();
    await p.controller._loadChannel();
    slow.resolve(makeChannel({ id: 'c1', name: 'Stale' }));
    await Promise.resolve();
    // The resolved stale load still has three awaited reads to go through. A timer runs after
    // those microtasks, so by then the old load has reached its check and been dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.controller.state.channel?.name).toBe('Studio');
    expect(p.controller.state.loading).toBe(false);
  });
});

describe('ChannelDetailController rights and follow', () => {
  captureLogLines();

  // Ownership comes from comparing ids, not from the managing right: the manager has canManage
  // true and still isn't the owner.
  it.each([
    ['the owner', 'u1', { canManage: true }, true],
    ['a manager', 'me', { canManage: true }, false],
    ['a follower', 'me', { following: true }, false],
  ])('tells whether %s owns the channel', async (_, me, rights, owner) => {
    const p = await started(page({ me, rights }));
    expect(p.controller.isOwner).toBe(owner);
  });

  it('gives the owner a message and sends nothing', async () => {
    const p = await started(page({ me: 'u1' }));
    await p.controller._toggleFollow();
    expect(p.messages).toEqual(['channel_follow_own_not_allowed']);
    expect(p.service.toggleFollowChannel).not.toHaveBeenCalled();
  });

  // Columns: whether the member follows at first, the follower count, the server's answer, then
  // the following flag and count expected at the end. In the third row 5 becomes 6 at once, the
  // server answers false, and the count returns to 5.
  it.each([
    ['an unfollow at 0 stays 0', true, 0, (o: { following: boolean }) => o.following, false, 0],
    ['an unfollow at 1 shows 0', true, 1, (o: { following: boolean }) => o.following, false, 0],
    ['a follow the server refuses moves back', false, 5, () => false, false, 5],
    ['a queued unfollow keeps the choice', true, 5, () => false, false, 4],
    ['a follow at the top stays in range', false, 1_073_741_824, () => true, true, 1_073_741_824],
  ])('%s', async (_, following, followers, answer, end, endCount) => {
    const p = await started(
      page({
        channel: makeChannel({ id: 'c1', owner_id: 'u1', followers_count: followers }),
        rights: { following },
      }),
    );
    const sent: boolean[] = [];
    p.service.toggleFollowChannel.mockImplementation(
      async (_i, _o, o) => (sent.push(o.following), answer(o)),
    );
    await p.controller._toggleFollow();
    // The request carries the opposite of the starting state, and it is sent once even when the
    // answer disagrees.
    expect(sent).toEqual([!following]);
    expect(p.controller.state.following).toBe(end);
    expect(count(p.controller)).toBe(endCount);
  });

  it('rolls back both on failure, with the failure’s sentence', async () => {
    const p = await started(page());
    const pending = later<boolean>();
    p.service.toggleFollowChannel.mockImplementation(() => pending.promise);
    // Not awaited yet: the next two checks need the state as it is between the tap and the
    // server's answer, already flipped and counted from 5 to 6.
    const toggling = p.controller._toggleFollow();
    expect(p.controller.state.following).toBe(true);
    expect(count(p.controller)).toBe(6);
    pending.reject(new BackendApiException('internal_error', { statusCode: 500 }));
    await toggling;
    expect(p.controller.state.following).toBe(false);
    expect(count(p.controller)).toBe(5);
    expect(p.messages[0]).toBe(
      `channel_follow_fail: ${new BackendApiException('internal_error', { statusCode: 500 }).userMessage}`,
    );
  });

  // The second tap starts from the state the first one left, so it asks for an unfollow, and the
  // count goes 5, 6, 5.
  it('toggles on each tap', async () => {
    const p = await started(page());
    await p.controller._toggleFollow();
    await p.controller._toggleFollow();
    expect(p.service.toggleFollowChannel.mock.calls.map((c) => c[2].following)).toEqual([
      true,
      false,
    ]);
    expect(count(p.controller)).toBe(5);
  });
});

describe('ChannelDetailController composer and uploads', () => {
  captureLogLines();

  // canPublish is false by default, so the composer must not open even though a picker flag was
  // given.
  it('refuses a member who may not publish', async () => {
    const openComposer = vi.fn();
    const p = await started(page({ deps: { openComposer } }));
    await p.controller._openCreateChannelPostComposer({ autoPickImage: true });
    expect(openComposer).not.toHaveBeenCalled();
    expect(p.messages).toEqual(['channel_post_not_allowed']);
  });

  // A post or true means something was published now, so the feeds reload. An upload still running
  // raises the token later through the upload listener, so here it stays 0.
  it.each<[string, ComposerResult | undefined, number]>([
    ['a post', makePost({ id: 'p1' }), 1],
    ['true', true, 1],
    ['"upload_started"', 'upload_started', 0],
    ['nothing', undefined, 0],
  ])('raises the refresh token for %s', async (_, result, token) => {
    const openComposer = vi.fn(async () => result);
    const p = await started(page({ rights: { canPublish: true }, deps: { openComposer } }));
    await p.controller._openCreateChannelPostComposer({ autoPickVideo: true });
    // Flags the caller left out must arrive as false, not undefined.
    expect(openComposer).toHaveBeenCalledWith({
      channelId: 'c1',
      autoPickImage: false,
      autoPickVideo: true,
      autoPickSticker: false,
    });
    expect(p.controller.state.refreshToken).toBe(token);
  });

  // Serial 2 comes twice and counts once. Uploading and idle are no ends and do nothing. Error 3
  // arrives after error 4 was handled and is dropped, while error 5 is newer and shows with an
  // empty text.
  it('handles each end of an upload once, by its serial, while the page lives', async () => {
    const p = await started(page());
    const emit = (status: PostUploadStatus, serial: number, errorMessage?: string) =>
      (p.uploads.state.value = new PostUploadProgressState({ status, serial, errorMessage }));
    emit(PostUploadStatus.uploading, 1);
    emit(PostUploadStatus.success, 2);
    emit(PostUploadStatus.success, 2);
    emit(PostUploadStatus.idle, 3);
    emit(PostUploadStatus.error, 4, 'quota');
    emit(PostUploadStatus.error, 3);
    emit(PostUploadStatus.error, 5);
    expect(p.controller.state.refreshToken).toBe(1);
    expect(p.messages).toEqual([
      'create_post_publish_success',
      'create_post_error_prefix({"e":"quota"})',
      'create_post_error_prefix({"e":""})',
    ]);
    // After stop() even a newer serial must change nothing, so the message count stays at 3.
    p.controller.stop();
    emit(PostUploadStatus.success, 6);
    expect(p.messages).toHaveLength(3);
  });
});

describe('ChannelDetailController share sheet', () => {
  captureLogLines();
  const sheet = () => {
    const s = { open: true, shown: () => s.open, close: vi.fn(() => (s.open = false)) };
    return s;
  };

  it('shares, copies and opens the one fixed link of every channel', async () => {
    const p = await started(page());
    // A second page with another channel id, to show that the link doesn't depend on the channel.
    const other = await started(page({ channel: makeChannel({ id: 'c9' }) }));
    expect(other.controller.shareLink).toBe(p.controller.shareLink);
    const link = 'https://quorvel.example/interface';
    const share = sheet();
    await p.controller.shareVia(share);
    expect(share.close).toHaveBeenCalled();
    const copy = sheet();
    await p.controller.copyLink(copy);
    expect(copy.open).toBe(false);
    const open = sheet();
    await p.controller.openLink(open);
    expect(open.open).toBe(false);
    expect([p.shared, await p.clipboard.readText(), p.opened]).toEqual([[link], link, [link]]);
    // Only copying has a message; sharing and opening succeed silently.
    expect(p.messages).toEqual(['channel_link_copied']);
  });

  // The write is rejected, so the failure key must be the only message and "copied" must not
  // appear.
  it('tells a refused copy by the share sheet’s own key', async () => {
    const p = await started(
      page({
        deps: {
          clipboard: () => ({
            writeText: () => Promise.reject(new Error('denied')),
            readText: async () => null,
          }),
        },
      }),
    );
    await p.controller.copyLink(sheet());
    expect(p.messages).toEqual(['post_copy_link_failed']);
  });
});
