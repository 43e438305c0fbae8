/*
 * Checks the two pure rules behind the posts tab, which video may play and what the status line
 * says, with tables of cases set close to their limits. Rectangles and times are passed in, so
 * neither a layout nor the real clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { _selectActiveFeedVideo, feedStatusLine, type ScreenRect } from './feed-posts-rules';

/**
 * At 1000 px high with its centre at 500, pixels convert easily: cards centred at 400 and 600 are
 * both 0.1 off and fully visible, so both score 1 - 0.55 * 0.1 = 0.945.
 */
const list: ScreenRect = { top: 0, left: 0, width: 400, height: 1000 };
/** A card of 400 px whose centre line lies `centre` px from the list's top. */
const card = (id: string, centre: number, height = 400) => ({
  id,
  rect: { top: centre - height / 2, left: 0, width: 400, height },
});

describe('the video that may play', () => {
  it.each([
    { name: 'centred and whole', cards: [card('a', 500)], plays: 'a' },
    // 80 % visible, but its centre 30 % of the list's height from the list's.
    { name: '80 % visible, 30 % off centre', cards: [card('a', 800, 2000 / 3)], plays: null },
    { name: 'centred but 71 % visible', cards: [card('a', 500, 1400)], plays: null },
    {
      name: 'off the list sideways',
      cards: [{ id: 'a', rect: { ...card('a', 500).rect, left: 400 } }],
      plays: null,
    },
    { name: 'the nearer of two', cards: [card('far', 640), card('near', 520)], plays: 'near' },
    {
      name: 'of equal scores the first seen',
      cards: [card('one', 400), card('two', 600)],
      plays: 'one',
    },
    { name: 'none at all', cards: [], plays: null },
  ])('$name: $plays', ({ cards, plays }) => {
    expect(_selectActiveFeedVideo(list, cards)).toBe(plays);
  });
});

describe('the status line', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // Takes seconds: 59 * 60 + 59 is 3599, the last second counted in minutes, and floors to 59.
  const ago = (s: number) => new Date(now.getTime() - s * 1000);
  it.each([
    { failed: true, updated: ago(5), line: { key: 'feed_check_connection' } },
    { failed: false, updated: null, line: null },
    { failed: false, updated: ago(59), line: { key: 'feed_updated_now' } },
    { failed: false, updated: ago(60), line: { key: 'feed_updated_minutes_ago', count: 1 } },
    {
      failed: false,
      updated: ago(59 * 60 + 59),
      line: { key: 'feed_updated_minutes_ago', count: 59 },
    },
    { failed: false, updated: ago(61 * 60), line: { key: 'feed_updated_hours_ago', count: 1 } },
  ])('failed $failed, updated $updated: $line', ({ failed, updated, line }) => {
    expect(feedStatusLine(failed, updated, now)).toEqual(line);
  });
});
