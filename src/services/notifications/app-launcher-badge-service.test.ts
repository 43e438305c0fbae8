/*
 * Checks how the stored unread count and the number on the app icon move together, using in-memory
 * preferences and an in-memory badge channel. Direct sets reach the store first and the icon
 * second. A push either carries its own count, adds one to the stored count, or is ignored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLauncherBadgeChannel } from '@/platform/launcher-badge-channel';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { AppLauncherBadgeService } from './app-launcher-badge-service';

function setup(stored: Record<string, PrefValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  const channel = new MemoryLauncherBadgeChannel();
  return { service: new AppLauncherBadgeService({ preferences, channel }), preferences, channel };
}

describe('AppLauncherBadgeService', () => {
  it('stores and shows a count, never below 0', async () => {
    const { service, preferences, channel } = setup();
    await service.setCount(-3);
    expect(channel.calls).toEqual([{ count: 0 }]);
    expect(preferences.getInt('launcher_notification_badge_count')).toBe(0);
    await service.setCount(6);
    expect([channel.shown, preferences.getInt('launcher_notification_badge_count')]).toEqual([
      6, 6,
    ]);
  });

  // The two failures differ: a rejected write returns before the channel is called, while a
  // rejected channel call is swallowed after the write, so 2 stays stored.
  it('skips the icon when the count cannot be stored, and shrugs off a failing icon', async () => {
    const { service, preferences, channel } = setup();
    preferences.setInt = () => Promise.reject(new Error('disk full'));
    await service.setCount(2);
    expect(channel.calls).toEqual([]);

    const other = setup();
    other.channel.failure = new Error('no launcher');
    await expect(other.service.setCount(2)).resolves.toBeUndefined();
    expect(other.preferences.getInt('launcher_notification_badge_count')).toBe(2);
  });

  // The stored 4 tells the outcomes apart: 4 means ignored and 5 means one was added. The silent
  // and zero-badge checks come before badge_count is read, so the 9 in those rows is never used.
  // The -2 is a whole number and is raised to 0 by setCount.
  it.each([
    ['a badge of "0"', { badge: '0', badge_count: '9' }, 4],
    ['a numeric badge of 0', { badge: 0 }, 4],
    ['a silent push', { silent: 'true', badge_count: '9' }, 4],
    ['a silent flag', { silent: true }, 4],
    ['its own whole count', { badge_count: '12' }, 12],
    ['a numeric count', { badge_count: 3 }, 3],
    ['no count', {}, 5],
    ['a count that is no whole number', { badge_count: '2.5' }, 5],
    ['a negative count', { badge_count: '-2' }, 0],
  ])('after a stored 4, a push with %s leaves %i', async (_case, data, expected) => {
    const { service, preferences } = setup({ launcher_notification_badge_count: 4 });
    await service.incrementFromPush(data);
    expect(preferences.getInt('launcher_notification_badge_count')).toBe(expected);
  });

  it('counts from 0 when nothing was stored', async () => {
    const { service, channel } = setup();
    await service.incrementFromPush({ title: 'hi' });
    expect(channel.shown).toBe(1);
  });
});
