/*
 * Checks the channel story calls of ChannelService against scripted HTTP answers: reading bundles
 * and statistics, creating stories, uploading media, and replying, reacting, viewing and deleting.
 * Each test passes its expected requests to the over helper, calls the service, then compares the
 * result with the recorded requests. Failures are expected as plain return values such as null,
 * false, zeros or an empty list, with some also reported through onError or the log, so the tests
 * assert results rather than rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ChannelService } from './channel-service';

const P = '/v1/communities/channels';

/**
 * The default user applies only when the argument is left out, so a signed-out test must pass null
 * explicitly. The worker and media mocks have no behaviour of their own; a test that reaches an
 * upload sets the answer first.
 */
async function over(expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  const worker = { uploadImage: vi.fn<() => Promise<R2UploadResult>>() };
  const media = { uploadVideo: vi.fn<() => Promise<string | null>>() };
  return { service: new ChannelService({ client, worker, media }), rec, worker, media };
}

/**
 * Time runs backwards from noon UTC on 1 January 2026, so a larger minutesAgo means an older
 * story, and expiry follows 24 hours after creation. The username contains the story id, which
 * shows which row a bundle took its name from: row('a1', 'a', 30) is created at 11:30 with the
 * username a-a1.
 */
const row = (id: string, userId: string, minutesAgo: number, extra: object = {}) => {
  const created = new Date(Date.UTC(2026, 0, 1, 12) - minutesAgo * 60_000);
  return {
    id,
    user_id: userId,
    content: id,
    media_type: 'text',
    created_at: created.toISOString(),
    expires_at: new Date(created.getTime() + 86_400_000).toISOString(),
    profiles: { username: `${userId}-${id}`, full_name: null, avatar_url: null },
    ...extra,
  };
};

describe('channel story bundles', () => {
  const logs = captureLogLines();

  it('groups by author, newest first, names from the newest; skips a row without expiry', async () => {
    // At one minute old this row would be the newest of all, so if it were kept it would head the
    // list as a bundle of its own. The plain string in the answer must be dropped as well.
    const stale = { ...row('bad', 'u1', 1) } as Record<string, unknown>;
    delete stale.expires_at;
    const { service, rec } = await over([
      {
        path: `${P}/c1/stories?limit=100`,
        body: [row('a1', 'a', 30), row('b1', 'b', 10), row('a2', 'a', 5), stale, 'text'],
      },
    ]);
    const bundles = await service.tryGetChannelStoryBundles('c1');
    // Author a comes first because a2 is 5 minutes old and b1 is 10. The name is a-a2 although a1
    // arrives earlier in the answer, so it is taken after sorting and not from the first row
    // received.
    expect(bundles?.map((b) => [b.userId, b.username, b.stories.map((s) => s.id)])).toEqual([
      ['a', 'a-a2', ['a2', 'a1']],
      ['b', 'b-b1', ['b1']],
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(logs.some((line) => line.includes('Skipped an unreadable channel story (bad)'))).toBe(
      true,
    );
  });

  // The two reads differ only on failure: the try variant gives null, so a caller can tell a
  // failed load from a channel without stories, while the plain one turns both into an empty list.
  // A successful status with an object instead of an array counts as a failure too.
  it.each<[string, Expectation]>([
    ['an object answer', { path: `${P}/c1/stories?limit=100`, body: { rows: [] } }],
    ['a server error', { path: `${P}/c1/stories?limit=100`, status: 500, body: {} }],
  ])('gives null, and [] from the plain read, on %s', async (_, expectation) => {
    // Each read gets its own fixture, so both meet the same single scripted answer.
    const first = await over([expectation]);
    expect(await first.service.tryGetChannelStoryBundles('c1')).toBeNull();
    const second = await over([expectation]);
    expect(await second.service.getChannelStoryBundles('c1')).toEqual([]);
    expect(logs.some((line) => line.includes('Error loading channel stories: '))).toBe(true);
  });

  // Being signed out does not stop this read: the request still goes out, just without an
  // Authorization header. The story writes further down send nothing in that state.
  it('reads anonymously when signed out', async () => {
    const { service, rec } = await over([{ path: `${P}/c1/stories?limit=100`, body: [] }], null);
    expect(await service.getChannelStoryBundles('c1')).toEqual([]);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });
});

describe('channel story statistics', () => {
  captureLogLines();

  // Cutting toward zero turns 3.9 into 3 and -2.5 into -2, where rounding down would give -3. The
  // heart flag must be a real boolean, so the text "true" reads as false. Expected values are in
  // the order views, reactions, replies, own heart.
  it.each([
    [
      'counts cut toward zero, a missing one 0',
      { views_count: 3.9, reactions_count: -2.5, is_reacted_by_me: true },
      [3, -2, 0, true],
    ],
    [
      '"true" as text is not a heart',
      { replies_count: 2, is_reacted_by_me: 'true' },
      [0, 0, 2, false],
    ],
  ])('%s', async (_, body, expected) => {
    // The slash in the id must be encoded as %2F; otherwise it would split the id into two path
    // segments and address a different route.
    const { service } = await over([{ path: `${P}/stories/s%2F1/stats`, body }]);
    const stats = await service.getChannelStoryStats('s/1');
    expect([
      stats.viewsCount,
      stats.reactionsCount,
      stats.repliesCount,
      stats.isReactedByMe,
    ]).toEqual(expected);
  });

  // An array where an object belongs must not make the call reject; the caller gets a usable
  // result with zero counts and no heart.
  it('gives all zeros on a failure', async () => {
    const { service } = await over([{ path: `${P}/stories/s1/stats`, body: [] }]);
    const stats = await service.getChannelStoryStats('s1');
    expect([
      stats.viewsCount,
      stats.reactionsCount,
      stats.repliesCount,
      stats.isReactedByMe,
    ]).toEqual([0, 0, 0, false]);
  });
});

describe('creating a channel story', () => {
  captureLogLines();
  const style = { background: { id: 'grad-red' }, text_color: '#FFFFFFFF' };

  // The text case sends an explicit null for the media address and nests the style unchanged under
  // shared_post. The image case has no style and no shared_post key, and its blank caption is
  // allowed because there is media to show.
  it.each([
    [
      'a text story with its style',
      { content: '  hi  ', mediaType: 'text', textStyle: style },
      {
        content: 'hi',
        media_url: null,
        media_type: 'text',
        shared_post: { story_text_style: style },
      },
    ],
    [
      'a blank caption with media, without a style',
      { content: '  ', mediaType: 'image', mediaUrl: 'https://m.test/a.jpg' },
      { content: '', media_url: 'https://m.test/a.jpg', media_type: 'image' },
    ],
  ])('sends %s, with no expiry', async (_, story, body) => {
    const { service, rec } = await over([
      { method: 'POST', path: `${P}/c1/stories`, status: 201, body: {} },
    ]);
    expect(await service.createChannelStory('c1', story)).toBe(true);
    // The whole body is compared, so an added expiry field would fail the test.
    expect(rec.requests[0].body).toEqual(body);
  });

  // Both cases stop before any request. The caption of a space and a line break is empty once
  // trimmed, and with no media there would be nothing to post.
  it.each([
    ['blank with no media', 'me', { content: ' \n', mediaType: 'text' }],
    ['signed out', null, { content: 'hi', mediaType: 'text' }],
  ])('sends nothing %s', async (_, userId, story) => {
    const { service, rec } = await over([], userId);
    expect(await service.createChannelStory('c1', story)).toBe(false);
    expect(rec.requests).toEqual([]);
  });

  it('hands a refusal to onError', async () => {
    const { service } = await over([
      {
        method: 'POST',
        path: `${P}/c1/stories`,
        status: 403,
        body: { message: 'not a publisher' },
      },
    ]);
    const onError = vi.fn();
    expect(
      await service.createChannelStory('c1', { content: 'hi', mediaType: 'text', onError }),
    ).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    // The server's own message must reach the caller inside the error text, so the reason for the
    // refusal can be shown.
    expect(onError.mock.calls[0][0]).toContain('not a publisher');
  });
});

describe('uploading channel story media', () => {
  captureLogLines();

  // The files carry no MIME type, so the name alone decides. The extension is read without regard
  // to case, as in clip.MOV, and after the last dot, as in a.b.webm.
  it.each(['clip.MOV', 'a.b.webm', 'x.mp4'])(
    'sends %s as a video with its progress',
    async (name) => {
      const { service, media, worker } = await over([]);
      // A null from the video upload is passed on as null without a call to onError. The uploader
      // is handed only onProgress, so a caller that relies on onError hears nothing in this case.
      media.uploadVideo.mockResolvedValue(null);
      const onError = vi.fn();
      const onProgress = vi.fn();
      expect(
        await service.uploadChannelStoryMedia(new File(['v'], name), onError, onProgress),
      ).toBeNull();
      expect(media.uploadVideo).toHaveBeenCalledWith(expect.any(File), { onProgress });
      expect(onError).not.toHaveBeenCalled();
      expect(worker.uploadImage).not.toHaveBeenCalled();
    },
  );

  it('sends a name without an extension as an image: 0.15, then 1.0 and the trimmed address', async () => {
    const { service, worker, media } = await over([]);
    // The spaces around the address are there to show that it is trimmed before being returned.
    worker.uploadImage.mockResolvedValue(R2UploadResult.ok(' https://m.test/p ', 1, 'image/png'));
    const progress: number[] = [];
    const url = await service.uploadChannelStoryMedia(new File(['i'], 'photo'), vi.fn(), (f) =>
      progress.push(f),
    );
    expect(url).toBe('https://m.test/p');
    // For an image the service reports progress itself, 0.15 and then 1 on success, whereas a
    // video upload receives the caller's callback directly.
    expect(progress).toEqual([0.15, 1]);
    expect(media.uploadVideo).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed image upload', 'me', 'R2 channel story upload failed: quota'],
    ['signed out', null, 'User not authenticated'],
  ])('reports %s through onError', async (_, userId, text) => {
    const { service, worker } = await over([], userId);
    // The failing upload is prepared for the signed-out case too. That case still expects the
    // authentication text, so the sign-in check must win over the upload's own error.
    worker.uploadImage.mockResolvedValue(R2UploadResult.fail('quota'));
    const onError = vi.fn();
    expect(await service.uploadChannelStoryMedia(new File(['i'], 'a.png'), onError)).toBeNull();
    expect(onError).toHaveBeenCalledWith(text);
  });
});

describe('replies, hearts, views and deletion', () => {
  captureLogLines();

  it('sends a reply trimmed as "message"; a blank one sends nothing', async () => {
    // Only one request is scripted and the blank reply is tried first, so the single recorded body
    // proves that the blank one never left the client.
    const { service, rec } = await over([
      { method: 'POST', path: `${P}/stories/s1/replies`, status: 201, body: {} },
    ]);
    expect(await service.sendChannelStoryReply('  ', 's1')).toBe(false);
    expect(await service.sendChannelStoryReply(' nice ', 's1')).toBe(true);
    expect(rec.requests.map((r) => r.body)).toEqual([{ message: 'nice' }]);
  });

  // The result has three values: true or false is the state the server reports, and null means the
  // state is unknown because the call failed. As with the statistics, the text "true" does not
  // count as true.
  it.each<[string, Omit<Expectation, 'path'>, boolean | null]>([
    ['true', { body: { reacted: true } }, true],
    ['"true" as text', { body: { reacted: 'true' } }, false],
    ['a failure', { status: 500, body: {} }, null],
  ])('reads a heart answer of %s', async (_, answer, expected) => {
    const { service, rec } = await over([
      { method: 'POST', path: `${P}/stories/s1/reactions`, ...answer },
    ]);
    expect(await service.toggleChannelStoryReaction('s1')).toBe(expected);
    // The request has no body: it asks for a flip and does not say which state is wanted, so the
    // answer is what tells the caller the new state.
    expect(rec.requests[0].body).toBeUndefined();
  });

  // The last scripted answer is a 403, which must come back as false rather than as a rejection.
  // Marking a story as seen returns nothing to check, so its recorded request is inspected
  // instead.
  it('marks seen and deletes on their paths, a failed delete false', async () => {
    const { service, rec } = await over([
      { method: 'POST', path: `${P}/stories/s1/seen`, body: {} },
      { method: 'DELETE', path: `${P}/stories/s1`, body: {} },
      { method: 'DELETE', path: `${P}/stories/s2`, status: 403, body: {} },
    ]);
    await service.markChannelStoryViewed('s1');
    expect(await service.deleteChannelStory('s1')).toBe(true);
    expect(await service.deleteChannelStory('s2')).toBe(false);
    expect(rec.requests[0].body).toBeUndefined();
  });

  // The empty script and the empty request list together show that each call stops at the sign-in
  // check. The reaction gives false here, not the null it gives for a failed request, and the
  // statistics are not fetched anonymously as the bundles are.
  it('sends nothing for any of them when signed out', async () => {
    const { service, rec } = await over([], null);
    expect(await service.sendChannelStoryReply('hi', 's1')).toBe(false);
    expect(await service.toggleChannelStoryReaction('s1')).toBe(false);
    await service.markChannelStoryViewed('s1');
    expect(await service.deleteChannelStory('s1')).toBe(false);
    expect((await service.getChannelStoryStats('s1')).isReactedByMe).toBe(false);
    expect(rec.requests).toEqual([]);
  });
});
