/*
 * Pins how group and membership rows are read, written and copied. Each case starts from a valid
 * row and overrides a few fields, so a failure points at the field under test. Reading is checked
 * for tolerated shapes, defaults and values that must raise; writing is checked by key order and
 * by reading the output back.
 */
import { describe, expect, it } from 'vitest';
import { groupRow } from '@/test-support/group-fixture';
import { Group, GroupCategory, GroupType } from './group';
import { GroupMember, MemberRole, MemberStatus } from './group-member';

describe('Group.fromJson', () => {
  // The count may arrive as a plain number, as a map with a count, or as a list of rows. A
  // fraction is cut (3.9 gives 3), a list whose rows have no count is measured by its length, and
  // text is not converted, so "12" gives 0.
  it.each([
    ['3.9', 3.9, 3],
    ['{"count": 5}', { count: 5 }, 5],
    ['[{"count": 7}]', [{ count: 7 }], 7],
    ['two rows without a count', [{ id: 'a' }, { id: 'b' }], 2],
    ['[]', [], 0],
    ['the text "12"', '12', 0],
    ['a map without a numeric count', { count: '5' }, 0],
    ['null', null, 0],
    ['missing', undefined, 0],
  ])('reads member_count %s', (_name, value, count) => {
    expect(Group.fromJson(groupRow({ member_count: value })).memberCount).toBe(count);
  });

  // Case is ignored, and an unknown type such as "secret" falls to public instead of raising.
  it.each([
    ['PRIVATE', GroupType.private],
    ['Private', GroupType.private],
    ['public', GroupType.public],
    ['secret', GroupType.public],
  ])('reads type %s', (type, expected) => {
    expect(Group.fromJson(groupRow({ type })).type).toBe(expected);
  });

  it('defaults the flags that are missing or null and reads a non-date disabled_at as none', () => {
    // A null flag takes the same default as a missing one. The text "yesterday" gives no date yet
    // leaves isDisabled true, so the flag and the date are read independently.
    const group = Group.fromJson(
      groupRow({ join_approval_required: null, disabled_at: 'yesterday', is_disabled: true }),
    );
    expect(group).toMatchObject({
      joinApprovalRequired: false,
      postApprovalRequired: false,
      allowMemberPosts: true,
      allowMemberInvites: true,
      allowMemberComments: true,
      hideMemberList: false,
      discoverable: true,
      allowSharingOutside: true,
      isDisabled: true,
      disabledAt: null,
      username: 'runners',
      description: null,
    });
    expect(Group.fromJson(groupRow()).disabledAt).toBeNull();
  });

  // The category stays plain text on the group, so a value outside GroupCategory survives reading
  // with its capital letter.
  it('keeps a category it does not know as it came', () => {
    expect(Group.fromJson(groupRow({ category: 'Travel' })).category).toBe('Travel');
  });

  // Undefined stands for a missing key. A numeric disabled_at raises, although text that is no
  // date is tolerated in that field; updated_at has no such tolerance.
  it.each([
    ['a missing type', { type: undefined }],
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 7 }],
    ['a missing category', { category: null }],
    ['a numeric username', { username: 3 }],
    ['the text "true" in a flag', { discoverable: 'true' }],
    ['a missing created_at', { created_at: undefined }],
    ['an updated_at that is no date', { updated_at: 'soon' }],
    ['a numeric disabled_at', { disabled_at: 5 }],
  ])('raises on %s', (_name, fields) => {
    expect(() => Group.fromJson(groupRow(fields))).toThrow();
  });
});

describe('Group.toJson', () => {
  it('writes the 22 keys in order, the count of a counted join as a number', () => {
    const json = Group.fromJson(
      groupRow({ member_count: [{ count: 4 }], type: 'PRIVATE' }),
    ).toJson();
    // The key list is compared as an array because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'username',
      'description',
      'cover_url',
      'avatar_url',
      'category',
      'type',
      'owner_id',
      'member_count',
      'created_at',
      'updated_at',
      'join_approval_required',
      'post_approval_required',
      'allow_member_posts',
      'allow_member_invites',
      'allow_member_comments',
      'hide_member_list',
      'discoverable',
      'allow_sharing_outside',
      'is_disabled',
      'disabled_at',
    ]);
    expect(json).toMatchObject({ member_count: 4, type: 'private', disabled_at: null });
  });

  // Every flag here is the opposite of its default. A flag lost on the way out would come back as
  // its default and break the equality, which a row of default values would not show.
  it('reads back every field it wrote', () => {
    const group = Group.fromJson(
      groupRow({
        description: 'صباح الجمعة',
        cover_url: 'https://cdn.test/c.jpg',
        avatar_url: 'https://cdn.test/a.jpg',
        type: 'private',
        created_at: '2026-01-02T12:00:00+03:00',
        join_approval_required: true,
        post_approval_required: true,
        allow_member_posts: false,
        allow_member_invites: false,
        allow_member_comments: false,
        hide_member_list: true,
        discoverable: false,
        allow_sharing_outside: false,
        is_disabled: true,
        disabled_at: '2026-02-01T08:30:00Z',
      }),
    );
    expect(Group.fromJson(group.toJson())).toEqual(group);
    // Noon at +03:00 is 09:00 in UTC, the form in which times are written.
    expect(group.toJson().created_at).toBe('2026-01-02T09:00:00.000Z');
  });

  it('copies with only the member count replaced', () => {
    const group = Group.fromJson(groupRow());
    const copy = group.copyWith({ memberCount: 4 });
    // Comparing the whole JSON output shows that the other 21 keys came through the copy
    // unchanged.
    expect(copy.toJson()).toEqual({ ...group.toJson(), member_count: 4 });
  });
});

describe('GroupCategory', () => {
  // The order of the values is part of what is tested, so moving a category in the list fails here
  // as well as renaming one.
  it('lists the eight categories in order with their labels and text keys', () => {
    expect(GroupCategory.values.map((c) => [c.value, c.arabicLabel])).toEqual([
      ['technology', 'تقنية'],
      ['programming', 'برمجة'],
      ['sports', 'رياضة'],
      ['medicine', 'طب'],
      ['education', 'تعليم'],
      ['business', 'أعمال'],
      ['entertainment', 'ترفيه'],
      ['other', 'أخرى'],
    ]);
    expect(GroupCategory.medicine.labelKey).toBe('group_category_medicine');
  });
});

describe('GroupMember', () => {
  // A valid membership row; the given fields are spread last, so they replace the defaults, and an
  // explicit undefined acts as a missing value.
  const row = (fields: Record<string, unknown> = {}) => ({
    id: 'm1',
    group_id: 'g1',
    user_id: 'u2',
    role: 'member',
    status: 'approved',
    joined_at: '2026-01-05T10:00:00Z',
    ...fields,
  });

  // "owner" is no known role and "rejected" no known status, so they give member and pending. Each
  // case checks both results, which shows that one odd value leaves the other field alone.
  it.each([
    [{ role: 'ADMIN' }, MemberRole.admin, MemberStatus.approved],
    [{ role: 'owner' }, MemberRole.member, MemberStatus.approved],
    [{ status: 'rejected' }, MemberRole.member, MemberStatus.pending],
    [{ status: 'Approved' }, MemberRole.member, MemberStatus.approved],
  ])('reads %o', (fields, role, status) => {
    expect(GroupMember.fromJson(row(fields))).toMatchObject({ role, status });
  });

  // Unknown role text is tolerated, but an absent role is not.
  it.each([
    ['a missing role', { role: undefined }],
    ['a joined_at that is no date', { joined_at: 'now' }],
    ['a numeric user id', { user_id: 5 }],
  ])('raises on %s', (_name, fields) => {
    expect(() => GroupMember.fromJson(row(fields))).toThrow();
  });

  it('writes its nine keys in order and reads them back', () => {
    const member = GroupMember.fromJson(row({ username: 'sara', full_name: null }));
    const json = member.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'group_id',
      'user_id',
      'role',
      'status',
      'joined_at',
      'username',
      'full_name',
      'avatar_url',
    ]);
    // The second read must equal the first, so the written enum texts and the UTC time have to be
    // accepted by fromJson.
    expect(GroupMember.fromJson(json)).toEqual(member);
  });
});
