import { afterEach, describe, expect, it } from 'vitest';
import { PostPrivacy } from '@/models/post-enums';
import { SupabaseHostedDatabase } from '@/platform/hosted-database';
import { MemoryPreferences } from '@/platform/preferences';
import { PostService } from '@/services/posts/post-service';
import { PublishDefaultsMemory } from '@/services/posts/publish-defaults-memory';
import { PrivacyService } from '@/services/social/privacy-service';
import { captureLogLines } from '@/test-support/log-capture';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { gate, layla, standInClient } from '@/test-support/stand-in-client';
import { PublishScreenController, _resolveFilter } from './publish-screen-controller';
import { TextOverlayData } from './text-overlay-data';

/**
 * Collects log output, since a failed overlay write shows up in the log and not in a message to
 * the member.
 */
const logs = captureLogLines();
/**
 * The file names matter: the upload stubs record them and the tests compare against them.
 */
const video = new File(['v'], 'clip.webm', { type: 'video/webm' });
const photo = new File(['p'], 'shot.jpg', { type: 'image/jpeg' });
const red = new TextOverlayData({
  id: '1',
  content: 'Hi',
  color: 0xfff44336,
  fontSize: 24,
  position: { x: 0.5, y: 0.5 },
});

/**
 * Disposing after each test also mutes a load that is still running, as the controller ignores
 * changes once disposed.
 */
let open: PublishScreenController[] = [];
afterEach(() => {
  for (const c of open) c.dispose();
  open = [];
});

async function setup(
  options: {
    isVideo?: boolean;
    overlays?: TextOverlayData[];
    filterId?: string | null;
    durationMs?: number;
    defaults?: Record<string, string>;
    readFails?: boolean;
    holdRead?: Promise<void>;
    kept?: { privacy: string; allowComments: boolean };
    mediaUrl?: string | null;
  } = {},
) {
  const backend = await standInClient();
  // Seeds the stored settings before the controller can read them. This PATCH does not count as a
  // post, because `camera` picks out only POST /posts.
  if (options.defaults)
    await backend.client.patch('/profiles/me/privacy', { body: options.defaults });
  // Touches only the read of the privacy settings: 'network' makes it fail, a promise keeps it
  // waiting, and undefined leaves the request alone.
  backend.intercept((method, path) => {
    if (method !== 'GET' || path !== '/profiles/me/privacy') return undefined;
    if (options.readFails) return 'network';
    return options.holdRead;
  });
  const remembered = new PublishDefaultsMemory({
    preferences: new MemoryPreferences(),
    currentUserId: () => layla.id,
  });
  // Written before the controller exists, so the fallback is in place when the read fails.
  if (options.kept) await remembered.write(options.kept);
  const uploads: string[] = [];
  const sounds: string[] = [];
  const messages: string[] = [];
  const closed: Array<true | null> = [];
  const fake = fakeVideoPlayer({ duration: options.durationMs ?? 12_900 });
  const isVideo = options.isVideo ?? false;
  // An explicit null has to survive, because it plays the failed upload; `??` would replace it
  // with the address.
  const mediaUrl = options.mediaUrl === undefined ? 'https://media.test/m' : options.mediaUrl;
  // The upload stubs use a comma expression: they push a record, then return the address. `tr`
  // returns the key, with `e` in brackets, so expected texts do not depend on a language.
  const c = new PublishScreenController(
    {
      file: isVideo ? video : photo,
      isVideo,
      textOverlays: options.overlays ?? [],
      filterId: options.filterId ?? null,
    },
    {
      media: {
        uploadVideo: async (file) => (uploads.push(`video ${(file as File).name}`), mediaUrl),
        uploadImage: async (file) => (uploads.push(`image ${(file as File).name}`), mediaUrl),
        generateVideoThumbnail: async () => (uploads.push('thumbnail'), 'https://media.test/t.jpg'),
      },
      posts: new PostService({
        client: backend.client,
        hostedDatabase: new SupabaseHostedDatabase(() => null),
      }),
      privacy: new PrivacyService({ client: backend.client }),
      remembered,
      sounds: { playPostPublish: async () => void sounds.push('publish') },
      createPlayer: () => fake.player,
      showMessage: (text, tone) => messages.push(tone ? `${tone} ${text}` : text),
      tr: (key, values) => (values ? `${key}(${values.e})` : key),
      close: (result) => closed.push(result),
    },
  );
  open.push(c);
  // The body is the fourth entry of each recorded write.
  const camera = () =>
    backend
      .writes()
      .filter(([method, path]) => method === 'POST' && path === '/posts')
      .map(([, , , body]) => body as Record<string, unknown>);
  // Polls every 5 ms, at most 50 times, so for about 250 ms. It does not throw on timeout; a load
  // that never ends shows up in the expectations that follow.
  const settled = async () => {
    for (let i = 0; i < 50 && c.loadingDefaults; i++) await new Promise((r) => setTimeout(r, 5));
  };
  const fill = (title: string, description: string) => {
    c.setTitle(title);
    c.setDescription(description);
  };
  return { c, backend, uploads, sounds, messages, closed, camera, settled, fill };
}

describe('camera publish screen', () => {
  // The first pair leaves both texts blank yet expects only the title's message, which fixes the
  // order of the two checks.
  it.each([
    ['   ', '', 'publish_enter_title'],
    ['الشاطئ', '  ', 'publish_enter_description'],
  ])(
    'with title %j and description %j, says %s and sends nothing',
    async (title, description, key) => {
      const { c, uploads, messages, camera, settled, fill } = await setup();
      c.start();
      await settled();
      fill(title, description);
      await c._publishPost();
      expect(messages).toEqual([key]);
      expect(uploads).toEqual([]);
      expect(camera()).toEqual([]);
    },
  );

  it('sends a photo as "image" with no thumbnail or duration, trimmed texts, and closes with the sound and a green message', async () => {
    const { c, uploads, sounds, messages, closed, camera, settled, fill } = await setup();
    c.start();
    await settled();
    fill('  الشاطئ ', ' عند الغروب ');
    await c._publishPost();
    expect(uploads).toEqual(['image shot.jpg']);
    // `content` and `description` carry the same trimmed text. toMatchObject ignores further
    // fields of the body.
    expect(camera()[0]).toMatchObject({
      title: 'الشاطئ',
      content: 'عند الغروب',
      description: 'عند الغروب',
      media_type: 'image',
      thumbnail_url: null,
      duration: null,
      filter_applied: null,
      privacy: 'public',
      language: 'ar',
    });
    expect(sounds).toEqual(['publish']);
    expect(messages).toEqual(['success create_post_publish_success']);
    expect(closed).toEqual([true]);
  });

  it('sends a 12.9 s video as 12 s with its thumbnail and the filter "sepia", which tints the preview', async () => {
    const { c, uploads, camera, settled, fill } = await setup({ isVideo: true, filterId: 'sepia' });
    c.start();
    await settled();
    // `settled` watches the defaults only; one more timer turn gives the player's chained promises
    // time to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.filter.id).toBe('sepia');
    fill('t', 'd');
    await c._publishPost();
    expect(uploads).toEqual(['video clip.webm', 'thumbnail']);
    // The fake player's 12,900 ms give floor(12.9) = 12.
    expect(camera()[0]).toMatchObject({
      media_type: 'video',
      duration: 12,
      thumbnail_url: 'https://media.test/t.jpg',
      filter_applied: 'sepia',
    });
  });

  // The overlay write fails after the post is made, so the test can tell the two apart: one post,
  // a log line, and still the success path.
  it('with overlays against the disabled hosted database, makes one post, logs the failed write and succeeds', async () => {
    const { c, sounds, messages, closed, camera, settled, fill } = await setup({
      overlays: [red],
    });
    c.start();
    await settled();
    fill('t', 'd');
    await c._publishPost();
    expect(camera()).toHaveLength(1);
    expect(logs.some((l) => l.includes('Camera post overlays not saved'))).toBe(true);
    expect([sounds, messages, closed]).toEqual([
      ['publish'],
      ['success create_post_publish_success'],
      [true],
    ]);
  });

  it('tells of a failed upload with "Exception: " and lets the member send again', async () => {
    const { c, messages, closed, camera, settled, fill } = await setup({ mediaUrl: null });
    c.start();
    await settled();
    fill('t', 'd');
    await c._publishPost();
    // The null address becomes a PublishStepError, whose text gets "Exception: " in front and is
    // then passed to the outer message as `e`.
    expect(messages).toEqual(['create_post_error_prefix(Exception: publish_media_upload_failed)']);
    expect(camera()).toEqual([]);
    expect([c.isPublishing, c.canPublish, closed]).toEqual([false, true, []]);
  });

  // Without comments_permission the defaults leave comments allowed; 'nobody' turns them off.
  it.each([
    [{ default_post_privacy: 'followers' }, PostPrivacy.followers, true, 'followers'],
    [
      { default_post_privacy: 'private', comments_permission: 'nobody' },
      PostPrivacy.private,
      false,
      'private',
    ],
    [{ default_post_privacy: 'unlisted' }, PostPrivacy.unlisted, true, 'unlisted'],
  ])('starts from the defaults %j', async (defaults, privacy, comments, sent) => {
    const { c, camera, settled, fill } = await setup({ defaults });
    c.start();
    await settled();
    expect([c.privacy, c.allowComments]).toEqual([privacy, comments]);
    fill('t', 'd');
    await c._publishPost();
    expect(camera()[0]).toMatchObject({ privacy: sent, allow_comments: comments });
  });

  it('keeps Publish disabled until the defaults come, and a row touched first survives them', async () => {
    const read = gate();
    const { c, camera, fill, settled } = await setup({
      defaults: { default_post_privacy: 'private', comments_permission: 'nobody' },
      holdRead: read.opened,
    });
    c.start();
    fill('t', 'd');
    // Title and description are already valid here, so the refusal comes from the pending defaults
    // alone.
    expect(c.canPublish).toBe(false);
    await c._publishPost();
    expect(camera()).toEqual([]);
    // Only privacy is touched, so when 'private' and 'nobody' arrive, privacy stays unlisted while
    // comments still turn off.
    c.setPrivacy(PostPrivacy.unlisted);
    read.open();
    await settled();
    expect([c.canPublish, c.privacy, c.allowComments]).toEqual([true, PostPrivacy.unlisted, false]);
  });

  it.each([
    [
      '"private" kept on the device',
      { privacy: 'private', allowComments: false },
      PostPrivacy.private,
      false,
    ],
    ['nothing kept', undefined, PostPrivacy.public, true],
  ])(
    'after a failed read with %s, starts from it and publishes',
    async (_, kept, privacy, comments) => {
      const { c, camera, settled, fill } = await setup({ readFails: true, kept });
      c.start();
      await settled();
      expect([c.privacy, c.allowComments, c.canPublish]).toEqual([privacy, comments, true]);
      fill('t', 'd');
      await c._publishPost();
      expect(camera()[0]).toMatchObject({ privacy });
    },
  );

  // 'bw' is the counterexample: a known id must come through unchanged.
  it('previews "none" for no filter id or an unknown one', () => {
    expect([_resolveFilter(null).id, _resolveFilter('gold').id, _resolveFilter('bw').id]).toEqual([
      'none',
      'none',
      'bw',
    ]);
  });
});
