import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Comment, CommentFields } from '@/models/comment';
import { makeComment } from '@/test-support/comment-fixture';
import { authorName, buildThreadRows, commentTimeAgo, replyTargetName } from './comment-threads';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const ar = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
const tr = en.tr.bind(en);

/** The drawn rows as "id@depth>parent name" and "toggle id count". */
const drawn = (comments: Comment[], shown = new Map<string, boolean>()) =>
  buildThreadRows(comments, shown, tr).map((r) =>
    r.kind === 'comment'
      ? `${r.comment.id}@${r.depth}${r.parentName === null ? '' : `>${r.parentName}`}`
      : `toggle ${r.commentId} ${r.count}`,
  );

describe('comment threads', () => {
  it('shows orphans as roots, replies under their direct parent, and leaves loops out', () => {
    const rows = drawn([
      makeComment('a'),
      makeComment('b', { parentId: 'a' }),
      makeComment('c', { parentId: 'b' }),
      makeComment('orphan', { parentId: 'gone' }),
      makeComment('self', { parentId: 'self' }),
      makeComment('x', { parentId: 'y' }),
      makeComment('y', { parentId: 'x' }),
    ]);
    expect(rows).toEqual([
      'a@0',
      'toggle a 1',
      'b@1>Name a',
      'toggle b 1',
      'c@2>Name b',
      'orphan@0',
    ]);
  });

  it('indents each level from the start edge by 14, 42, 84, 126 and 42 more after', () => {
    const chain = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5'].map((id, i) =>
      makeComment(id, { parentId: i === 0 ? null : `d${i - 1}` }),
    );
    const rows = buildThreadRows(chain, new Map(), tr);
    const insets = (kind: string) =>
      rows.filter((r) => r.kind === kind).map((r) => [r.insetStart, r.insetEnd]);
    expect(insets('comment')).toEqual([
      [0, 0],
      [14, 6],
      [42, 12],
      [84, 18],
      [126, 24],
      [168, 30],
    ]);
    expect(insets('toggle').slice(0, 3)).toEqual([
      [20, 8],
      [48, 14],
      [90, 20],
    ]);
  });

  it('folds a comment’s replies behind its toggle', () => {
    const comments = [
      makeComment('a'),
      ...['r1', 'r2', 'r3'].map((id) => makeComment(id, { parentId: 'a' })),
    ];
    const folded = buildThreadRows(comments, new Map([['a', false]]), tr);
    expect(folded.map((r) => r.key)).toEqual(['c:a', 't:a']);
    expect(folded[1]).toMatchObject({ count: 3, shown: false });
  });

  it.each<[string, Partial<CommentFields>, string, string]>([
    ['full name', { fullName: ' Sara ', username: 'sara' }, 'Sara', ' Sara '],
    ['empty full name', { fullName: '', username: 'sam' }, 'sam', ''],
    ['no full name', { fullName: null, username: 'sam' }, 'sam', 'sam'],
    ['blank names', { fullName: '  ', username: ' ' }, 'User', '  '],
    ['no names', { fullName: null, username: null }, 'User', 'User'],
  ])('names with %s: header and reply line', (_name, names, header, replyLine) => {
    const c = makeComment('a', names);
    expect(authorName(c, tr)).toBe(header);
    expect(replyTargetName(c, tr)).toBe(replyLine);
  });
});

describe('commentTimeAgo', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const DAY = 86_400_000;
  it.each<[string, number, string, string]>([
    ['366 days', 366 * DAY, '1 year ago', 'منذ سنة'],
    ['365 days', 365 * DAY, '12 months ago', 'منذ 12 شهرًا'],
    ['31 days', 31 * DAY, '1 month ago', 'منذ شهر'],
    ['30 days', 30 * DAY, '30 days ago', 'منذ 30 يومًا'],
    ['5 hours', 5 * 3_600_000 + 59_000, '5 hours ago', 'منذ 5 ساعات'],
    ['59 minutes', 59 * 60_000 + 59_000, '59 minutes ago', 'منذ 59 دقيقة'],
    ['59 seconds', 59_000, 'Now', 'الآن'],
    ['the future', -60_000, 'Now', 'الآن'],
  ])('%s', (_name, ms, english, arabic) => {
    expect(commentTimeAgo(ago(ms), now, tr)).toBe(english);
    expect(commentTimeAgo(ago(ms), now, ar.tr.bind(ar))).toBe(arabic);
  });
});
