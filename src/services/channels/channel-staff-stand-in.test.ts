import { describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { ChannelService } from './channel-service';

captureLogLines();

const { studioChannel } = SEED_COMMUNITY_IDS;

/**
 * Passing null gives a signed-out client. The sounds object has a playFollow that does nothing, so
 * the service can be built without audio.
 */
async function channelsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  const sounds = { playFollow: async () => {} };
  return new ChannelService({ client: standIn.client, sounds });
}

/**
 * Keying roles by username makes the assertions independent of row order. If a username came
 * twice, the later row's role would win.
 */
const roles = (rows: Array<Record<string, unknown>>) =>
  Object.fromEntries(
    rows.map((r) => [(r.profiles as { username: string }).username, r.role as string]),
  );

describe('channel staff on the stand-in', () => {
  it('lists the members signed out and moves ownership on an owner grant', async () => {
    const open = await channelsAs(null);
    expect(roles(await open.getChannelMembers(studioChannel))).toEqual({
      layla: 'owner',
      omar: 'admin',
      sara: 'editor',
      'john.doe': 'editor',
    });
    const owner = await channelsAs(layla);
    // Two editors are seeded, so the role alone could pick the wrong one. The lookup has to come
    // before the grant, since afterwards this member is no longer an editor and the filter would
    // find nothing.
    const saraId = (await owner.getChannelMembers(studioChannel)).find(
      (r) => r.role === 'editor' && (r.profiles as { username: string }).username === 'sara',
    )!.user_id as string;
    // Granting owner is a transfer: the previous owner must come back as admin, so the channel
    // does not end up with two owners.
    await owner.upsertChannelMemberRole(studioChannel, 'owner', saraId);
    const after = roles(await owner.getChannelMembers(studioChannel));
    expect(after).toMatchObject({ sara: 'owner', layla: 'admin' });
    // The transfer changes two roles, editor to owner and owner to admin. The first entry returned
    // must describe the member who was promoted.
    const activity = await owner.getChannelActivity(studioChannel, 'member_role_updated');
    expect(activity[0]).toMatchObject({ old_role: 'editor', new_role: 'owner' });
  });

  it('refuses writes from anyone but the staff the route asks for', async () => {
    const admin = await channelsAs(omar);
    const editor = await channelsAs(sara);
    const members = await admin.getChannelMembers(studioChannel);
    const ownerId = members.find((r) => r.role === 'owner')!.user_id as string;
    const editorId = members.find((r) => r.role === 'editor')!.user_id as string;
    await expect(admin.removeChannelMember(studioChannel, ownerId)).rejects.toThrow();
    await expect(admin.upsertChannelMemberRole(studioChannel, 'owner', editorId)).rejects.toThrow();
    // An invitation with the owner role would be a second way to hand out ownership, so an admin
    // is refused it just like the direct grant above.
    await expect(
      admin.createChannelInvite(studioChannel, { role: 'owner', userId: editorId }),
    ).rejects.toThrow();
    await expect(admin.setChannelDisabled(studioChannel, true)).rejects.toThrow();
    await expect(admin.deleteChannel(studioChannel)).rejects.toThrow();
    // The editor is refused the same counts that the admin reads on the next line, which places
    // the limit between those two roles.
    await expect(editor.getChannelPendingCounts(studioChannel)).rejects.toThrow();
    expect(await admin.getChannelPendingCounts(studioChannel)).toEqual({ requests: 2, invites: 2 });
  });

  it('approves a request into a follower and logs reviews and invitations', async () => {
    const owner = await channelsAs(layla);
    const [first, second] = await owner.getChannelJoinRequests(studioChannel);
    expect(second).toHaveProperty('note', '');
    await owner.reviewJoinRequest(first!.id as string, 'approved');
    // Two requests were pending, so one left shows that the approved request has dropped out of
    // the list.
    expect(await owner.getChannelJoinRequests(studioChannel)).toHaveLength(1);
    expect(await owner.getChannelInvites(studioChannel, 'moderator')).toHaveLength(1);
    await owner.createChannelInvite(studioChannel, {
      role: 'editor',
      userId: first!.user_id as string,
      note: ' hi ',
    });
    // Activity comes newest first, so the invitation precedes the approval made before it. The
    // slice ignores entries that were there before this test.
    const actions = (await owner.getChannelActivity(studioChannel)).map((a) => a.action);
    expect(actions.slice(0, 2)).toEqual(['invite_created', 'join_request_approved']);
  });

  it('refuses a taken user name without case on create and edit', async () => {
    const owner = await channelsAs(layla);
    // The handle differs from the taken one only in letter case, so a case-sensitive comparison
    // would let it through.
    await expect(
      owner.createChannel({
        name: 'x',
        username: 'DAILY_design',
        description: '',
        category: '',
        isPrivate: false,
      }),
    ).rejects.toThrow();
    await expect(owner.updateChannelUsername(studioChannel, 'Tech_Weekly')).rejects.toThrow();
    const made = await owner.createChannel({
      name: 'New one',
      username: 'new_one',
      description: '',
      category: '',
      isPrivate: false,
    });
    expect(made?.username).toBe('new_one');
    // The availability check must also see a channel created moments ago, again without regard to
    // case.
    expect(await owner.isGlobalUsernameAvailable('NEW_ONE')).toBe(false);
  });
});
