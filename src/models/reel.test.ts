import { describe, expect, it } from 'vitest';
import { Reel } from './reel';

const least = {
  id: 'r1',
  post_id: 'p1',
  user_id: 'u1',
  video_url: 'https://cdn.test/r1.mp4',
  created_at: '2026-01-02T03:04:05.000Z',
};

describe('Reel', () => {
  it('fills defaults, taking the source from the member when it is not given', () => {
    const reel = Reel.fromJson({
      ...least,
      username: 'sara',
      user_avatar: 'https://cdn.test/s.png',
      is_verified: true,
      aspect_ratio: 1,
    });
    expect(reel).toMatchObject({
      username: 'sara',
      thumbnailUrl: null,
      duration: 0,
      aspectRatio: 1,
      likesCount: 0,
      isSaved: false,
      sourceType: 'user',
      sourceId: 'u1',
      sourceName: 'sara',
      sourceUsername: null,
      sourceAvatar: 'https://cdn.test/s.png',
      sourceVerified: true,
    });
    expect(Reel.fromJson(least)).toMatchObject({ username: 'Unknown', aspectRatio: 0.56 });
  });

  it('writes all its keys and reads them back the same', () => {
    const reel = Reel.fromJson({
      ...least,
      description: 'Quay',
      likes_count: 3,
      source_type: 'channel',
      source_id: 'c1',
      source_name: 'News',
      source_verified: false,
      is_verified: true,
    });
    const json = reel.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(Reel.fromJson(json)).toEqual(reel);
  });

  it.each([
    ['a missing required key', { ...least, created_at: undefined }],
    ['a count sent as a real number', { ...least, likes_count: 3.5 }],
    ['a flag sent as text', { ...least, is_liked: 'true' }],
  ])('refuses %s', (_, json) => {
    expect(() => Reel.fromJson(json)).toThrow(TypeError);
  });

  it('copies with only the given counts and marks changed', () => {
    const reel = Reel.fromJson({ ...least, likes_count: 4, is_saved: true, description: 'x' });
    const copy = reel.copyWith({ likesCount: 5, isLiked: true, savesCount: undefined });
    expect(copy.toJson()).toEqual({ ...reel.toJson(), likes_count: 5, is_liked: true });
    expect(reel.likesCount).toBe(4);
    expect(reel.copyWith({}).toJson()).toEqual(reel.toJson());
  });
});
