import { describe, expect, it } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ChannelService } from './channel-service';
import { PostService } from '@/services/posts/post-service';

const PAGE = '/v1/posts?limit=10&offset=30&channelId=c1';

async function channels(expectations: Expectation[]) {
  const { client } = await backendClientFixture(expectations);
  return new ChannelService({ postService: new PostService({ client }) });
}

describe('ChannelService.getChannelPosts', () => {
  captureLogLines();

  it('reads the channel’s page, keeping only its videos when asked', async () => {
    const body = [
      makePostRow({ id: 'text', channel_id: 'c1' }),
      makePostRow({ id: 'clip', channel_id: 'c1', media_type: 'video' }),
    ];
    const service = await channels([
      { path: PAGE, body },
      { path: PAGE, body },
    ]);
    const all = await service.getChannelPosts('c1', 10, { offset: 30 });
    expect(all.map((p) => p.id)).toEqual(['text', 'clip']);
    const videos = await service.getChannelPosts('c1', 10, { offset: 30, videosOnly: true });
    expect(videos.map((p) => p.id)).toEqual(['clip']);
  });

  it('lets a failed read reach the caller', async () => {
    // The posts service logs it on the way.
    const service = await channels([{ path: PAGE, status: 503, body: { message: 'down' } }]);
    await expect(service.getChannelPosts('c1', 10, { offset: 30 })).rejects.toThrow('down');
  });
});
