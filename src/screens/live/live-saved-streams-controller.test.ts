/*
 * Checks which posts the saved recordings controller keeps, how its loading and failed flags move,
 * and how a recording's time is written. The user id and the post service are passed in as stubs,
 * and each test awaits load before reading the controller's public fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaType } from '@/models/post-enums';
import type { Post } from '@/models/post';
import { makePost } from '@/test-support/post-fixture';
import { LiveSavedStreamsController, savedRecordingTime } from './live-saved-streams-controller';

/**
 * Fixes the media type, so that in the filter test these posts differ by their text alone.
 */
const video = (id: string, content: string) =>
  makePost({ id, content, mediaType: MediaType.video });

describe('LiveSavedStreamsController', () => {
  it('lists only video posts that begin as a recording or carry its tag, in order', async () => {
    const asked: unknown[] = [];
    const saved = new LiveSavedStreamsController({
      userId: () => 'me',
      posts: {
        // Notes the arguments of each request, so the test can check the page size, the offset and
        // the number of requests together.
        getPosts: async (limit, options) => {
          asked.push([limit, options]);
          return [
            video('v1', '  تسجيل البث المباشر مساء الجمعة'),
            makePost({ id: 't1', content: 'تسجيل البث المباشر', mediaType: MediaType.none }),
            video('v2', 'جولة الميناء #live_archive'),
            video('v3', 'فيديو عادي'),
          ];
        },
      },
    });
    await saved.load();
    // v1 passes because leading spaces are trimmed before the comparison, v2 because the tag may
    // stand anywhere. t1 has the right text but no video, and v3 has neither mark.
    expect(saved.streams.map((p) => p.id)).toEqual(['v1', 'v2']);
    expect(asked).toEqual([[60, { userId: 'me', offset: 0 }]]);
  });

  it('shows nothing saved without asking when no one is signed in', async () => {
    const saved = new LiveSavedStreamsController({
      // A request would reject and set failed, so failed staying false shows that none was made.
      userId: () => null,
      posts: { getPosts: () => Promise.reject(new Error('must not be asked')) },
    });
    await saved.load();
    expect([saved.loading, saved.failed, saved.streams]).toEqual([false, false, []]);
  });

  it('shows a failed load as failed, and loads again on retry', async () => {
    let answer: () => Promise<Post[]> = () => Promise.reject(new Error('offline'));
    const saved = new LiveSavedStreamsController({
      userId: () => 'me',
      posts: { getPosts: () => answer() },
    });
    await saved.load();
    expect([saved.loading, saved.failed]).toEqual([false, true]);
    answer = async () => [video('v1', 'تسجيل البث المباشر')];
    await saved.load();
    // The second load clears the flag left by the first.
    expect([saved.failed, saved.streams.length]).toEqual([false, 1]);
  });
});

describe('savedRecordingTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('writes the local time with milliseconds', () => {
    process.env.TZ = 'Asia/Riyadh';
    expect(savedRecordingTime(new Date('2025-03-04T15:05:09Z'))).toBe('2025-03-04 18:05:09.000');
    // Three hours ahead, 21:00 UTC on 31 December is midnight of the next year, and 45 ms is
    // padded to 045.
    expect(savedRecordingTime(new Date('2025-12-31T21:00:00.045Z'))).toBe(
      '2026-01-01 00:00:00.045',
    );
  });
});
