import { describe, expect, it } from 'vitest';
import { loadRewardVideos, RewardVideoStatus } from '@/screens/creator/creator-rewards-rules';
import { standInClient } from '@/test-support/stand-in-client';
import { CreatorAnalyticsService } from './creator-analytics-service';

describe('the stand-in creator paths', () => {
  it('give the signed-in member statistics and videos the client reads whole', async () => {
    const { client } = await standInClient();
    // No clock is passed, so the answer needs view rows within 30 days of the actual current time.
    const snapshot = await new CreatorAnalyticsService({ client }).loadSnapshot({ periodDays: 30 });
    expect(snapshot.failed).toBe(false);
    expect(snapshot.viewsSeries.some((p) => p.value > 0)).toBe(true);
    // Ten is the service's cap, so at least ten posts must come back.
    expect(snapshot.topContent).toHaveLength(10);
    const videos = await loadRewardVideos(client);
    // Comparing sets requires each status at least once and no other.
    expect(new Set(videos.map((v) => v.status))).toEqual(
      new Set([
        RewardVideoStatus.eligible,
        RewardVideoStatus.review,
        RewardVideoStatus.notEligible,
      ]),
    );
  });

  it('refuse a request without a token', async () => {
    const { client } = await standInClient({ member: null });
    for (const path of ['/creator/analytics/data', '/creator/videos']) {
      await expect(client.get(path, { authenticated: false })).rejects.toMatchObject({
        statusCode: 401,
      });
    }
  });
});
