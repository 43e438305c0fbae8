/*
 * Follows seeded notifications to the things they point at, then checks the profile and live-room
 * lookups. Everything goes through real services over a client from standInClient. The first test
 * reads the list once and indexes it by id, so its later checks depend on that single read.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/chat';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { NotificationService } from './notification-service';
import { ProfileService } from '@/services/social/profile-service';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { SEED_LIVE_ROOMS } from '../../../server/backend/live-tables';
import { SEED_TARGET_NOTIFICATIONS as seeded } from '../../../server/backend/notification-target-routes';
import { SEED_POST_IDS } from '../../../server/backend/posts-tables';

describe('stand-in targets of notifications', () => {
  it('lists the demo member’s notifications that lead to a post, a chat, a group and a room', async () => {
    const { client } = await standInClient({ member: layla });
    const notifications = new NotificationService({ client });
    const page = await notifications.fetchNotifications();
    const byId = new Map(page.map((n) => [n.id, n]));
    // A failed read comes back as an empty list, and the default limit is 20, so a seeded row must
    // fit in that page and pass layla's switches to be found here.
    for (const id of Object.values(seeded)) expect(byId.has(id)).toBe(true);
    // A non-null id also proves the post exists, because resolveTargetPostId requests it and
    // returns null when that request throws.
    expect(await notifications.resolveTargetPostId(byId.get(seeded.commentOnPost)!)).toBe(
      SEED_POST_IDS.laylaMorning,
    );
    expect(byId.get(seeded.message)!.actionUrl).toBe('/chats/c-layla-omar');
    expect(byId.get(seeded.groupMention)!.groupPostId).not.toBeNull();
  });

  it('answers another member’s profile by id, keeps "/profiles/me" and tells live rooms apart', async () => {
    const { client } = await standInClient({ member: layla });
    const profiles = new ProfileService({ client });
    const other = UserProfile.fromJson((await profiles.getProfile(omar.id))!);
    expect([other.userId, other.username]).toEqual([omar.id, 'omar']);
    expect(await profiles.getProfile('nobody')).toBeNull();
    expect((await profiles.getCurrentProfile())?.username).toBe('layla');

    // No member is signed in here, so the room checks must work without one; an unknown room reads
    // as false, like an ended one, instead of throwing.
    const signedOut = await standInClient({ member: null });
    const live = new LiveKitService({ client: signedOut.client });
    expect(await live.isStreamLive(SEED_LIVE_ROOMS.onAir)).toBe(true);
    expect(await live.isStreamLive(SEED_LIVE_ROOMS.ended)).toBe(false);
    expect(await live.isStreamLive('no-such-room')).toBe(false);
  });
});
