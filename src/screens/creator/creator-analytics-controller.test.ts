/*
 * Checks that the chart's label and its line come from the same trend mode. The mode is a number;
 * trendLabelKey and trendSeries each map it on their own, so both are tested side by side on one
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsPoint, CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import { emptySnapshot } from '@/services/creator/creator-analytics-service';
import { trendLabelKey, trendSeries } from './creator-analytics-controller';

/** Each series holds one value of its own, so a wrong pick shows. */
const one = (value: number) => [new AnalyticsPoint('1', value)];
const snapshot = new CreatorAnalyticsSnapshot({
  ...emptySnapshot(1),
  viewsSeries: one(1),
  engagementsSeries: one(2),
  followersSeries: one(3),
  commentsSeries: one(4),
  reactionsSeries: one(5),
  earningsSeries: one(6),
});

// Mode 7 lies past the list of modes, and both lookups must then fall back to engagements
// together.
describe('the performance trend', () => {
  it.each([
    [0, 'creator_trend_views', 1],
    [1, 'creator_trend_engagements', 2],
    [2, 'creator_trend_followers', 3],
    [3, 'creator_trend_comments', 4],
    [7, 'creator_trend_engagements', 2],
  ])('segment %i is labelled %s and draws the series of value %i', (mode, key, value) => {
    expect(trendLabelKey(mode)).toBe(key);
    expect(trendSeries(snapshot, mode).map((p) => p.value)).toEqual([value]);
  });
});
