import { describe, expect, it } from 'vitest';
import { Post } from './post';
import { PostMedia } from './post-media';

describe('PostMedia', () => {
  it('reads a backend row tolerantly and writes it back', () => {
    const media = PostMedia.fromJson({
      id: 7,
      post_id: ' p1 ',
      media_url: ' https://cdn.test/a.jpg ',
      thumbnail_url: '  ',
      width: 640,
      height: 400.5,
      aspect_ratio: 1.6,
    });
    expect(media).toEqual(new PostMedia('7', 'p1', 'https://cdn.test/a.jpg', null, 640, null, 1.6));
    expect(PostMedia.fromJson(JSON.parse(JSON.stringify(media.toJson())))).toEqual(media);
  });

  it.each([{}, { media_url: '   ' }, { media_url: 5 }])(
    'refuses a row without an address %#',
    (row) => {
      expect(() => PostMedia.fromJson(row)).toThrow(TypeError);
    },
  );
});

describe('Post display fields and media', () => {
  it('reads the author and community fields and the media list, skipping rows it refuses', () => {
    const post = Post.fromJson({
      id: 'p1',
      user_id: 'u1',
      description: 'وصف',
      username: 'layla',
      full_name: 'ليلى',
      avatar_url: 'https://cdn.test/l.jpg',
      channel_name: 'قناة',
      channel_avatar_url: 'https://cdn.test/c.jpg',
      group_name: 7,
      media: [{ id: 'm1', media_url: 'https://cdn.test/1.jpg' }, { id: 'm2' }, 'x'],
    });
    expect([post.description, post.username, post.fullName, post.channelName]).toEqual([
      'وصف',
      'layla',
      'ليلى',
      'قناة',
    ]);
    expect(post.groupName).toBeNull();
    expect(post.media.map((m) => m.id)).toEqual(['m1']);
    expect(Post.fromJson(JSON.parse(JSON.stringify(post.toJson())))).toEqual(post);
  });
});
