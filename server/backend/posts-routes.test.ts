import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { FEED_SEED_POSTS } from './feed-seed';

interface PostRow {
  id: string;
  thumbnail_url: string | null;
  post_media: Array<{ media_url: string; thumbnail_url: string | null }>;
}

describe('stand-in posts', () => {
  it('gives seeded media as addresses on the origin the app asked, in the feed and a post alone', async () => {
    const { app } = createStandInApp();
    const video = FEED_SEED_POSTS.find((p) => p.media?.[0]?.mediaType === 'video')!;
    const origin = 'http://127.0.0.1:4321';
    const read = async (path: string) => (await app.request(`${origin}/api${path}`)).json();
    const one = (await read(`/posts/${video.id}`)) as PostRow;
    const feed = (await read('/posts?limit=100')) as PostRow[];
    for (const row of [one, feed.find((p) => p.id === video.id)!]) {
      expect(row.thumbnail_url).toBe(`${origin}/media/seed/harbour.webp`);
      expect(row.post_media[0].media_url).toBe(`${origin}/media/video/harbour.mp4`);
      expect(row.post_media[0].thumbnail_url).toBe(row.thumbnail_url);
    }
  });
});
