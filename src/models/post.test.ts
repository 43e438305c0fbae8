import { describe, expect, it } from 'vitest';
import { Post, PostPrivacy, ReactionType } from './post';

describe('Post', () => {
  it('reads back what it wrote, original post included, and refuses rows without ids', () => {
    const original = new Post('o1', 'u2', new Date('2026-01-01T00:00:00.000Z'));
    const repost = new Post('r1', 'u1', new Date('2026-01-02T00:00:00.000Z'), 'o1', original);
    const json = repost.toJson();
    expect(json).toMatchObject({ original_post_id: 'o1', original_post: { id: 'o1' } });
    expect(Post.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(repost);
    expect(Post.fromJson({ ...json, original_post: [json.original_post] }).originalPost).toEqual(
      original,
    );
    expect(Post.fromJson({ ...json, original_post: { id: 3 } }).originalPost).toBeNull();
    const self = new Post('r1', 'u1', new Date(), null, repost);
    expect('original_post' in self.toJson()).toBe(false);
    expect(() => Post.fromJson({ id: 1, user_id: 'u' })).toThrow(TypeError);
    expect(() => Post.fromJson({ id: 'p' })).toThrow(TypeError);
  });

  it("reads the text, the audience and the viewer's reactions tolerantly", () => {
    const post = Post.fromJson({
      id: 'p1',
      user_id: 'u1',
      content: 'مرحبا',
      privacy: 'private',
      user_reactions: ['like', 'love', 7],
    });
    expect([post.content, post.privacy, post.userReactions]).toEqual([
      'مرحبا',
      PostPrivacy.private,
      [ReactionType.like],
    ]);
    expect(Post.fromJson(JSON.parse(JSON.stringify(post.toJson())))).toEqual(post);
    const odd = Post.fromJson({ id: 'p2', user_id: 'u1', content: 5, privacy: 'friends' });
    expect([odd.content, odd.privacy, odd.userReactions]).toEqual(['', PostPrivacy.public, []]);
  });
});
