/*
 * Pins how notification rows become models: the mapping of wire names to kinds, strict reading of
 * fields and times, and the English texts derived from them. Most cases build a model from a
 * fixture row with a few overrides and compare one derived result. The fallbacks are deliberately
 * mixed in with the normal cases, because an unknown kind is accepted while a mistyped field must
 * fail.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { makeNotificationJson } from '@/test-support/notification-fixture';
import {
  NotificationModel,
  NotificationType,
  notificationTypeText,
  notificationTypeValues,
  notificationWireNames,
} from './notification';

/**
 * The overrides pass through the fixture and the real fromJson, so each test also exercises the
 * strict field checks.
 */
const make = (overrides: JsonObject = {}) =>
  NotificationModel.fromJson(makeNotificationJson(overrides));

describe('NotificationType', () => {
  it('has 29 kinds, each read back from its wire names', () => {
    // The number has to be raised together with the enum, and the loop below then covers the new
    // kind's wire names.
    expect(notificationTypeValues).toHaveLength(29);
    for (const [type, names] of notificationWireNames) {
      for (const name of names) expect(NotificationModel.typeFromString(name)).toBe(type);
    }
    expect(notificationTypeText(NotificationType.groupPostLike)).toBe(
      'NotificationType.groupPostLike',
    );
  });

  // Matching is exact, so a capital letter or a leading space already falls back to like. The bare
  // "dislike" does too, because that kind travels as "post_dislike".
  it.each([
    ['repost', NotificationType.share],
    ['post_dislike', NotificationType.dislike],
    ['dislike', NotificationType.like],
    ['Follow', NotificationType.like],
    [' follow', NotificationType.like],
    ['story_reaction', NotificationType.like],
    ['', NotificationType.like],
  ])('reads "%s" as %s', (name, type) => {
    expect(NotificationModel.typeFromString(name)).toBe(type);
  });
});

describe('NotificationModel.fromJson', () => {
  it('reads a row with defaults for the absent fields, and round-trips', () => {
    // A null flag reads as false, and the spaces around the name are kept: fields are checked but
    // not trimmed.
    const n = make({ is_read: null, actor_username: ' omar ', type: 'repost' });
    expect([n.type, n.isRead, n.actorIsVerified, n.postId, n.actorUsername]).toEqual([
      NotificationType.share,
      false,
      false,
      null,
      ' omar ',
    ]);
    const read = n.copyWith({ isRead: true });
    expect([read.isRead, n.isRead, read.actorUsername]).toEqual([true, false, ' omar ']);
    // The row came as "repost" and is written as "share". Both names mean the same kind, so the
    // models are still equal.
    expect(NotificationModel.fromJson(read.toJson())).toEqual(read);
  });

  it.each([
    ['no created_at', { created_at: undefined }],
    ['no actor_id', { actor_id: undefined }],
    ['a numeric id', { id: 5 }],
    ['a text read flag', { is_read: 'true' }],
    ['a numeric title', { title: 3 }],
    ['a time that is not ISO-8601', { created_at: '02/01/2026' }],
  ])('fails on %s', (_case, overrides) => {
    // The error class is part of the expectation, for bad field types and bad times alike.
    expect(() => make(overrides as JsonObject)).toThrow(TypeError);
  });

  it('reads times with a zone as that instant and times without one as local time', () => {
    expect(make({ created_at: '2026-01-02T10:00:00Z' }).createdAt.toISOString()).toBe(
      '2026-01-02T10:00:00.000Z',
    );
    // The clock time is 12:30 and the offset 150 minutes ahead of UTC, which leaves 10:00; the 250
    // milliseconds are kept.
    expect(make({ created_at: '2026-01-02T12:30:00.250+02:30' }).createdAt.toISOString()).toBe(
      '2026-01-02T10:00:00.250Z',
    );
    // The expected value is built from local parts, so the test holds in whatever time zone it
    // runs.
    expect(make({ created_at: '2026-01-02T10:00:00' }).createdAt.getTime()).toBe(
      new Date(2026, 0, 2, 10, 0, 0).getTime(),
    );
    expect(make({ created_at: '2026-01-02' }).createdAt.getTime()).toBe(
      new Date(2026, 0, 2).getTime(),
    );
  });
});

describe('NotificationModel texts', () => {
  // The rows show the order of the fallbacks: an empty body still counts as a message, an empty
  // title still counts for a system kind, and the title of a suggestion is ignored. An accepted
  // group request leaves out the actor's name even when there is one.
  it.each([
    [{ type: 'follow' }, 'User started following you', 'New follower'],
    [{ type: 'post_dislike', actor_username: 'omar' }, 'omar disliked your post', 'Post disliked'],
    [
      { type: 'mention', actor_username: 'sara' },
      'sara mentioned you in a post',
      'You were mentioned',
    ],
    [
      { type: 'mention', actor_username: 'sara', comment_id: 'c1' },
      'sara mentioned you in a comment',
      'You were mentioned',
    ],
    [
      { type: 'group_accept', actor_username: 'sara' },
      'Your group join request was accepted',
      'Group request accepted',
    ],
    [{ type: 'system_update', title: 'Version 2' }, 'Version 2', 'Version 2'],
    [{ type: 'system_update' }, 'App update', 'App update'],
    [{ type: 'system_update', title: 'T', body: '' }, '', 'T'],
    [{ type: 'system_features', title: '', post_content: 'Dark mode' }, 'Dark mode', ''],
    [{ type: 'suggestion_posts', title: 'Ignored' }, 'Suggested post', 'Suggested post'],
    [{ type: 'login_alert' }, 'Security alert', 'Security alert'],
  ])('%o reads "%s" with the title "%s"', (overrides, message, title) => {
    const n = make(overrides as JsonObject);
    expect([n.message, n.fallbackTitle]).toEqual([message, title]);
  });

  // Only the exact value "1" shows the badge, so "true" and "01" do not. Relative links and a bare
  // query string are read like full addresses.
  it.each([
    ['https://quorvel.app/menu?quorvel_menu_badge=1', true],
    ['  /settings/about?x=2&quorvel_menu_badge=1  ', true],
    ['?quorvel_menu_badge=1', true],
    ['https://quorvel.app/menu', false],
    ['https://quorvel.app/menu?quorvel_menu_badge=true', false],
    ['https://quorvel.app/menu?quorvel_menu_badge=01', false],
    ['   ', false],
    [null, false],
  ])('menu guidance badge of %s: %s', (actionUrl, shows) => {
    expect(make({ type: 'system_update', action_url: actionUrl }).showsMenuGuidanceBadge).toBe(
      shows,
    );
  });
});
