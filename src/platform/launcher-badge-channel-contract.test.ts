/*
 * Holds the Badging API channel and the in-memory one to the same expectations. Each table entry
 * builds a fresh channel with a function that reads the number on the icon, so the cases need not
 * know how that number is kept. A separate case covers hosts that lack the API.
 */
import { describe, expect, it } from 'vitest';
import {
  BadgingApiLauncherBadgeChannel,
  LAUNCHER_BADGE_CHANNEL,
  MemoryLauncherBadgeChannel,
  type BadgingHost,
} from './launcher-badge-channel';
import { MissingPluginError, type MethodChannel } from './method-channel';

/** A host with the Badging API: `shown` is the number on the icon. */
function badgingHost() {
  const host = {
    shown: 0,
    setAppBadge: async (count?: number) => {
      host.shown = count ?? 0;
    },
    // A count of 0 arrives here, not at `setAppBadge(0)`, because the channel prefers clearing
    // when the host offers it.
    clearAppBadge: async () => {
      host.shown = 0;
    },
  };
  return host;
}

const channels: Array<[string, () => { channel: MethodChannel; shown: () => number }]> = [
  [
    'Badging API',
    () => {
      const host = badgingHost();
      return { channel: new BadgingApiLauncherBadgeChannel(host), shown: () => host.shown };
    },
  ],
  [
    'memory',
    () => {
      const channel = new MemoryLauncherBadgeChannel();
      return { channel, shown: () => channel.shown };
    },
  ],
];

describe.each(channels)('launcher badge channel contract (%s)', (_name, make) => {
  it('shows the count, removes it at 0, and has no other method', async () => {
    const { channel, shown } = make();
    expect(channel.name).toBe(LAUNCHER_BADGE_CHANNEL);
    await channel.invokeMethod('setCount', { count: 7 });
    expect(shown()).toBe(7);
    await channel.invokeMethod('setCount', { count: 0 });
    expect(shown()).toBe(0);
    await expect(channel.invokeMethod('clear')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('Badging API launcher badge', () => {
  it('does nothing where the browser has no Badging API', async () => {
    // A null host and one without `setAppBadge` stop at the same check and resolve to null without
    // throwing.
    for (const host of [null, {} as BadgingHost]) {
      await expect(
        new BadgingApiLauncherBadgeChannel(host).invokeMethod('setCount', { count: 3 }),
      ).resolves.toBeNull();
    }
  });
});
