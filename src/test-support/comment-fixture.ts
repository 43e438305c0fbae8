import { Comment, type CommentFields } from '@/models/comment';

/** A comment of post "p1" by "u-<id>", named "Name <id>", unless `extra` says otherwise. */
export const makeComment = (id: string, extra: Partial<CommentFields> = {}) =>
  new Comment({
    id,
    postId: 'p1',
    userId: `u-${id}`,
    content: `text ${id}`,
    createdAt: new Date('2026-03-01T10:00:00Z'),
    updatedAt: new Date('2026-03-01T10:00:00Z'),
    fullName: `Name ${id}`,
    ...extra,
  });
