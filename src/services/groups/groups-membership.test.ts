/*
 * Checks the requests GroupsService sends for lists, membership, user names, edits, rules and
 * members, and how it turns each reply into a result. The client fixture is given the expected
 * requests with their canned replies and records what was sent, while the offline queue and the
 * sounds are stubs. Most groups of tests also watch the captured log lines, because many service
 * methods swallow a failure and leave just a log entry. Where one path is listed more than once,
 * the replies are used up in call order, so the order of the calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupType } from '@/models/group';
import { MemberRole } from '@/models/group-member';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { groupRow } from '@/test-support/group-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { checkUsernameAvailability } from './community-username-check';
import { GroupsService } from './groups-service';

/**
 * The query is written out in full, with its parameters in the order the service sends them, since
 * it is part of the expected path.
 */
const list = (query: string) => `/v1/communities/groups?${query}`;
const MINE_100 = list('q=&limit=100&offset=0&mine=true');
const ALL_100 = list('q=&limit=100&offset=0&mine=false');
const rows = (...ids: string[]) => ids.map((id) => groupRow({ id, name: `n-${id}` }));
/**
 * Counts up from the given start: range(3) gives g1 to g3, and range(60, 2) gives g2 to g61.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `g${i + from}`);

/**
 * Builds a service over the canned replies with a stubbed queue and stubbed sounds. The queue
 * accepts a join unless queued is false; the ?? matters there, because it lets an explicit false
 * through and replaces just a missing value.
 */
async function groupsOver(
  expectations: Expectation[],
  options: { userId?: string | null; timeoutMs?: number; queued?: boolean } = {},
) {
  const { client, rec } = await backendClientFixture(expectations, options);
  const offlineQueue = { enqueueJoinGroup: vi.fn(async () => options.queued ?? true) };
  const sounds = { playFollow: vi.fn(async () => {}) };
  return { groups: new GroupsService({ client, offlineQueue, sounds }), rec, offlineQueue, sounds };
}

const ids = (groups: readonly { id: string }[]) => groups.map((g) => g.id);
/**
 * Gives null for a missing header, so signed-out requests can be compared in a plain list beside
 * the signed-in ones.
 */
const tokenOf = (request: { headers: Record<string, string> }) =>
  request.headers.Authorization ?? null;

describe('GroupsService lists on the wire', () => {
  // One array serves all tests of this block, and reads such as logs[0] rely on it being empty
  // when a test starts.
  const logs = captureLogLines();

  it('discovers with a blank query through two suggestion reads, keeping 60', async () => {
    const { groups, rec } = await groupsOver([
      { path: MINE_100, body: rows('g1') },
      { path: ALL_100, body: rows(...range(70)) },
    ]);
    // A query of blanks is treated as no query and falls back to suggestions. Of the 70 groups, g1
    // is already held, which leaves 69; the cut to 60 then keeps g2 to g61. Cutting before
    // removing g1 would leave 59.
    const found = await groups.discoverGroups('   ');
    expect(ids(found)).toEqual(range(60, 2));
    expect(rec.requests.map(tokenOf)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it('sends a padded query trimmed with a limit of 60, and lets its failure through', async () => {
    const path = list('q=run+club&limit=60&offset=0&mine=false');
    const { groups } = await groupsOver([
      { path, body: rows('g1') },
      { path, status: 500, body: { message: 'internal_error' } },
    ]);
    // The padded and the plain query must produce the same request, which is why both replies sit
    // on one path. A space inside the text is encoded as a plus sign.
    expect(ids(await groups.discoverGroups('  run club '))).toEqual(['g1']);
    // A real search has no fallback: the 500 reaches the caller, unlike getSuggestedGroups, which
    // answers a failed read with an empty list.
    await expect(groups.discoverGroups('run club')).rejects.toThrow();
  });

  it.each([
    ['a member of every group', 'me', rows('g1', 'g2'), rows('g2', 'g1'), []],
    [
      'a visitor, minus what an open "mine" read gives',
      null,
      rows('g2'),
      rows('g1', 'g2', 'g3'),
      ['g1', 'g3'],
    ],
  ])('suggests nothing already held for %s', async (_name, userId, own, all, expected) => {
    // Suggestions are the full list minus the "mine" list. The signed-out case sends both reads
    // without a token and still subtracts whatever the first one returned: g1, g2 and g3 minus g2
    // leaves g1 and g3.
    const { groups, rec } = await groupsOver(
      [
        { path: MINE_100, body: own },
        { path: ALL_100, body: all },
      ],
      { userId },
    );
    expect(ids(await groups.getSuggestedGroups(20))).toEqual(expected);
    expect(rec.requests.map(tokenOf)).toEqual(
      userId ? ['Bearer tok-1', 'Bearer tok-1'] : [null, null],
    );
  });

  it('gives no suggestions for a failed read, logged, while the raising form raises', async () => {
    const failing = { path: MINE_100, status: 500, body: { message: 'x' } };
    // One failing reply for each of the two calls. The first call turns it into an empty list and
    // a log line, the second lets it reject, so a caller that must show an error needs the raising
    // form.
    const { groups } = await groupsOver([failing, failing]);
    expect(await groups.getSuggestedGroups(60)).toEqual([]);
    expect(logs[0]).toMatch(/^\[ERROR\]\[groups_service\] Error fetching suggested groups: /);
    await expect(groups.fetchSuggestedGroups(60)).rejects.toThrow();
  });

  it('skips and logs one unreadable row among three', async () => {
    const { groups } = await groupsOver([
      {
        path: list('q=&limit=50&offset=0&mine=true'),
        body: [
          groupRow({ id: 'a' }),
          groupRow({ id: 'b', type: undefined }),
          'noise',
          groupRow({ id: 'c' }),
        ],
      },
    ]);
    // A bad row costs just itself, and the rows around it keep their order. The row without a type
    // and the bare string account for the two error lines, the one about the type coming first.
    expect(ids(await groups.getUserGroups(50))).toEqual(['a', 'c']);
    expect(logs.filter((l) => l.startsWith('[ERROR][groups_service] '))).toHaveLength(2);
    expect(logs[0]).toContain('Group.type must be text');
  });
});

describe('GroupsService membership on the wire', () => {
  const logs = captureLogLines();
  // The tests here use the id g/1 so that the slash has to be encoded; sent raw, it would split
  // the id into two path segments and reach another route.
  const JOIN = '/v1/communities/groups/g%2F1/join';
  const offlineWords = /SocketException|Failed host lookup|Network/;

  it('sends nothing signed out for the checks, deletion and the disabled state', async () => {
    // With no replies prepared, the empty request list at the end proves that the signed-out
    // answer is decided before anything is sent.
    const { groups, rec } = await groupsOver([], { userId: null });
    expect([
      await groups.isMember('g1'),
      await groups.isAdmin('g1'),
      await groups.deleteGroup('g1'),
      await groups.setGroupDisabled('g1', true),
    ]).toEqual([false, false, false, false]);
    expect(rec.requests).toEqual([]);
  });

  it('counts only an exact true in the membership answer', async () => {
    const path = '/v1/communities/groups/g1/membership';
    // The text 'true' does not count as membership, while the boolean does for admin, so one reply
    // yields false for the first check and true for the second. A loose truthiness test would give
    // true for both.
    const body = { member: 'true', admin: true };
    const { groups } = await groupsOver([
      { path, body },
      { path, body },
    ]);
    expect([await groups.isMember('g1'), await groups.isAdmin('g1')]).toEqual([false, true]);
  });

  it('joins without a body and plays the follow sound', async () => {
    const { groups, rec, sounds, offlineQueue } = await groupsOver([
      { method: 'POST', path: JOIN, body: { joined: true } },
    ]);
    expect(await groups.joinGroup('g/1')).toBe(true);
    // The join carries everything in its path, so the request must have no body at all, not an
    // empty object.
    expect(rec.requests[0].body).toBeUndefined();
    expect(tokenOf(rec.requests[0])).toBe('Bearer tok-1');
    expect(sounds.playFollow).toHaveBeenCalledOnce();
    expect(offlineQueue.enqueueJoinGroup).not.toHaveBeenCalled();
  });

  // Just the status 'pending' leads to 'requested'. An approved status means 'joined', and so does
  // a successful reply with no readable status, such as the empty list.
  it.each([
    ['a membership', { joined: true, status: 'approved' }, 'joined'],
    ['a request for the admins', { joined: true, status: 'pending' }, 'requested'],
    ['an answer that is no map', [], 'joined'],
  ])('tells %s by the answer', async (_name, body, outcome) => {
    const { groups } = await groupsOver([{ method: 'POST', path: JOIN, body }]);
    expect(await groups.requestToJoin('g/1')).toBe(outcome);
  });

  // After the reply, each row holds whether the queue takes the join and what joinGroup must then
  // return. In the refusal row the queue would accept, so its false shows that the queue was never
  // asked.
  it.each([
    ['a time-out', { method: 'POST', path: JOIN, hang: true }, true, true],
    [
      'an unreachable server',
      { method: 'POST', path: JOIN, fail: new TypeError('Failed to fetch') },
      true,
      true,
    ],
    [
      'an unreachable server with a full queue',
      { method: 'POST', path: JOIN, fail: new TypeError('x') },
      false,
      false,
    ],
    [
      'a refusal',
      { method: 'POST', path: JOIN, status: 403, body: { message: 'group_disabled' } },
      true,
      false,
    ],
  ])(
    'on %s queues only an offline join and reports what the queue took',
    async (_name, reply, queueTakes, expected) => {
      // The short time-out ends the hanging reply after 20 ms, so the time-out row does not hold
      // up the run.
      const { groups, offlineQueue, sounds } = await groupsOver([reply], {
        timeoutMs: 20,
        queued: queueTakes,
      });
      expect(await groups.joinGroup('g/1')).toBe(expected);
      // A reply with a status came from a server that was reached, so the join must not be queued:
      // a 403 would be refused again later. Rows without a status stand for a time-out or a lost
      // connection.
      const offline = !('status' in reply);
      expect(offlineQueue.enqueueJoinGroup.mock.calls).toEqual(offline ? [['g/1']] : []);
      // Even when the queue takes the join and the result is true, no sound is played, as the
      // member has not joined yet.
      expect(sounds.playFollow).not.toHaveBeenCalled();
      expect(logs[0]).toMatch(/^\[ERROR\]\[groups_service\] Error joining group: /);
    },
  );

  it('gives false when the queue itself fails to keep an offline join', async () => {
    const { groups, offlineQueue } = await groupsOver([
      { method: 'POST', path: JOIN, fail: new TypeError('Failed to fetch') },
    ]);
    // Here the queue rejects instead of answering false. joinGroup must catch that as well: the
    // caller gets a plain false and the queue's own error ends up in the log.
    offlineQueue.enqueueJoinGroup.mockRejectedValueOnce(new Error('store closed'));
    expect(await groups.joinGroup('g/1')).toBe(false);
    expect(logs.some((l) => l.includes('store closed'))).toBe(true);
  });

  it('refuses a join and a leave signed out, logged without any offline word', async () => {
    const { groups, rec, offlineQueue } = await groupsOver([], { userId: null });
    expect([await groups.joinGroup('g1'), await groups.leaveGroup('g1')]).toEqual([false, false]);
    expect(rec.requests).toEqual([]);
    expect(offlineQueue.enqueueJoinGroup).not.toHaveBeenCalled();
    // The gap skips the second captured line, so the entry for the leave is the third one.
    const [join, , leave] = logs;
    expect(join).toMatch(
      /^\[ERROR\]\[groups_service\] Error joining group: .*User not authenticated/,
    );
    expect(leave).toMatch(
      /^\[ERROR\]\[groups_service\] Error leaving group: .*User not authenticated/,
    );
    // The signed-out error must not read like a lost connection in any line. The unused queue
    // above shows the same thing from the other side: being signed out is not being offline.
    expect(logs.filter((l) => offlineWords.test(l))).toEqual([]);
  });
});

describe('community user names on the wire', () => {
  const PATH = '/v1/communities/username-available';

  // The first name loses its outer blank and its at sign and is lowercased. The second shows the
  // order of the steps: trimming finds nothing to cut from '@ @', then dropping the at signs
  // leaves one space, which is sent as a plus sign.
  it.each([
    ['@Runners_Club ', 'runners_club'],
    ['@ @', '+'],
  ])('asks for %j as %j, without a token', async (typed, sent) => {
    const { groups, rec } = await groupsOver([
      { path: `${PATH}?username=${sent}`, body: { available: true } },
    ]);
    expect(await groups.isGlobalUsernameAvailable(typed)).toBe(true);
    // The fixture holds a token by default, so its absence shows that this check is sent
    // anonymously on purpose.
    expect(tokenOf(rec.requests[0])).toBeNull();
  });

  // Both inputs are empty once blanks and at signs are gone, and an empty name is answered with
  // false locally.
  it.each(['   ', '@@'])('gives false for %j without a request', async (typed) => {
    const { groups, rec } = await groupsOver([]);
    expect(await groups.isGlobalUsernameAvailable(typed)).toBe(false);
    expect(rec.requests).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['a time-out', { hang: true }],
  ])('gives null from the check for %s, false from the service', async (_name, reply) => {
    const expectation = { path: `${PATH}?username=taken`, ...reply };
    // The same failing reply is given twice, once for the plain check and once for the service.
    // The check keeps "unknown" apart as null; the service folds it into false, so its false does
    // not prove that a name is taken.
    const { client } = await backendClientFixture([expectation, expectation], { timeoutMs: 20 });
    expect(await checkUsernameAvailability(client, 'taken')).toBeNull();
    expect(await new GroupsService({ client }).isGlobalUsernameAvailable('taken')).toBe(false);
  });
});

describe('GroupsService writes on the wire', () => {
  const logs = captureLogLines();
  // Neighbouring flags have opposite values, so swapping two adjacent ones in the mapping to the
  // wire names would break the comparison below.
  const flags = {
    joinApprovalRequired: true,
    postApprovalRequired: false,
    allowMemberPosts: true,
    allowMemberInvites: false,
    allowMemberComments: true,
    hideMemberList: false,
    discoverable: true,
    allowSharingOutside: false,
  };

  it('creates a group without images, a blank description sent empty', async () => {
    const { groups, rec } = await groupsOver([
      {
        method: 'POST',
        path: '/v1/communities/groups',
        status: 201,
        body: groupRow({ id: 'new' }),
      },
    ]);
    // Name, user name and category are padded to show that each is trimmed. The description
    // consists of blanks and must arrive as an empty string, not as null and not left out.
    const created = await groups.createGroup({
      name: ' Runners ',
      username: ' runners ',
      description: '   ',
      category: ' sports ',
      type: GroupType.private,
    });
    expect(created?.id).toBe('new');
    // A new group states its missing images as null, whereas an edit leaves those keys out
    // altogether.
    expect(rec.requests[0].body).toEqual({
      name: 'Runners',
      username: 'runners',
      description: '',
      category: 'sports',
      type: 'private',
      cover_url: null,
      avatar_url: null,
    });
  });

  it('edits a group without images: no image keys, the description always there', async () => {
    const { groups, rec } = await groupsOver([
      { method: 'PATCH', path: '/v1/communities/groups/g%2F1', body: groupRow() },
    ]);
    // No description is passed, and the request still carries one as null. The image keys are
    // absent instead, so an edit without images says nothing about the cover or the avatar.
    const edit = { groupId: 'g/1', name: 'Runners', type: GroupType.public, ...flags };
    expect(await groups.updateGroup(edit)).toBe(true);
    expect(rec.requests[0].body).toEqual({
      name: 'Runners',
      description: null,
      type: 'public',
      join_approval_required: true,
      post_approval_required: false,
      allow_member_posts: true,
      allow_member_invites: false,
      allow_member_comments: true,
      hide_member_list: false,
      discoverable: true,
      allow_sharing_outside: false,
    });
  });

  it('changes the user name, raising on a taken name and on a reply that is no group', async () => {
    const path = '/v1/communities/groups/g1';
    // Three replies for three calls on one path: a changed group, a conflict, and a success whose
    // body is a list.
    const { groups, rec } = await groupsOver([
      { method: 'PATCH', path, body: groupRow({ username: 'fresh' }) },
      { method: 'PATCH', path, status: 409, body: { message: 'username_taken' } },
      { method: 'PATCH', path, body: [] },
    ]);
    expect((await groups.updateGroupUsername('g1', ' fresh ')).username).toBe('fresh');
    expect(rec.requests[0].body).toEqual({ username: 'fresh' });
    await expect(groups.updateGroupUsername('g1', 'taken')).rejects.toThrow();
    // The request itself succeeds here, but the reply cannot be read as a group. This method
    // returns the changed group, so it raises where most other writes in this block would answer
    // false.
    await expect(groups.updateGroupUsername('g1', 'x')).rejects.toThrow();
  });

  const G = '/v1/communities/groups/g%2F1';
  // Each row gives the call, the method, path and body it must send, and the start of its log
  // line; an undefined body means none is sent. Two rows pin easily missed behaviour: addGroupRule
  // sends the title with its outer blanks, and updateMemberStatus called without a status sends
  // 'approved'.
  it.each([
    [
      'deleteGroup',
      (s: GroupsService) => s.deleteGroup('g/1'),
      'DELETE',
      G,
      undefined,
      'Error deleting group: ',
    ],
    [
      'setGroupDisabled',
      (s: GroupsService) => s.setGroupDisabled('g/1', true),
      'PATCH',
      G,
      { is_disabled: true },
      'Error toggling group disabled state: ',
    ],
    [
      'leaveGroup',
      (s: GroupsService) => s.leaveGroup('g/1'),
      'DELETE',
      `${G}/join`,
      undefined,
      'Error leaving group: ',
    ],
    [
      'addGroupRule',
      (s: GroupsService) => s.addGroupRule('g/1', ' Be kind ', ''),
      'POST',
      `${G}/rules`,
      { title: ' Be kind ', description: '' },
      'Error adding rule: ',
    ],
    [
      'deleteGroupRule',
      (s: GroupsService) => s.deleteGroupRule('r/1'),
      'DELETE',
      '/v1/communities/groups/rules/r%2F1',
      undefined,
      'Error deleting rule: ',
    ],
    [
      'updateMemberStatus',
      (s: GroupsService) => s.updateMemberStatus('g/1', 'u/2'),
      'PATCH',
      `${G}/members/u%2F2`,
      { status: 'approved' },
      'Error updating member status: ',
    ],
    [
      'removeMember',
      (s: GroupsService) => s.removeMember('g/1', 'u/2'),
      'DELETE',
      `${G}/members/u%2F2`,
      undefined,
      'Error removing member: ',
    ],
  ])(
    '%s sends its request with the token, each id one segment, and gives false for a refusal',
    async (_name, call, method, path, body, logText) => {
      // The call is made twice, accepted first and refused second, so each method shows both its
      // true and its false. None of them may throw on the 403.
      const { groups, rec } = await groupsOver([
        { method, path, body: { ok: true } },
        { method, path, status: 403, body: { message: 'not_group_admin' } },
      ]);
      expect(await call(groups)).toBe(true);
      expect(rec.requests[0]).toMatchObject({ body, headers: { Authorization: 'Bearer tok-1' } });
      expect(await call(groups)).toBe(false);
      expect(logs[0].startsWith(`[ERROR][groups_service] ${logText}`)).toBe(true);
    },
  );
});

describe('GroupsService rules and members on the wire', () => {
  const logs = captureLogLines();
  const MEMBERS = '/v1/communities/groups/g1/members';
  // The given fields are spread last, so a test can override a default such as joined_at or add
  // profile data.
  const pendingRow = (fields: Record<string, unknown>) => ({
    id: 'm1',
    group_id: 'g1',
    user_id: 'u2',
    role: 'member',
    status: 'pending',
    joined_at: '2026-01-05T10:00:00Z',
    ...fields,
  });

  it('reads rules without a token even when one is held', async () => {
    // The bare string is no rule and is dropped without spoiling the rest of the list.
    const rules = [{ id: 'r1', title: 'Be kind', description: '' }, 'noise'];
    const { groups, rec } = await groupsOver([
      { path: '/v1/communities/groups/g1/rules', body: rules },
    ]);
    expect(await groups.getGroupRules('g1')).toEqual([rules[0]]);
    expect(tokenOf(rec.requests[0])).toBeNull();
  });

  it('names pending members by their profiles, skipping and logging an unreadable row', async () => {
    const { groups, rec } = await groupsOver([
      {
        path: `${MEMBERS}?status=pending`,
        body: [
          pendingRow({
            username: 'old',
            full_name: 'Old Name',
            profiles: { username: 'sara', avatar_url: 'a.jpg' },
          }),
          pendingRow({ id: 'm2', joined_at: 'soon' }),
          pendingRow({ id: 'm3', username: 'kept', full_name: 'Kept' }),
        ],
      },
    ]);
    const members = await groups.getPendingMembers('g1');
    // A nested profile replaces the row's own names as a whole. The profile of m1 has no full
    // name, so the result is null and not 'Old Name'. Without a profile, m3 keeps the names of its
    // row. The row m2 is left out because 'soon' is no date.
    expect(members.map((m) => [m.id, m.username, m.fullName, m.avatarUrl])).toEqual([
      ['m1', 'sara', null, 'a.jpg'],
      ['m3', 'kept', 'Kept', null],
    ]);
    expect(tokenOf(rec.requests[0])).toBe('Bearer tok-1');
    expect(logs.some((l) => l.startsWith('[ERROR][groups_service] '))).toBe(true);
  });

  it('gives no pending members for a failed read, logged', async () => {
    const { groups } = await groupsOver([
      { path: `${MEMBERS}?status=pending`, status: 403, body: { message: 'x' } },
    ]);
    // The 403 becomes an empty list, so only the log tells it from a group with nobody waiting;
    // readPendingMembers answers null for that case.
    expect(await groups.getPendingMembers('g1')).toEqual([]);
    expect(logs[0]).toMatch(/^\[ERROR\]\[groups_service\] Error fetching pending members: /);
  });

  const profile = (n: number, fields: Record<string, unknown> = {}) => ({
    user_id: `u${n}`,
    username: `runner${n}`,
    full_name: `Runner ${n}`,
    avatar_url: null,
    ...fields,
  });

  it('keeps at most 30 visible matches, without a token, built from the profiles', async () => {
    // Of the 48 rows the first three must vanish: an inactive profile, a missing one and one set
    // for deletion. That leaves 45, cut to 30. Cutting to 30 before dropping them would give 27.
    const reply = [
      { role: 'admin', profiles: profile(0, { is_active: false }) },
      { role: 'member', profiles: null },
      {
        role: 'member',
        profiles: profile(99, { scheduled_for_deletion_at: '2026-03-01T00:00:00Z' }),
      },
      ...Array.from({ length: 45 }, (_, i) => ({
        role: i === 0 ? 'admin' : 'member',
        profiles: profile(i + 1, { is_verified: i === 0 }),
      })),
    ];
    // The query goes out with its outer blanks, shown as plus signs. The match on the received
    // rows has to ignore them, since neither 'runner1' nor 'Runner 1' contains ' Runner ' with
    // both blanks.
    const { groups, rec } = await groupsOver([
      { path: `${MEMBERS}?status=approved&q=+Runner+&limit=30`, body: reply },
    ]);
    const found = await groups.searchGroupMembers('g1', ' Runner ');
    expect(found).toHaveLength(30);
    expect(found[0]).toEqual({
      user_id: 'u1',
      username: 'runner1',
      full_name: 'Runner 1',
      avatar_url: null,
      is_verified: true,
      role: MemberRole.admin,
    });
    // Only the first generated profile is verified, so this shows that the flag is taken from each
    // profile by itself.
    expect(found[1].is_verified).toBe(false);
    expect(found.map((m) => m.user_id)).not.toContain('u0');
    expect(tokenOf(rec.requests[0])).toBeNull();
  });

  it('matches the user name or the full name in any case; an empty query keeps all', async () => {
    // The same three rows answer both good queries, so the difference comes from filtering on the
    // client: 'layla' fits the user name of u1 and the full name of u2. The third row has no names
    // and can match nothing, but an empty query keeps it.
    const reply = [
      { role: 'member', profiles: profile(1, { username: 'Layla', full_name: null }) },
      { role: 'member', profiles: profile(2, { username: 'sara', full_name: 'Sara LAYLA' }) },
      { role: 'member', profiles: profile(3, { username: null, full_name: null }) },
    ];
    const { groups } = await groupsOver([
      { path: `${MEMBERS}?status=approved&q=layla&limit=30`, body: reply },
      { path: `${MEMBERS}?status=approved&q=&limit=30`, body: reply },
      { path: `${MEMBERS}?status=approved&q=x&limit=30`, status: 500, body: {} },
    ]);
    expect((await groups.searchGroupMembers('g1', 'layla')).map((m) => m.user_id)).toEqual([
      'u1',
      'u2',
    ]);
    expect(await groups.searchGroupMembers('g1', '')).toHaveLength(3);
    expect(await groups.searchGroupMembers('g1', 'x')).toEqual([]);
    // A failed member search is silent: it gives an empty list and no log line, unlike a failed
    // read of the pending members.
    expect(logs).toEqual([]);
  });

  it('tells a failed read apart from an empty one in the read forms', async () => {
    // For each path the failure is listed before the empty success, and the calls inside each
    // array are awaited from left to right, so null has to come first and the empty list second.
    const { groups } = await groupsOver([
      { path: '/v1/communities/groups/g1/rules', status: 500, body: {} },
      { path: '/v1/communities/groups/g1/rules', body: [] },
      { path: `${MEMBERS}?status=pending`, status: 500, body: {} },
      { path: `${MEMBERS}?status=pending`, body: [] },
      { path: `${MEMBERS}?status=approved&q=x&limit=30`, status: 500, body: {} },
      { path: `${MEMBERS}?status=approved&q=x&limit=30`, body: [] },
    ]);
    expect([await groups.readGroupRules('g1'), await groups.readGroupRules('g1')]).toEqual([
      null,
      [],
    ]);
    expect([await groups.readPendingMembers('g1'), await groups.readPendingMembers('g1')]).toEqual([
      null,
      [],
    ]);
    expect([
      await groups.readGroupMembers('g1', 'x'),
      await groups.readGroupMembers('g1', 'x'),
    ]).toEqual([null, []]);
  });
});
