/*
 * Exercises the notifications page controller without any interface: real notification, call and
 * profile services run over a fake backend client, and a recording navigator notes which screens
 * were asked for. Taps are checked through tables, one for notifications that open something and
 * one for those that stay on the page with a notice. The remaining tests load rows through
 * `start`, then follow read marks, badge counts, failed requests, sign-out and disposal. Most of
 * them compare both the controller's state and the requests or badge calls that went with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { NotificationModel } from '@/models/notification';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { JsonObject } from '@/core/json';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { NotificationService } from '@/services/notifications/notification-service';
import { ProfileService } from '@/services/social/profile-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import {
  NotificationsPageController,
  conversationIdOf,
  type NotificationsNavigator,
} from './notifications-page-controller';

/**
 * Goes through the model's own parser, so the tests speak in the backend's field names. Rows are
 * unread unless a test sets `is_read`.
 */
const record = (overrides: JsonObject = {}) =>
  NotificationModel.fromJson(makeNotificationJson(overrides));

/** Every screen the page asked for, as "kind:argument". */
function recordingNavigator() {
  const opened: string[] = [];
  const navigator: NotificationsNavigator = {
    openProfile: (id) => opened.push(`profile:${id}`),
    openProfileVisitors: () => opened.push('visitors'),
    // A missing comment shows as `-`, so `post:p1:-:false` means a post opened without a comment
    // and with its comments closed.
    openPost: (t) => opened.push(`post:${t.postId}:${t.commentId ?? '-'}:${t.openComments}`),
    openGroup: (id) => opened.push(`group:${id}`),
    openConversation: (id, other) => opened.push(`conversation:${id}:${other.userId}`),
    openLiveStream: (s) =>
      opened.push(`live:${s.roomName}:${s.hostName}:${s.description}:${s.hostAvatarUrl}`),
    openDetail: (r) => opened.push(`detail:${r.id}`),
  };
  return { navigator, opened };
}

/**
 * Builds a controller on a fresh fake client. The list route answers through a function that
 * returns the same `rows` array each time, so a test can change the array between two loads.
 */
function setUp(rows: JsonObject[] = []) {
  const client = new FakeBackendClient('me')
    .on('GET /notifications?limit=20', () => rows)
    .on('GET /notifications/settings', {});
  // Plain counters in place of the real badge notifier, which keeps the tests apart from its
  // shared instance.
  const badges = { cleared: 0, refreshed: 0 };
  const { navigator, opened } = recordingNavigator();
  const controller = new NotificationsPageController(navigator, {
    notifications: new NotificationService({ client }),
    liveKit: new LiveKitService({ client }),
    profiles: new ProfileService({ client }),
    badges: {
      clearNotifications: () => void badges.cleared++,
      refresh: async () => void badges.refreshed++,
    },
  });
  // `start` is not awaited, so the tests wait one timer turn; by then the promise chains of the
  // fake answers have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { client, controller, badges, opened, settle };
}

let restore: () => void;
beforeEach(() => {
  // Log entries go to an empty sink, and the function that comes back undoes the capture after
  // each test.
  restore = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restore());

describe('opening what a notification is about', () => {
  // Columns: name, notification fields, backend answers by route, and the screens expected. The
  // outer spaces of ` p1 ` and ` room-1 ` have to be trimmed, as the answers are registered under
  // the bare ids. In the mention case the post could be read too, yet the group takes precedence.
  const cases: Array<[string, JsonObject, Record<string, unknown>, string[]]> = [
    ['a follow opens the actor', { type: 'follow', actor_id: 'omar' }, {}, ['profile:omar']],
    [
      'a comment opens its post with the comments',
      { type: 'comment', post_id: ' p1 ', comment_id: 'c9' },
      { 'GET /posts/p1': {} },
      ['post:p1:c9:true'],
    ],
    [
      'a like on a post',
      { type: 'like', post_id: 'p1' },
      { 'GET /posts/p1': {} },
      ['post:p1:-:false'],
    ],
    [
      'a mention with a group post opens the group, not the post',
      { type: 'mention', post_id: 'p1', group_id: 'g1', group_post_id: 'gp1' },
      { 'GET /posts/p1': {} },
      ['group:g1'],
    ],
    [
      'a live notification without a room opens the actor',
      { type: 'live_started', actor_id: 'sara', action_url: '  ' },
      {},
      ['profile:sara'],
    ],
    [
      'a live room on air opens the viewer',
      {
        type: 'live_started',
        action_url: ' room-1 ',
        actor_username: 'sara',
        body: 'Sunset run',
        actor_avatar_url: 'https://cdn.test/s.jpg',
      },
      { 'GET /live/streams/room-1': { status: 'live' } },
      ['live:room-1:sara:Sunset run:https://cdn.test/s.jpg'],
    ],
    [
      'a message with further path segments opens that conversation',
      { type: 'message', actor_id: 'omar', action_url: '/chats/c-7/messages/m1' },
      { 'GET /profiles/omar': { user_id: 'omar', username: 'omar' } },
      ['conversation:c-7:omar'],
    ],
    ['a profile visit opens the visitors', { type: 'profile_visit' }, {}, ['visitors']],
    ['a login alert opens the detail', { id: 'n5', type: 'login_alert' }, {}, ['detail:n5']],
  ];

  it.each(cases)('%s', async (_name, fields, answers, expected) => {
    const { client, controller, opened } = setUp();
    for (const [route, answer] of Object.entries(answers)) client.on(route, answer);
    // Marked as read first, so a tap sends no read request and the tables need no answer for one;
    // a case could still override it through its own fields.
    await controller.handleNotificationTap(record({ is_read: true, ...fields }));
    expect(opened).toEqual(expected);
  });

  // The last column is the notice expected instead of a screen. An exception given as an answer
  // makes the request fail with it, so a missing post (404), an unreadable sender (500) and a
  // sender profile without `user_id` can each be told apart from a malformed notification, which
  // needs no request at all.
  const refusals: Array<[string, JsonObject, Record<string, unknown>, unknown]> = [
    [
      'a post that is gone',
      { type: 'comment', post_id: 'gone' },
      { 'GET /posts/gone': new BackendApiException('not_found', { statusCode: 404 }) },
      { kind: 'error', key: 'notifications_post_missing' },
    ],
    [
      'a group notification without a group id',
      { type: 'group_invite', group_post_id: 'gp1' },
      {},
      { kind: 'error', key: 'notifications_group_missing' },
    ],
    [
      'a message address of another shape',
      { type: 'message', action_url: '/chat/c-7' },
      {},
      { kind: 'error', key: 'notifications_load_fail' },
    ],
    [
      'a message whose sender cannot be read',
      { type: 'message', actor_id: 'omar', action_url: '/chats/c-7' },
      { 'GET /profiles/omar': new BackendApiException('server_error', { statusCode: 500 }) },
      { kind: 'error', key: 'notifications_load_fail' },
    ],
    [
      'a message whose sender profile has no user id',
      { type: 'message', actor_id: 'omar', action_url: '/chats/c-7' },
      { 'GET /profiles/omar': { username: 'omar' } },
      { kind: 'error', key: 'notifications_load_fail' },
    ],
    [
      'a room that has ended',
      { type: 'live_started', action_url: 'room-1' },
      { 'GET /live/streams/room-1': { status: 'ended' } },
      { kind: 'liveEnded' },
    ],
  ];

  it.each(refusals)('%s stays on the page with a message', async (_n, fields, answers, notice) => {
    const { client, controller, opened } = setUp();
    for (const [route, answer] of Object.entries(answers)) client.on(route, answer);
    await controller.handleNotificationTap(record({ is_read: true, ...fields }));
    // Both halves matter: a notice alone would also pass if the controller had opened a screen and
    // complained afterwards.
    expect(opened).toEqual([]);
    expect(controller.notice?.notice).toEqual(notice);
  });

  it('reads the conversation id from a "/chats/" address only', () => {
    // After trimming, the id is the segment behind `/chats/`, and what follows the next slash is
    // dropped: ` /chats/c1/x ` gives `c1`.
    expect(conversationIdOf(' /chats/c1/x ')).toBe('c1');
    expect(conversationIdOf('/chats/c1')).toBe('c1');
    // An empty segment is no id, and a full web address does not count even though it contains
    // `/chats/`.
    expect(conversationIdOf('/chats/')).toBeNull();
    expect(conversationIdOf('https://x.test/chats/c1')).toBeNull();
    expect(conversationIdOf(null)).toBeNull();
  });
});

describe('read marks and the badge', () => {
  it('marks an unread row read before opening it, and asks nothing for a read one', async () => {
    const { client, controller, badges, opened, settle } = setUp([
      makeNotificationJson({ id: 'n1', type: 'follow', actor_id: 'omar' }),
      makeNotificationJson({ id: 'n2', type: 'follow', actor_id: 'sara', is_read: true }),
    ]);
    client.on('PATCH /notifications/n1/read', {});
    controller.start();
    await settle();
    // Taken from the loaded list, not built afresh, so the tap works on the row whose mark is
    // checked afterwards.
    const [unread, read] = controller.notifications;
    await controller.handleNotificationTap(unread);
    expect(controller.notifications.map((n) => n.isRead)).toEqual([true, true]);
    expect(badges.refreshed).toBe(1);
    // Emptied so that the next check sees the second tap's requests alone.
    client.calls.length = 0;
    await controller.handleNotificationTap(read);
    expect(client.calls).toEqual([]);
    // Both taps must open their profile: the read mark comes in addition to the navigation and
    // does not replace it.
    expect(opened).toEqual(['profile:omar', 'profile:sara']);
  });

  it('refreshes the badge only when a later load brings a new unread row', async () => {
    const rows = [makeNotificationJson({ id: 'n1' })];
    const { controller, badges, settle } = setUp(rows);
    controller.start();
    await settle();
    // The first load is not news: `n1` is unread, yet no refresh follows.
    expect(badges).toEqual({ cleared: 2, refreshed: 0 });
    await controller.loadNotifications();
    expect(badges.refreshed).toBe(0);
    // Changes the array the route answers with, so the next load returns an id the controller has
    // not seen. The reload just before it brought `n1` alone and left the count at 0.
    rows.unshift(makeNotificationJson({ id: 'n2' }));
    await controller.loadNotifications();
    expect(badges.refreshed).toBe(1);
    expect(controller.notifications.map((n) => n.id)).toEqual(['n2', 'n1']);
  });

  it('marks every row read and clears the badge; with nothing unread it sends nothing', async () => {
    const { client, controller, badges, settle } = setUp([
      makeNotificationJson({ id: 'n1' }),
      makeNotificationJson({ id: 'n2', is_read: true }),
    ]);
    // One request covers the whole list, so no answers for single rows are registered.
    client.on('PATCH /notifications/read-all', {});
    controller.start();
    await settle();
    await controller.markAllAsRead();
    expect(controller.hasUnread).toBe(false);
    expect(badges.refreshed).toBe(1);
    client.calls.length = 0;
    // All rows are read by now, so this call has nothing to send.
    await controller.markAllAsRead();
    expect(client.calls).toEqual([]);
  });
});

describe('failures the member is told about', () => {
  it('a failed first load offers a retry instead of reading as no notifications', async () => {
    const { client, controller, settle } = setUp();
    // Registered again over the empty list from `setUp`; the later answer for a route replaces the
    // earlier one, which is also how the retry below succeeds.
    client.on(
      'GET /notifications?limit=20',
      () => new BackendApiException('network', { statusCode: 500 }),
    );
    controller.start();
    await settle();
    // An empty list alone could not tell a failure from a member without notifications, hence the
    // separate flag.
    expect(controller.loadFailed).toBe(true);
    client.on('GET /notifications?limit=20', [makeNotificationJson({ id: 'n1' })]);
    await controller.loadNotifications();
    expect(controller.loadFailed).toBe(false);
    expect(controller.notifications.map((n) => n.id)).toEqual(['n1']);

    client.on(
      'GET /notifications?limit=20',
      () => new BackendApiException('x', { statusCode: 503 }),
    );
    // With a row already loaded, a failed reload is treated differently: the row stays, the retry
    // flag stays false, and the failure arrives as a notice.
    await controller.loadNotifications();
    expect(controller.loadFailed).toBe(false);
    expect(controller.notifications).toHaveLength(1);
    expect(controller.notice?.notice).toEqual({ kind: 'error', key: 'notifications_load_fail' });
  });

  it('a swiped row whose delete failed comes back in its place', async () => {
    const { client, controller, badges, settle } = setUp(
      ['n1', 'n2', 'n3'].map((id) => makeNotificationJson({ id })),
    );
    controller.start();
    await settle();
    const seen: string[][] = [];
    // Keeps the ids at every change the controller announces, so the state in the middle of the
    // delete can be checked as well as its end.
    controller.addListener(() => seen.push(controller.notifications.map((n) => n.id)));
    client.on('DELETE /notifications/n2', new BackendApiException('x', { statusCode: 500 }));
    await controller.handleDelete(controller.notifications[1]);
    // The first snapshot lacks `n2`: the row goes before the delete has failed. It then returns at
    // index 1, between its old neighbours and not at the end.
    expect(seen[0]).toEqual(['n1', 'n3']);
    expect(controller.notifications.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
    expect(controller.notice?.notice).toEqual({ kind: 'deleteFailed' });
    // A failed delete leaves the badge alone; the successful one below refreshes it once.
    expect(badges.refreshed).toBe(0);

    client.on('DELETE /notifications/n2', { deleted: true });
    await controller.handleDelete(controller.notifications[1]);
    expect(controller.notifications.map((n) => n.id)).toEqual(['n1', 'n3']);
    expect(badges.refreshed).toBe(1);
  });

  it('shows no empty state and makes no request when nobody is signed in', async () => {
    const { client, controller, settle } = setUp();
    // Signed out before the start, so the controller never has a user to load for.
    client.currentUserId = null;
    controller.start();
    await settle();
    // Loading has to come out false although nothing was requested, or the page would wait for an
    // answer that is not on its way.
    expect([controller.loading, controller.loadFailed, controller.notifications]).toEqual([
      false,
      false,
      [],
    ]);
    expect(client.calls).toEqual([]);
  });

  it('does nothing more once the page has gone away', async () => {
    const { client, controller, opened } = setUp();
    // Receives the resolver when the post is asked for, which lets the test hold the answer back.
    let answer: (value: unknown) => void = () => undefined;
    client.on('GET /posts/p1', () => new Promise((resolve) => (answer = resolve)));
    const tap = controller.handleNotificationTap(record({ is_read: true, post_id: 'p1' }));
    // Falls between the request and its answer. The post then turns out to exist, and a controller
    // that did not look at its disposal after the wait would still open it.
    controller.dispose();
    answer({});
    await tap;
    expect(opened).toEqual([]);
  });
});
