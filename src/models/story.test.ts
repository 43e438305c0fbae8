import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { PostBackgroundStyle } from './post-background-style';
import { buildStoryTextStyle, Story, StoryStats } from './story';

const row = (extra: JsonObject = {}): JsonObject => ({
  id: 's1',
  user_id: 'u1',
  created_at: '2026-03-01T09:00:00Z',
  expires_at: '2026-03-02T09:00:00',
  ...extra,
});
const PROFILE = { username: 'sara', full_name: 'Sara', avatar_url: 'https://cdn.test/s.jpg' };
const STYLE = { background: { id: 'grad-red', type: 'gradient' }, text_color: '#FFFFFFFF' };
const OTHER = { background: { id: 'solid-blue' }, text_color: '#FF000000' };

describe('Story.fromJson', () => {
  it.each<[string, JsonObject, Partial<Story>]>([
    [
      'an empty "profiles" beside a top-level user name',
      { profiles: [], profile: PROFILE, username: 'top' },
      { username: 'top', fullName: null, avatarUrl: null },
    ],
    [
      'the first of "profiles"',
      { profiles: [PROFILE, { username: 'x' }] },
      { username: 'sara', fullName: 'Sara', avatarUrl: 'https://cdn.test/s.jpg' },
    ],
    [
      '"profile" when "profiles" is null',
      { profiles: null, profile: PROFILE },
      { fullName: 'Sara' },
    ],
    [
      'a style inside a shared post without a post id',
      { shared_post: { story_text_style: STYLE } },
      { sharedPost: null, textStyle: STYLE },
    ],
    [
      'a shared post whose post id is null',
      { shared_post: { post_id: null, username: 'a' } },
      { sharedPost: null },
    ],
    [
      'a top-level style over the nested one',
      { story_text_style: OTHER, shared_post: { post_id: 'p', story_text_style: STYLE } },
      { textStyle: OTHER, sharedPost: { post_id: 'p', story_text_style: STYLE } },
    ],
    ['no "media_type"', {}, { mediaType: 'text', isViewed: false, groupId: null }],
    ['a group story', { group_id: 'g1', is_viewed: true }, { groupId: 'g1', isViewed: true }],
  ])('reads %s', (_name, extra, expected) => {
    expect(Story.fromJson(row(extra))).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['no "created_at"', { created_at: undefined }],
    ['"created_at" 5', { created_at: 5 }],
    ['"content" 5', { content: 5 }],
    ['"is_viewed" "true"', { is_viewed: 'true' }],
    ['an unreadable expiry', { expires_at: 'tomorrow' }],
  ])('refuses %s', (_name, extra) => {
    expect(() => Story.fromJson(row(extra))).toThrow(TypeError);
  });
});

describe('story look', () => {
  it.each<[string, unknown, number | null]>([
    ['# with 111827', '#111827', 0xff111827],
    ['111827 alone', ' 111827 ', 0xff111827],
    ['# with eight digits from 80', '#80FF0000', 0x80ff0000],
    ['# with FFF', '#FFF', 0x00000fff],
    ['the word red', 'red', null],
    ['nothing', undefined, null],
  ])('reads the text colour %s', (_name, color, expected) => {
    expect(Story.fromJson(row({ story_text_style: { text_color: color } })).storyTextColor).toBe(
      expected,
    );
  });

  it('reads the background, and gives none for one it cannot read', () => {
    const story = (background: unknown) =>
      Story.fromJson(row({ story_text_style: { background } })).textBackgroundStyle;
    expect(
      story({ id: 'grad-red', type: 'gradient', colors: ['#EF4444', '#B91C1C'] }),
    ).toMatchObject({ id: 'grad-red', colors: [0xffef4444, 0xffb91c1c] });
    expect(story({ colors: 'red' })).toBeNull();
    expect(story('grad-red')).toBeNull();
  });

  it.each([
    [0xffffffff, '#FFFFFFFF'],
    [0x000a0b0c, '#000A0B0C'],
  ])('writes the text colour %s as eight digits', (color, text) => {
    const background = PostBackgroundStyle.presets[4];
    expect(buildStoryTextStyle(background, color)).toEqual({
      background: background.toJson(),
      text_color: text,
    });
  });
});

describe('StoryStats.fromJson', () => {
  it.each<[JsonObject, Partial<StoryStats> | 'raises']>([
    [
      { views_count: 3.9, replies_count: -2.5 },
      { viewsCount: 3, repliesCount: -2 },
    ],
    [{ views_count: '3' }, 'raises'],
    [{ is_reacted_by_me: 'true' }, { isReactedByMe: false, reactionsCount: 0 }],
    [{ is_reacted_by_me: true }, { isReactedByMe: true }],
  ])('reads %j', (json, expected) => {
    if (expected === 'raises') expect(() => StoryStats.fromJson(json)).toThrow(TypeError);
    else expect(StoryStats.fromJson(json)).toMatchObject(expected);
  });
});
