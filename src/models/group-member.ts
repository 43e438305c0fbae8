/*
 * Turns group membership rows into frozen objects and back. Reading goes through fromJson, which
 * checks each value, narrows the role and status texts to the two enums and hands the result to
 * the constructor. toJson writes the same nine snake_case keys, so its output can be read again by
 * fromJson.
 */
import type { JsonObject } from '@/core/json';
import { parseIsoTimeStrict } from '@/models/notification';
import { strictFields } from '@/models/strict-json-fields';

/**
 * The string values are also the wire texts, since toJson writes the member as it stands. A row
 * that came as "ADMIN" is therefore written back as "admin".
 */
export enum MemberRole {
  admin = 'admin',
  member = 'member',
}

/**
 * Pending stands for every text other than "approved", so a row with "rejected" also reads as
 * pending.
 */
export enum MemberStatus {
  approved = 'approved',
  pending = 'pending',
}

const fields = strictFields('GroupMember');

const requiredText = (json: JsonObject, key: string) => fields.requiredText(json, key);

export interface GroupMemberFields {
  id: string;
  groupId: string;
  userId: string;
  role: MemberRole;
  status: MemberStatus;
  joinedAt: Date;
  username: string | null;
  fullName: string | null;
  avatarUrl: string | null;
}

/** One membership or join request of a group. */
export class GroupMember implements GroupMemberFields {
  readonly id!: string;
  readonly groupId!: string;
  readonly userId!: string;
  readonly role!: MemberRole;
  readonly status!: MemberStatus;
  readonly joinedAt!: Date;
  readonly username!: string | null;
  readonly fullName!: string | null;
  readonly avatarUrl!: string | null;

  /**
   * The fields are declared with "!" because Object.assign fills them, not separate assignments
   * the compiler could check. Freezing has to come last, as a frozen object takes no further
   * values. The freeze is shallow: the Date in joinedAt could still be changed through its
   * setters.
   */
  constructor(values: GroupMemberFields) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Raises on a missing or mistyped required value; unknown roles and statuses read as the least. */
  static fromJson(json: JsonObject): GroupMember {
    // Role and status must be present as text before the comparison, so a missing role raises
    // instead of becoming a plain member, while "owner" passes and gives member.
    return new GroupMember({
      id: requiredText(json, 'id'),
      groupId: requiredText(json, 'group_id'),
      userId: requiredText(json, 'user_id'),
      role:
        requiredText(json, 'role').toLowerCase() === 'admin' ? MemberRole.admin : MemberRole.member,
      status:
        requiredText(json, 'status').toLowerCase() === 'approved'
          ? MemberStatus.approved
          : MemberStatus.pending,
      joinedAt: parseIsoTimeStrict(requiredText(json, 'joined_at')),
      username: fields.text(json, 'username'),
      fullName: fields.text(json, 'full_name'),
      avatarUrl: fields.text(json, 'avatar_url'),
    });
  }

  toJson(): JsonObject {
    // The time is written in UTC with milliseconds, which keeps the instant but not the offset it
    // was read with.
    return {
      id: this.id,
      group_id: this.groupId,
      user_id: this.userId,
      role: this.role,
      status: this.status,
      joined_at: this.joinedAt.toISOString(),
      username: this.username,
      full_name: this.fullName,
      avatar_url: this.avatarUrl,
    };
  }
}
