/*
 * Checks the plain rules a post card draws from: ages, media layout, frame ratios, change
 * detection, watch recording, text sizing and the derived view. Apart from the measured ratio and
 * watch tests, each group is a table whose rows carry an input and its expected answer, run
 * through one shared body. Nothing depends on the real clock or on a language file, because the
 * time is passed in and the translator hands back keys. The watch tracker is the one piece with
 * memory, so the order of calls matters there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PostFields } from '@/models/post';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostContentBlock } from '@/models/post-content-block';
import {
  MediaType,
  PostBackgroundType,
  PostContentBlockType,
  PostMediaType,
} from '@/models/post-enums';
import { PostMedia } from '@/models/post-media';
import { makePost } from '@/test-support/post-fixture';
import {
  CardWatchTracker,
  cardTextLook,
  derivePostCardView,
  getShortTimeAgo,
  getTimeAgo,
  planMediaGrid,
  postChanged,
  resolveMediaAspectRatio,
} from './post-card-rules';

/**
 * Hands back the key itself, with the count appended when one is given, so a single string proves
 * both the chosen wording and the number: five hours gives `time_hour_ago:5`. `time_now` is
 * requested without parameters and comes back bare.
 */
const tr = (key: string, params: Readonly<Record<string, string>> = {}) =>
  'count' in params ? `${key}:${params.count}` : key;
const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * A positive value lies before `NOW`; a negative one gives a creation time ahead of the clock.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const DAY = 86_400_000;

/**
 * The stored ratio travels separately from width and height, so a row can make the two disagree.
 * Sizes left out are passed as undefined, which is how the "nothing known" rows reach the
 * fallback.
 */
const media = (
  id: string,
  type: PostMediaType,
  size: { width?: number; height?: number; ratio?: number } = {},
) =>
  new PostMedia(id, 'p', `https://m/${id}`, null, size.width, size.height, size.ratio, {
    mediaType: type,
  });

describe('relative times', () => {
  // The rows sit on the edges of the thresholds. Years need more than 365 days, so exactly 365
  // gives floor(365 / 30) = 12 months; months start at 31 days, so 30 still reads as days. Counts
  // round down: 150,000 ms is 2.5 minutes and reads as 2. For -60,000 ms, days, hours and minutes
  // each floor to -1, which misses every threshold and ends at `time_now`.
  it.each([
    [400 * DAY, 'time_year_ago:1', 'time_day_ago_short:400'],
    [365 * DAY, 'time_month_ago:12', 'time_day_ago_short:365'],
    [31 * DAY, 'time_month_ago:1', 'time_day_ago_short:31'],
    [30 * DAY, 'time_day_ago:30', 'time_day_ago_short:30'],
    [5 * 3_600_000 + 59_000, 'time_hour_ago:5', 'time_hour_ago_short:5'],
    [150_000, 'time_minute_ago:2', 'time_minute_ago_short:2'],
    [59_000, 'time_now', 'time_now'],
    [-60_000, 'time_now', 'time_now'],
  ])('%d ms ago → %s / %s', (elapsed, long, short) => {
    expect(getTimeAgo(tr, ago(elapsed), NOW)).toBe(long);
    expect(getShortTimeAgo(tr, ago(elapsed), NOW)).toBe(short);
  });
});

describe('media area', () => {
  // A gallery needs at least two items, all of them images. Any other mix is decided by the first
  // item alone, so an image followed by a video draws as a single image.
  it.each([
    ['no media', [], 'none'],
    [
      'image then video',
      [media('a', PostMediaType.image), media('b', PostMediaType.video)],
      'image',
    ],
    ['two images', [media('a', PostMediaType.image), media('b', PostMediaType.image)], 'gallery'],
    [
      'a document first',
      [media('d', PostMediaType.document), media('a', PostMediaType.image)],
      'document',
    ],
    ['audio', [media('s', PostMediaType.audio)], 'audio'],
    ['video', [media('v', PostMediaType.video)], 'video'],
  ])('%s → %s', (_, items: PostMedia[], kind) => {
    const plan = planMediaGrid(makePost({ media: items }));
    expect(plan.kind).toBe(kind);
    // Plans of kind `none` and `gallery` carry no `item`, so the kind has to be narrowed before
    // the id can be read.
    if (plan.kind === 'image') expect(plan.item.id).toBe('a');
  });

  // Known ratios are held between 0.8 and 1.91: 2000 / 1000 = 2 comes down to 1.91, and 0.5 rises
  // to 0.8. The video fallback of 0.5625 lies below that range because it is returned before the
  // clamp is applied.
  it.each([
    [
      '2000×1000 clamps to the widest',
      media('a', PostMediaType.image, { width: 2000, height: 1000 }),
      1.91,
    ],
    ['a tall stored ratio clamps', media('a', PostMediaType.image, { ratio: 0.5 }), 0.8],
    [
      'a stored ratio wins over the size',
      media('a', PostMediaType.image, { width: 1, height: 1, ratio: 1.5 }),
      1.5,
    ],
    ['nothing known, image', media('a', PostMediaType.image), 0.8],
    ['nothing known, video', media('a', PostMediaType.video), 0.5625],
  ])('%s', (_, item, ratio) => {
    expect(resolveMediaAspectRatio(item)).toBeCloseTo(ratio, 6);
  });

  it('prefers a measured ratio above 0.1', () => {
    const item = media('a', PostMediaType.image, { ratio: 1.2 });
    // Measured ratios are looked up by media id. 1.333 is within the limits and comes back
    // untouched, while 0.05 fails the 0.1 threshold, so the search moves on to the stored 1.2.
    expect(resolveMediaAspectRatio(item, new Map([['a', 1.333]]))).toBe(1.333);
    expect(resolveMediaAspectRatio(item, new Map([['a', 0.05]]))).toBe(1.2);
  });
});

describe('changed posts', () => {
  // Rows spread these fields and alter one thing each, so a result can be traced to a single
  // difference. Update times are compared by their millisecond value, not by Date identity.
  const fields = { id: 'p1', content: 'hi', updatedAt: new Date(1000) };
  const base = makePost(fields);
  it.each([
    ['new counts only', base.copyWith({ viewsCount: 99 }), false],
    ['a new update time', makePost({ ...fields, updatedAt: new Date(2000) }), true],
    ['new content', makePost({ ...fields, content: 'bye' }), true],
    ['an original arriving', makePost({ ...fields, originalPost: makePost({ id: 'o' }) }), true],
  ])('%s → changed %s', (_, next, changed) => {
    expect(postChanged(base, next)).toBe(changed);
  });
});

describe('watch hooks', () => {
  it('record one entry for two qualified watches, and no progress before the first', () => {
    const history = {
      addToHistory: vi.fn(async () => {}),
      updateWatchProgress: vi.fn(async () => {}),
    };
    // Both arguments are functions because the tracker asks for the id and the writer at each
    // write. A card that takes another post is therefore followed without building a new tracker.
    const tracker = new CardWatchTracker(
      () => 'v1',
      () => history,
    );
    // Progress at 500 is dropped because no watch has been recorded yet. The watch at 3000.6 sets
    // the flag and is stored as 3000, the one at 9000 finds the flag set, and progress at 0 is
    // refused, leaving 4000 as the only update.
    tracker.saveVideoProgress(500);
    tracker.trackVideoWatchHistory(3000.6);
    tracker.trackVideoWatchHistory(9000);
    tracker.saveVideoProgress(0);
    tracker.saveVideoProgress(4000);
    expect(history.addToHistory.mock.calls).toEqual([['v1', 3000]]);
    expect(history.updateWatchProgress.mock.calls).toEqual([['v1', 4000]]);
  });
});

describe('cardTextLook', () => {
  // Length is not the only input: the text with three line breaks has just seven characters, yet
  // gets the same look as one hundred characters in a row.
  it.each([
    ['a short text', 'Hello there', '2rem', 900, 6, '22px'],
    ['nine words', 'one two three four five six seven eight nine', '1.75rem', 900, 6, '22px'],
    ['a medium text', 'x'.repeat(100), '1.5rem', 900, 7, '20px'],
    ['three line breaks', 'a\nb\nc\nd', '1.5rem', 900, 7, '20px'],
    ['a long text', 'y'.repeat(400), '1rem', 800, 8, '18px'],
  ])('%s', (_name, text, fontSize, fontWeight, maxLines, paddingInline) => {
    expect(cardTextLook(text)).toMatchObject({ fontSize, fontWeight, maxLines, paddingInline });
  });
});

describe('derivePostCardView', () => {
  const link = 'See https://quorvel.test/news';
  const photo = new PostMedia('m1', 'p1', 'https://m/1.jpg');
  const veiled = new PostMedia('m2', 'p1', 'https://m/2.jpg', null, null, null, null, {
    isSensitive: true,
  });
  // An image block with null text adds nothing to the link source, but its presence still turns
  // the link preview off.
  const block = (type: PostContentBlockType, text: string | null) =>
    new PostContentBlock(type, text);
  const red = new PostBackgroundStyle(
    'solid-red',
    PostBackgroundType.solid,
    [0xffe53935],
    0xffffffff,
  );

  // Each row names only the view fields it is about. In the "first block" row, the caption is
  // skipped when looking for the first block's text, so the trimmed heading `Intro` matches the
  // content and the text is hidden to avoid drawing it twice. The link source still takes the
  // caption, keeps the heading's outer spaces and drops the blank paragraph. The translation row
  // shows that links are sought in the original text, not in the translated one.
  it.each<{ name: string; post: Partial<PostFields>; translated?: string; view: object }>([
    { name: 'a link with no media', post: { content: link }, view: { linkPreviewShown: true } },
    {
      name: 'a link beside one media item',
      post: { content: link, media: [photo] },
      view: { linkPreviewShown: false },
    },
    {
      name: 'a link with a media count of 1',
      post: { content: link, mediaCount: 1 },
      view: { linkPreviewShown: false },
    },
    {
      name: 'a link on an image post',
      post: { content: link, mediaType: MediaType.image },
      view: { linkPreviewShown: false },
    },
    {
      name: 'a link beside an image block',
      post: {
        content: link,
        contentBlocks: [block(PostContentBlockType.image, null)],
      },
      view: { linkPreviewShown: false },
    },
    {
      name: 'no text at all',
      post: { content: '' },
      view: { baseText: '', textShown: false, linkSource: '', linkPreviewShown: false },
    },
    {
      name: 'a description in place of an empty content',
      post: { content: '', description: 'Notes' },
      view: { baseText: 'Notes', displayedText: 'Notes', textShown: true },
    },
    {
      name: 'a text that is also the first block',
      post: {
        content: 'Intro',
        contentBlocks: [
          block(PostContentBlockType.image, 'caption'),
          block(PostContentBlockType.heading, ' Intro '),
          block(PostContentBlockType.paragraph, '  '),
          block(PostContentBlockType.paragraph, 'Body'),
        ],
      },
      view: { textShown: false, linkSource: 'Intro\ncaption\n Intro \nBody' },
    },
    {
      name: 'a blank translation',
      post: { content: 'Hola' },
      translated: '  ',
      view: { displayedText: 'Hola' },
    },
    {
      name: 'a translation',
      post: { content: 'Hola' },
      translated: 'Hello',
      view: { baseText: 'Hola', displayedText: 'Hello', linkSource: 'Hola' },
    },
    {
      name: 'a coloured background without media',
      post: { content: 'Hi', backgroundStyle: red },
      view: { backgroundMode: true },
    },
    {
      name: 'a coloured background with media',
      post: { content: 'Hi', backgroundStyle: red, media: [photo] },
      view: { backgroundMode: false },
    },
    {
      name: 'one sensitive item',
      post: { content: 'x', media: [photo, veiled] },
      view: { sensitiveMedia: true, metaChipsShown: true },
    },
    {
      name: 'a blank location',
      post: { content: 'x', location: '  ' },
      view: { metaChipsShown: false, location: '' },
    },
    {
      name: 'a location',
      post: { content: 'x', location: ' Amman ' },
      view: { metaChipsShown: true, location: 'Amman' },
    },
    {
      name: 'an AI-made post',
      post: { content: 'x', isAiGenerated: true },
      view: { metaChipsShown: true, sensitiveMedia: false },
    },
    {
      name: 'a group id with a blank name, a channel with its name',
      post: { content: 'x', groupId: 'g1', groupName: ' ', channelId: 'c1', channelName: 'News' },
      view: { groupPost: false, channelPost: true },
    },
  ])('$name', ({ post, translated, view }) => {
    // `toMatchObject` ignores fields a row does not list. Rows without a translation pass null,
    // which makes the displayed text fall back to the base text.
    expect(derivePostCardView(makePost(post), translated ?? null)).toMatchObject(view);
  });
});
