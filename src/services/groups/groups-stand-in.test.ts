import { describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { GroupCategory, GroupType } from '@/models/group';
import { MemberStatus } from '@/models/group-member';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient, team } from '@/test-support/stand-in-client';
import { GroupsService } from './groups-service';

captureLogLines();

const {
  designersGroup,
  jeddahWalksGroup,
  clinicGroup,
  runnersGroup,
  nightRunnersGroup,
  roadTripsGroup,
  cinemaGroup,
} = SEED_COMMUNITY_IDS;

/**
 * The service is built on the same client that is returned beside it, so a later signInAs changes
 * who the service acts as without building a new one. The follow sound is replaced by a function
 * that does nothing.
 */
async function groupsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  const sounds = { playFollow: async () => {} };
  return { ...standIn, groups: new GroupsService({ client: standIn.client, sounds }) };
}

const ids = (groups: readonly { id: string }[]) => groups.map((g) => g.id);

describe('the seeded groups', () => {
  it('cover every category, one unknown to the client, both types, images and a large count', async () => {
    const { groups } = await groupsAs(omar);
    // Joins the suggested groups with the member's own, so the checks below look at both lists
    // together. Omar is used because the road trips group is hidden from discovery but appears
    // among his groups.
    const all = await groups
      .fetchSuggestedGroups(100)
      .then(async (others) => [...(await groups.getUserGroups(100)), ...others]);
    const categories = new Set(all.map((g) => g.category));
    for (const category of GroupCategory.values) expect(categories).toContain(category.value);
    // The loop above covers the categories the client knows; this one is the extra value that
    // GroupCategory does not list.
    expect(categories).toContain('travel');
    expect(new Set(all.map((g) => g.type))).toEqual(new Set([GroupType.public, GroupType.private]));
    expect(all.some((g) => g.coverUrl && g.avatarUrl)).toBe(true);
    expect(all.some((g) => !g.coverUrl && !g.avatarUrl)).toBe(true);
    expect(all.find((g) => g.id === roadTripsGroup)?.isDisabled).toBe(true);
    // This number is far above the few members that a search of the same group returns further
    // down, so memberCount cannot be checked by counting the listed members.
    expect(all.find((g) => g.id === runnersGroup)?.memberCount).toBeGreaterThan(1000);
    expect(all.find((g) => g.id === jeddahWalksGroup)?.memberCount).toBe(2);
  });

  it('give the demo member an owned group with three requests, three rules and members with partial names, and one request of their own', async () => {
    const { groups, readAs } = await groupsAs(layla);
    const pending = await groups.getPendingMembers(designersGroup);
    // The order is part of the check, because the test that answers requests takes the first two
    // entries by position. The third requester has neither names nor a picture, so the mapping
    // must carry nulls through.
    expect(pending.map((m) => [m.username, m.fullName, m.avatarUrl, m.status])).toEqual([
      ['nadia', 'نادية حسن', null, MemberStatus.pending],
      ['john.doe', 'John Doe', null, MemberStatus.pending],
      [null, null, null, MemberStatus.pending],
    ]);
    const rules = await groups.getGroupRules(designersGroup);
    expect(rules.map((r) => r.description === '')).toEqual([false, false, true]);
    const members = await groups.searchGroupMembers(designersGroup, '');
    expect(members.length).toBeGreaterThan(5);
    expect(members.some((m) => m.username === '')).toBe(true);
    expect(members.some((m) => m.full_name === '   ')).toBe(true);
    // A request that is still waiting must not read as membership. The raw answer below is
    // compared as well, to show that it reports plain false for both member and admin.
    expect(await groups.isMember(nightRunnersGroup)).toBe(false);
    expect(
      (await readAs(layla, `/communities/groups/${nightRunnersGroup}/membership`)).body,
    ).toEqual({
      member: false,
      admin: false,
    });
  });
});

describe('the stand-in’s group rights', () => {
  it('lets only the owner or an admin edit a group or add a rule', async () => {
    const { groups, client, signInAs } = await groupsAs(sara);
    // Turns a call into a number that can be compared: any success becomes 200, whatever the real
    // success status was, and a rejection gives its statusCode. An error without a code gives
    // undefined, which matches neither 403 nor 200.
    const statusOf = (sent: Promise<unknown>) =>
      sent.then(
        () => 200,
        (e: { statusCode?: number }) => e.statusCode,
      );
    const path = `/communities/groups/${designersGroup}`;
    expect(await statusOf(client.patch(path, { body: { name: 'x' } }))).toBe(403);
    expect(
      await statusOf(client.post(`${path}/rules`, { body: { title: 't', description: '' } })),
    ).toBe(403);
    // The service reports a refusal as false instead of rejecting, so these two lines need no
    // statusOf.
    expect(await groups.setGroupDisabled(designersGroup, true)).toBe(false);
    expect(await groups.deleteGroup(designersGroup)).toBe(false);

    // The same calls now go out as omar, who is let through although layla is the owner. The rule
    // is added with an empty description, which is accepted.
    await signInAs(omar);
    expect(await groups.addGroupRule(designersGroup, 'لا إعلانات', '')).toBe(true);
    expect(await statusOf(client.patch(path, { body: { name: 'x' } }))).toBe(200);
    expect((await groups.getGroupRules(designersGroup)).map((r) => r.title)).toContain(
      'لا إعلانات',
    );
  });

  it('takes a member into a public group, makes a request of a private or approving one, and lets a second join change nothing', async () => {
    const { groups, readAs, signInAs } = await groupsAs(sara);
    expect(await groups.joinGroup(jeddahWalksGroup)).toBe(true);
    expect(await groups.isMember(jeddahWalksGroup)).toBe(true);
    // The count is taken after the first join, so the comparison isolates the second one: it still
    // answers true but must not add sara again.
    const count = (await groups.getGroupById(jeddahWalksGroup))?.memberCount;
    expect(await groups.joinGroup(jeddahWalksGroup)).toBe(true);
    expect((await groups.getGroupById(jeddahWalksGroup))?.memberCount).toBe(count);

    // True here means the join was accepted, not that sara is in: isMember stays false until
    // someone approves her. requestToJoin tells the two outcomes apart, giving 'requested' for
    // this group and 'joined' for the walks group.
    expect(await groups.joinGroup(designersGroup)).toBe(true);
    expect(await groups.isMember(designersGroup)).toBe(false);
    expect(await groups.requestToJoin(designersGroup)).toBe('requested');
    expect(await groups.requestToJoin(jeddahWalksGroup)).toBe('joined');
    await signInAs(omar);
    expect(await groups.joinGroup(clinicGroup)).toBe(true);
    expect(await groups.isMember(clinicGroup)).toBe(false);
    // The client is signed in as omar by now, so the waiting list is read as layla, who owns the
    // group. Finding sara there shows that her join left a real request behind.
    const requests = await readAs(
      layla,
      `/communities/groups/${designersGroup}/members?status=pending`,
    );
    expect((requests.body as { username: string }[]).map((r) => r.username)).toContain('sara');
  });

  it('answers requests: an approved one becomes a member, a rejected one is gone', async () => {
    const { groups } = await groupsAs(layla);
    // Relies on the seeded order of requests, nadia first and john second. Approving goes through
    // updateMemberStatus and rejecting through removeMember, so one method serves both for turning
    // down a request and for removing a member.
    const [nadia, john] = await groups.getPendingMembers(designersGroup);
    expect(await groups.updateMemberStatus(designersGroup, nadia.userId)).toBe(true);
    expect(await groups.removeMember(designersGroup, john.userId)).toBe(true);
    // Only the requester without a name is left, so the check has to go by user id.
    expect((await groups.getPendingMembers(designersGroup)).map((m) => m.userId)).toEqual([
      '5e0b7a31-9c42-4d1f-a8e6-0f3b2c9d7e11',
    ]);
    const members = await groups.searchGroupMembers(designersGroup, '');
    // The exact order is checked. Nadia, approved a moment ago, stands third rather than last,
    // john is absent, and the member with an empty user name is still listed.
    expect(members.map((m) => m.username)).toEqual([
      'layla',
      'omar',
      'nadia',
      'quorvel',
      'rami.k',
      'hana.q',
      'blank.name',
      '',
    ]);
    // The owner cannot be removed, even when she asks for it herself.
    expect(await groups.removeMember(designersGroup, layla.id)).toBe(false);
  });

  it('keeps the owner in, lets a member leave, and hides an inactive member from the search', async () => {
    const { groups } = await groupsAs(layla);
    expect(await groups.leaveGroup(designersGroup)).toBe(false);
    expect(await groups.leaveGroup(runnersGroup)).toBe(true);
    expect(await groups.isMember(runnersGroup)).toBe(false);
    // Layla has just left, so she is missing from the result, yet she can still search the group.
    // The seeded inactive member is left out too, which leaves two names.
    const members = await groups.searchGroupMembers(runnersGroup, '');
    expect(members.map((m) => m.username)).toEqual(['sara', 'john.doe']);
  });

  it('creates a group whose creator is owner and admin, under a user name free in any case', async () => {
    const { groups } = await groupsAs(layla);
    // The leading @, surrounding spaces and letter case do not make a name different. The second
    // check uses a member's name, so groups and members draw on one shared set of names.
    expect(await groups.isGlobalUsernameAvailable('@UI_Designers')).toBe(false);
    expect(await groups.isGlobalUsernameAvailable(' OMAR')).toBe(false);
    expect(await groups.isGlobalUsernameAvailable('coffee_club')).toBe(true);
    const created = await groups.createGroup({
      name: 'نادي القهوة',
      username: 'Coffee_Club',
      category: 'other',
      type: GroupType.public,
    });
    // The name was sent as 'Coffee_Club' and is stored in lower case. The single member counted is
    // the creator.
    expect(created).toMatchObject({ ownerId: layla.id, username: 'coffee_club', memberCount: 1 });
    expect(await groups.isAdmin(created!.id)).toBe(true);
    expect(await groups.isGlobalUsernameAvailable('coffee_club')).toBe(false);
    // 'SARA' clashes with the member sara. createGroup answers a taken name with null, whereas
    // updateGroupUsername below rejects with 409.
    expect(
      await groups.createGroup({
        name: 'x',
        username: 'SARA',
        category: 'other',
        type: GroupType.public,
      }),
    ).toBeNull();
    await expect(groups.updateGroupUsername(created!.id, 'ui_designers')).rejects.toMatchObject({
      statusCode: 409,
    });
  });

  it('lets a group change its user name once in seven days, by either edit', async () => {
    const { groups } = await groupsAs(layla);
    // This first change starts the seven days, so the next one, made at once, is refused even
    // though its name is a new one.
    const renamed = await groups.updateGroupUsername(designersGroup, 'ui_designers_club');
    expect(renamed.username).toBe('ui_designers_club');
    await expect(groups.updateGroupUsername(designersGroup, 'ui_again')).rejects.toMatchObject({
      statusCode: 409,
      message: 'group_username_change_too_soon',
    });
    // Both updateGroup calls share these fields and differ only in the user name, so the name
    // alone decides the result.
    const edit = {
      groupId: designersGroup,
      name: 'مصممو الواجهات',
      description: '',
      type: GroupType.private,
      joinApprovalRequired: true,
      postApprovalRequired: false,
      allowMemberPosts: true,
      allowMemberInvites: true,
      allowMemberComments: true,
      hideMemberList: false,
      discoverable: true,
      allowSharingOutside: false,
    };
    // The full edit obeys the same limit as the dedicated call and answers false. Sending the
    // current name again is not a change, so the second edit passes within the seven days.
    expect(await groups.updateGroup({ ...edit, username: 'ui_again' })).toBe(false);
    expect(await groups.updateGroup({ ...edit, username: 'ui_designers_club' })).toBe(true);
    expect((await groups.getGroupById(designersGroup))?.username).toBe('ui_designers_club');
  });
});

describe('the stand-in’s group lists', () => {
  it('answers "mine" empty without a token and keeps hidden groups to their members', async () => {
    const visitor = await groupsAs(null);
    expect(await visitor.groups.getUserGroups(100)).toEqual([]);
    const listed = ids(await visitor.groups.discoverGroups(''));
    expect(listed).not.toContain(roadTripsGroup);
    expect(listed).not.toContain(cinemaGroup);

    // Signing in on the same client makes both groups appear, which shows they exist and were
    // missing above only because the visitor is not a member.
    await visitor.signInAs(omar);
    expect(ids(await visitor.groups.getUserGroups(100))).toEqual(
      expect.arrayContaining([roadTripsGroup, cinemaGroup]),
    );
  });

  it('searches name, user name and description, reading the group without a token too', async () => {
    const visitor = await groupsAs(null);
    // The query is trimmed before matching, and the exact comparison means no other seeded group
    // may match it. The next search finds its group by user name.
    expect(ids(await visitor.groups.discoverGroups('  TypeScript '))).toEqual([
      SEED_COMMUNITY_IDS.codeGroup,
    ]);
    expect(ids(await visitor.groups.discoverGroups('night_runners'))).toEqual([nightRunnersGroup]);
    expect((await visitor.groups.getGroupById(designersGroup))?.name).toBe('مصممو الواجهات');
    expect(await visitor.groups.getGroupRules(designersGroup)).toHaveLength(3);
    await visitor.signInAs(team);
    expect(ids(await visitor.groups.getUserGroups(100))).toContain(jeddahWalksGroup);
  });
});
