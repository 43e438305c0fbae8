/*
 * Serves statistics rows and a video list as JSON to the signed-in member. The statistics are
 * drawn from a number generator seeded with the member's id, so two members see different figures,
 * while the video list is the same for everyone. Dates are counted back from the injected clock
 * `now`, so they move with it while the drawn numbers stay the same. Both routes sit under one
 * member check, which sets the `memberId` that seeds the statistics.
 */
import { Hono } from 'hono';
import { requireMember, type BackendEnv } from './http';
import type { StandInStore } from './store';
import { seedMediaPath } from '../media/index';

const PICTURES = ['harbour.webp', 'dunes.jpg', 'garden.png', 'portrait.jpg'];

const DAY_MS = 86_400_000;
const SPREAD_DAYS = 400;

/** A small deterministic sequence, so the same member sees the same statistics on each start. */
function sequence(seed: number) {
  // The seed becomes an unsigned 32-bit number, and a seed of 0 is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before `>>> 0` keeps
    // the low 32 bits; a much larger multiplier would lose digits. From state 1 the next state is
    // 1,015,568,748, which gives about 0.236.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Order matters in this 32-bit hash: 'ab' gives 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
 */
const seedOf = (text: string) => [...text].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);

/** Zoned and zone-less times, both of the server's kind. */
function stamp(ms: number, zoneless: boolean): string {
  // The first 19 characters end at the seconds, so the cut drops both the milliseconds and the
  // final Z.
  const iso = new Date(ms).toISOString();
  return zoneless ? iso.slice(0, 19) : iso;
}

function analyticsRows(memberId: string, now: number) {
  const next = sequence(seedOf(memberId));
  // Every call takes one number from the shared sequence. Adding, removing or reordering draws
  // therefore changes all the values drawn after that point.
  const within = (days = SPREAD_DAYS) => now - Math.floor(next() * days * DAY_MS);
  // Each row draws its date before `make` runs, and rows 0, 5, 10 and so on get a zone-less time.
  // The rows are not sorted by date.
  const rows = (count: number, make: (i: number) => Record<string, unknown>, days?: number) =>
    Array.from({ length: count }, (_, i) => ({
      created_at: stamp(within(days), i % 5 === 0),
      ...make(i),
    }));
  const types = ['video', 'image', 'multiple_images', '', 'video', 'text'];
  const long =
    'A long note about a morning walk by the sea, the light on the water and the boats coming back to the harbour before noon.';
  // The moduli mix gaps into the rows: post 3 has a blank title, an empty media type and no
  // thumbnail. Follower ages run from 16 to 55, with no birth date on every seventh profile.
  return {
    posts: rows(14, (i) => ({
      title: i % 4 === 3 ? ' ' : `Post ${i + 1}`,
      content: long,
      media_type: types[i % types.length],
      views_count: Math.floor(next() * 5000),
      thumbnail_url: i % 3 === 0 ? null : seedMediaPath(PICTURES[i % PICTURES.length]),
    })),
    reactions: rows(240, (i) => ({ reaction_type: i % 3 === 0 ? 'love' : 'like' }), 60),
    comments: rows(90, () => ({}), 60),
    reposts: rows(40, () => ({}), 60),
    post_views: rows(900, () => ({}), 90),
    followers: rows(120, () => ({})),
    follower_profiles: Array.from({ length: 60 }, (_, i) => ({
      gender: ['male', 'Female', ' FEMALE ', 'MALE', '', null][i % 6],
      country: ['SA', 'EG', 'AE', ' ', 'US', 'FR', 'DE', 'sa'][i % 8],
      date_of_birth:
        i % 7 === 0
          ? null
          : new Date(now - (16 + (i % 40)) * 365.25 * DAY_MS).toISOString().slice(0, 10),
    })),
    live_streams: Array.from({ length: 6 }, (_, i) => ({
      started_at: stamp(within(90), i % 2 === 0),
      viewer_count: 40 + i * 37,
    })),
  };
}

function videoRows(now: number) {
  // A negative number of days lies ahead of the clock, so `at(-3)` is three days in the future.
  const at = (days: number, zoneless = false) => stamp(now - days * DAY_MS, zoneless);
  return [
    {
      title: 'Sunset over the bay',
      views_count: 48200,
      created_at: at(12),
      thumbnail_url: seedMediaPath('harbour.webp'),
    },
    {
      title: 'City lights',
      views_count: 15300.7,
      created_at: at(30, true),
      thumbnail_url: seedMediaPath('dunes.jpg'),
    },
    { title: 'Morning run', views_count: 3200, created_at: at(9) },
    {
      title: 'Behind the scenes',
      views_count: 980,
      created_at: at(2),
      thumbnail_url: seedMediaPath('garden.png'),
    },
    { title: 'Coming soon', views_count: 250000, created_at: at(-3) },
    { title: 'Undated clip', views_count: 12000 },
    {
      title: '  ',
      content:
        'A short film about the old market, its sellers, its colours and the voices that fill it every morning.',
      views_count: 22000,
      created_at: at(60),
    },
    {
      title: 'Winter trip',
      views_count: 64000,
      created_at: at(210),
      thumbnail_url: seedMediaPath('portrait.jpg'),
    },
    { title: 'First upload', views_count: 7000, created_at: at(320, true) },
  ];
}

/** A creator's raw statistics rows and their videos, for the token's member only. */
export function creatorRoutes(store: StandInStore, now: () => number = Date.now) {
  const app = new Hono<BackendEnv>();
  // Hono runs handlers in the order they are registered, so this check has to stay above the
  // routes it covers.
  app.use('/creator/*', requireMember(store));
  app.get('/creator/analytics/data', (c) => c.json(analyticsRows(c.get('memberId'), now())));
  app.get('/creator/videos', (c) => {
    // A missing, zero or non-numeric limit falls back to 300, -5 becomes 1 and 999 becomes 300.
    const limit = Math.min(300, Math.max(1, Number(c.req.query('limit')) || 300));
    return c.json(videoRows(now()).slice(0, limit));
  });
  return app;
}
