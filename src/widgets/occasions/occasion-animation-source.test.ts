/*
 * Checks that the animation source fetches a catalogue path at most once while it succeeds, and
 * answers null for everything it cannot use. A fake fetch records each requested URL, so the tests
 * can count requests as well as compare results.
 */
import { describe, expect, it } from 'vitest';
import { OccasionAnimationSource } from './occasion-animation-source';

/**
 * The least that looksPlayable accepts: four numeric fields and a non-empty layers array.
 */
const playable = { v: '5.7.4', w: 240, h: 120, fr: 30, op: 60, layers: [{ ty: 4 }] };

function fixture(answers: Record<string, () => Response>) {
  const asked: string[] = [];
  const source = new OccasionAnimationSource({
    fetch: async (url) => {
      // Recorded before the answer is looked up, so a request that then throws still counts.
      asked.push(url);
      const answer = Object.entries(answers).find(([end]) => url.endsWith(end));
      if (!answer) throw new TypeError('offline');
      return answer[1]();
    },
  });
  return { source, asked };
}

describe('OccasionAnimationSource', () => {
  it('fetches a built-in path by its own name once and keeps it', async () => {
    const f = fixture({ 'WorldCup!.json': () => Response.json(playable) });
    // The second call arrives while the first is pending and shares its promise.
    const [a, b] = await Promise.all([
      f.source.load('assets/lottie/WorldCup!.json'),
      f.source.load('assets/lottie/WorldCup!.json'),
    ]);
    expect(a).toEqual(playable);
    expect(b).toBe(a);
    expect(await f.source.load('assets/lottie/WorldCup!.json')).toBe(a);
    expect(f.asked).toEqual(['/assets/lottie/WorldCup!.json']);
    expect(f.source.loaded('assets/lottie/WorldCup!.json')).toBe(a);
  });

  it.each([
    ['a path outside the catalogue', 'assets/lottie/founding-day.json', 0],
    ['a path reaching elsewhere', '../../api/admin/users', 0],
    ['a failed fetch', 'assets/lottie/Ramadan.json', 1],
    ['a missing file', 'assets/lottie/school.json', 1],
    ['data that will not play', 'assets/lottie/new-year.json', 1],
  ])('gives none for %s', async (_, path, fetches) => {
    // Ramadan.json has no answer here, so its fetch throws. An expected count of 0 means the path
    // was turned down before any request.
    const f = fixture({
      'school.json': () => new Response('nope', { status: 404 }),
      'new-year.json': () => Response.json({ w: 1, h: 1, fr: 30, op: 60, layers: [] }),
    });
    expect(await f.source.load(path)).toBeNull();
    expect(f.asked.length).toBe(fetches);
  });
});
