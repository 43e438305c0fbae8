import type { PostsTables } from './posts-tables';

/**
 * A save travels as a reaction of its own, beside the member's one like or
 * dislike: counted in "reaction_counts" and named in the viewer's
 * "user_reactions".
 */
export function withSaves<
  R extends { id: string; reaction_counts: Record<string, number>; user_reactions: string[] },
>(tables: PostsTables, row: R, viewerId: string | null): R {
  const savers = [...tables.bookmarks].filter(([, ids]) => ids.includes(row.id));
  if (savers.length === 0) return row;
  const saved = viewerId !== null && savers.some(([memberId]) => memberId === viewerId);
  return {
    ...row,
    reaction_counts: { ...row.reaction_counts, save: savers.length },
    user_reactions: saved ? [...row.user_reactions, 'save'] : row.user_reactions,
  };
}
