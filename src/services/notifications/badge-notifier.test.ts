/*
 * Runs the badge notifier against a fake backend, in-memory preferences and fake timers, following
 * its counts through sign-in, polling, clearing, failing requests and sign-out. Cases typically
 * start or refresh the notifier, let pending promises settle, then compare the counts in the order
 * notifications, chats, explore, discovery. Backend replies can be replaced midway, and some are
 * held open by hand so that answers arrive out of order. The clock is set by the test, so stored
 * times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryLauncherBadgeChannel } from '@/platform/launcher-badge-channel';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import { AppLauncherBadgeService } from './app-launcher-badge-service';
import { BADGE_REFRESH_MS, BadgeNotifier } from './badge-notifier';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const minutes = (m: number) => new Date(NOW.getTime() + m * 60_000).toISOString();
const FLAGGED = 'https://quorvel.app/updates?quorvel_menu_badge=1';

/**
 * Only a1 and a2 count toward discovery: the others fail on being read, on their type, and on a
 * link without the menu flag.
 */
const announcements = [
  makeNotificationJson({ id: 'a1', type: 'system_update', action_url: FLAGGED }),
  makeNotificationJson({ id: 'a2', type: 'system_features', action_url: FLAGGED }),
  makeNotificationJson({ id: 'read', type: 'system_update', action_url: FLAGGED, is_read: true }),
  makeNotificationJson({ id: 'like', type: 'like', action_url: FLAGGED }),
  makeNotificationJson({ id: 'plain', type: 'system_update', action_url: '/updates' }),
];

const thread = (id: string, fields: Record<string, unknown>) => ({
  conversation_id: id,
  other_user: { user_id: 'omar' },
  last_message_at: minutes(-5),
  last_message_sender_id: 'omar',
  ...fields,
});
/**
 * c1 has no read time and c2 was read five minutes before its last message, so both are unread; c3
 * was read after its last message and c4 is archived.
 */
const threads = [
  thread('c1', {}),
  thread('c2', { last_read_at: minutes(-10) }),
  thread('c3', { last_read_at: minutes(-1) }),
  thread('c4', { archived_at: minutes(-60) }),
];

/**
 * Against a last-seen time 60 minutes ago only f2 and f3 are newer; f1 is older, and f4 and f5
 * have no time that parses.
 */
const followers = [
  { user_id: 'f1', followed_at: minutes(-200) },
  { user_id: 'f2', followed_at: minutes(-30) },
  { user_id: 'f3', followed_at: minutes(-20) },
  { user_id: 'f4' },
  { user_id: 'f5', followed_at: 'yesterday' },
];

function setup(options: { userId?: string | null; stored?: Record<string, PrefValue> } = {}) {
  // An explicit null means signed out and has to stay null, so only undefined falls back to the
  // usual member.
  const client = new FakeBackendClient(options.userId === undefined ? 'me' : options.userId)
    .on('GET /notifications/unread-count', { count: 7 })
    .on('GET /notifications?limit=100', announcements)
    .on('GET /notifications/settings', {})
    .on('GET /chats?limit=100&offset=0', threads)
    .on('GET /social/followers/me?limit=100', followers);
  const preferences = new MemoryPreferences(
    options.stored ?? { badge_explore_last_seen_me: minutes(-60) },
  );
  const channel = new MemoryLauncherBadgeChannel();
  const launcherBadge = new AppLauncherBadgeService({ preferences, channel });
  let now = NOW;
  const notifier = new BadgeNotifier({ client, launcherBadge, preferences, now: () => now });
  let changes = 0;
  notifier.addListener(() => (changes += 1));
  const counts = () => [
    notifier.notificationCount,
    notifier.chatCount,
    notifier.exploreCount,
    notifier.discoveryCount,
  ];
  return {
    client,
    notifier,
    channel,
    preferences,
    counts,
    changes: () => changes,
    setNow: (d: Date) => (now = d),
  };
}

/**
 * Advancing by zero lets waiting promise callbacks run without reaching the next poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const callsTo = (client: FakeBackendClient, route: string) =>
  client.calls.filter((c) => c === route).length;

let restoreLog: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = AppLogger.captureForTests(() => undefined);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('BadgeNotifier', () => {
  it('does nothing while signed out', async () => {
    const { client, notifier, counts } = setup({ userId: null });
    await notifier.init();
    await notifier.refresh();
    await vi.advanceTimersByTimeAsync(3 * BADGE_REFRESH_MS);
    expect(client.calls).toEqual([]);
    expect(counts()).toEqual([0, 0, 0, 0]);
  });

  it('counts all four markers at once and every 20 seconds while signed in, until sign-out', async () => {
    const { client, notifier, channel, counts, changes } = setup();
    await notifier.init();
    await settle();
    // Unread 7; two flagged unread announcements; two unread open chats; two followers since last seen.
    expect(counts()).toEqual([7, 2, 2, 2]);
    expect(channel.shown).toBe(7);
    // The refreshes tell listeners separately, so later checks are made relative to this number.
    const told = changes();

    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(callsTo(client, 'GET /notifications/unread-count')).toBe(2);
    // Unchanged counts keep listeners quiet, yet the icon is written again, because that happens
    // before the comparison.
    expect(changes()).toBe(told);
    expect(channel.calls).toHaveLength(2);

    // A count sent as text comes out as 0 rather than as unreadable, so it replaces the 7.
    client.on('GET /notifications/unread-count', { count: '9' });
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(counts()).toEqual([0, 2, 2, 2]);
    expect(changes()).toBe(told + 1);

    // Sign-out zeroes the counts synchronously, tells listeners once for all of them, and stops
    // the interval.
    client.signIn(null);
    expect(counts()).toEqual([0, 0, 0, 0]);
    expect(changes()).toBe(told + 2);
    const asked = client.calls.length;
    await vi.advanceTimersByTimeAsync(3 * BADGE_REFRESH_MS);
    expect(client.calls.length).toBe(asked);
  });

  it('asks once at start when the session stream repeats the member init() already took', async () => {
    const { client, notifier } = setup();
    await notifier.init();
    // The backend client's stream opens with the current session.
    client.signIn('me');
    await settle();
    // Without the check for a running timer and the same user id, the repeated session would start
    // a second refresh.
    expect(callsTo(client, 'GET /notifications/unread-count')).toBe(1);
    expect(callsTo(client, 'GET /chats?limit=100&offset=0')).toBe(1);
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(callsTo(client, 'GET /notifications/unread-count')).toBe(2);
  });

  it('stores now as the explore last-seen time on a member’s first use, and counts from there', async () => {
    const { client, notifier, preferences, counts, setNow } = setup({ stored: {} });
    await notifier.init();
    await settle();
    expect(counts()[2]).toBe(0);
    expect(preferences.getString('badge_explore_last_seen_me')).toBe(NOW.toISOString());

    // The stored last-seen time is now, so the earlier followers stay out and only f6, five
    // minutes later, counts.
    client.on('GET /social/followers/me?limit=100', [
      ...followers,
      { user_id: 'f6', followed_at: minutes(5) },
    ]);
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(counts()[2]).toBe(1);

    // Clearing moves the last-seen time past f6. The store write is not awaited, so the stored
    // value is checked only after settling.
    setNow(new Date(minutes(10)));
    notifier.clearExplore();
    expect(counts()[2]).toBe(0);
    await settle();
    expect(preferences.getString('badge_explore_last_seen_me')).toBe(minutes(10));
  });

  it('keeps the counts it had when a refresh fails', async () => {
    const { client, notifier, channel, counts } = setup();
    await notifier.init();
    await settle();
    const failure = new Error('offline');
    // An object in place of the chat list is treated as unreadable too, so that count is kept
    // instead of falling to 0.
    client
      .on('GET /notifications/unread-count', failure)
      .on('GET /notifications?limit=100', failure)
      .on('GET /chats?limit=100&offset=0', { message: 'not a list' })
      .on('GET /social/followers/me?limit=100', failure);
    await notifier.refresh();
    expect(counts()).toEqual([7, 2, 2, 2]);
    expect(channel.calls).toHaveLength(1);
  });

  it('drops the answer of a refresh that a later refresh or a sign-out superseded', async () => {
    const { client, notifier, counts } = setup();
    await notifier.init();
    await settle();
    // Keeping the resolver lets the test decide when the older request finishes.
    let answerFirst: (count: unknown) => void = () => undefined;
    client.on(
      'GET /notifications/unread-count',
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const first = notifier.refresh();
    await settle();
    // The second refresh takes a higher run number and finishes with 3; the first then finds its
    // number outdated and drops the 5.
    client.on('GET /notifications/unread-count', { count: 3 });
    await notifier.refresh();
    answerFirst({ count: 5 });
    await first;
    expect(counts()[0]).toBe(3);

    client.on(
      'GET /notifications/unread-count',
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const late = notifier.refresh();
    await settle();
    // Sign-out raises the run numbers as well, so the 12 arriving afterwards cannot bring a count
    // back.
    client.signIn(null);
    answerFirst({ count: 12 });
    await late;
    expect(counts()).toEqual([0, 0, 0, 0]);
  });

  it('keeps the discovery count of a full refresh that an unread-only one overtook', async () => {
    const { client, notifier, counts } = setup();
    client.on('GET /notifications?limit=100', []);
    await notifier.init();
    await settle();
    let answerList: (list: unknown) => void = () => undefined;
    client.on(
      'GET /notifications?limit=100',
      () => new Promise((resolve) => (answerList = resolve)),
    );
    const full = notifier.refresh();
    await settle();
    // An unread-only refresh raises the notifications run but not the discovery run. The full
    // refresh, ending last, loses its unread count yet keeps its list: 4 from the later run, 2
    // from the earlier.
    client.on('GET /notifications/unread-count', { count: 4 });
    await notifier.refreshUnreadCounts();
    answerList(announcements);
    await full;
    expect([counts()[0], counts()[3]]).toEqual([4, 2]);
  });

  it('clears a marker without telling anyone when it is already 0, but always clears the icon', async () => {
    const { notifier, channel, counts, changes } = setup();
    // The icon can show a number while the count in memory is still 0, so clearing must reach it
    // even when no listener needs telling.
    await channel.invokeMethod('setCount', { count: 4 });
    notifier.clearNotifications();
    notifier.clearChats();
    await settle();
    expect([changes(), channel.shown]).toEqual([0, 0]);

    await notifier.refresh();
    const told = changes();
    notifier.clearNotifications();
    notifier.clearChats();
    expect(counts()).toEqual([0, 0, 2, 2]);
    expect(changes()).toBe(told + 2);
  });

  it('acknowledges the announcements by marking them read, then refreshes', async () => {
    const { client, notifier, counts } = setup();
    await notifier.acknowledgeDiscovery();
    expect(client.calls).toEqual([]);

    await notifier.refresh();
    expect(counts()[3]).toBe(2);
    // The fake backend reports patched ids as read, so the final 0 also holds against the
    // follow-up list, not just the local reset.
    const read = new Set<string>();
    const markRead = (id: string) => () => void read.add(id);
    client
      .on('PATCH /notifications/a1/read', markRead('a1'))
      .on('PATCH /notifications/a2/read', markRead('a2'))
      .on('GET /notifications?limit=100', () =>
        announcements.map((n) => ({ ...n, is_read: n.is_read === true || read.has(String(n.id)) })),
      );
    client.calls.length = 0;
    await notifier.acknowledgeDiscovery();
    expect(client.calls.filter((c) => c.startsWith('PATCH')).sort()).toEqual([
      'PATCH /notifications/a1/read',
      'PATCH /notifications/a2/read',
    ]);
    expect(counts()[3]).toBe(0);
  });

  it('starts from zero for another member, and stops following the session once disposed', async () => {
    const { client, notifier, counts } = setup();
    await notifier.init();
    await settle();
    client.on('GET /social/followers/sara?limit=100', []);
    client.signIn('sara');
    // Checked before anything settles: the reset is synchronous, so the earlier member's numbers
    // do not show while the new ones load.
    expect(counts()).toEqual([0, 0, 0, 0]);
    await settle();
    // Disposing must end the session listener as well as the interval, or the next sign-in would
    // start polling again.
    notifier.dispose();
    const asked = client.calls.length;
    client.signIn('me');
    await vi.advanceTimersByTimeAsync(3 * BADGE_REFRESH_MS);
    expect(client.calls.length).toBe(asked);
  });
});
