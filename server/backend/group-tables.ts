import type { StandInStore } from './store';

/** The eight member permission flags of a group, by wire key. */
export const GROUP_FLAGS = {
  join_approval_required: false,
  post_approval_required: false,
  allow_member_posts: true,
  allow_member_invites: true,
  allow_member_comments: true,
  hide_member_list: false,
  discoverable: true,
  allow_sharing_outside: true,
};

export type GroupFlagKey = keyof typeof GROUP_FLAGS;
export const GROUP_FLAG_KEYS = Object.keys(GROUP_FLAGS) as GroupFlagKey[];

export interface StoredGroup {
  id: string;
  name: string;
  /** Kept lower case, unique across groups and members. */
  username: string | null;
  description: string | null;
  coverUrl: string | null;
  avatarUrl: string | null;
  category: string;
  type: 'public' | 'private';
  ownerId: string;
  createdAt: string;
  updatedAt: string;
  flags: Record<GroupFlagKey, boolean>;
  isDisabled: boolean;
  disabledAt: string | null;
  /** When an edit last changed the username; a new group's first name is no change. */
  usernameChangedAt?: string | null;
  /** Members counted beyond the memberships held here, as a large seeded group has. */
  baseMemberCount: number;
  /** Answers its count as the rows of a count join, as some servers do. */
  countAsRows?: boolean;
}

export interface StoredMembership {
  id: string;
  groupId: string;
  userId: string;
  role: 'admin' | 'member';
  status: 'approved' | 'pending';
  joinedAt: string;
}

export interface StoredRule {
  id: string;
  groupId: string;
  title: string;
  description: string;
  createdAt: string;
}

export interface GroupTables {
  groups: StoredGroup[];
  memberships: StoredMembership[];
  rules: StoredRule[];
  /** Seeded accounts that are deactivated, as the members read marks them. */
  inactiveMemberIds: Set<string>;
}

export const membershipOf = (tables: GroupTables, groupId: string, userId: string) =>
  tables.memberships.find((m) => m.groupId === groupId && m.userId === userId);

/** The owner counts as a member and an admin whatever the rows say. */
export function isApprovedMember(tables: GroupTables, group: StoredGroup, userId: string | null) {
  if (!userId) return false;
  if (group.ownerId === userId) return true;
  return membershipOf(tables, group.id, userId)?.status === 'approved';
}

export function isGroupAdmin(tables: GroupTables, group: StoredGroup, userId: string | null) {
  if (!userId) return false;
  if (group.ownerId === userId) return true;
  const row = membershipOf(tables, group.id, userId);
  return row?.status === 'approved' && row.role === 'admin';
}

/** Whether a group or a member already holds the user name, in any case. */
export function isUsernameTaken(
  store: StandInStore,
  tables: GroupTables,
  username: string,
  exceptGroupId: string | null = null,
): boolean {
  const wanted = username.toLowerCase();
  if (store.memberByUsername(wanted)) return true;
  return tables.groups.some((g) => g.id !== exceptGroupId && g.username === wanted);
}

export function memberCountOf(tables: GroupTables, group: StoredGroup): number {
  const approved = tables.memberships.filter(
    (m) => m.groupId === group.id && m.status === 'approved',
  ).length;
  return group.baseMemberCount + approved;
}

/** A group as the groups paths answer it: the record's 22 keys. */
export function groupRow(tables: GroupTables, group: StoredGroup, origin: string) {
  const count = memberCountOf(tables, group);
  const address = (path: string | null) => (path?.startsWith('/') ? `${origin}${path}` : path);
  return {
    id: group.id,
    name: group.name,
    username: group.username,
    description: group.description,
    cover_url: address(group.coverUrl),
    avatar_url: address(group.avatarUrl),
    category: group.category,
    type: group.type,
    owner_id: group.ownerId,
    member_count: group.countAsRows ? [{ count }] : count,
    created_at: group.createdAt,
    updated_at: group.updatedAt,
    ...group.flags,
    is_disabled: group.isDisabled,
    disabled_at: group.disabledAt,
  };
}
