/*
 * Defines a group, its privacy type and its categories, and converts groups from and to JSON rows.
 * Both directions of the permission flags run off one table, GROUP_FLAG_KEYS, which pairs each
 * field with its wire key and default. Reading checks the values and passes them to a constructor
 * that freezes the object, so a change such as a new member count is made by building another
 * group.
 */
import type { JsonObject } from '@/core/json';
import { parseAggCount } from '@/models/agg-count';
import { parseIsoTimeStrict } from '@/models/notification';
import { strictFields } from '@/models/strict-json-fields';

/**
 * The values double as the wire texts that toJson writes, so "PRIVATE" in a row goes back out as
 * "private".
 */
export enum GroupType {
  public = 'public',
  private = 'private',
}

/** A group's privacy by its wire value; anything but "private" is public. */
const groupTypeOf = (text: string): GroupType =>
  text.toLowerCase() === 'private' ? GroupType.private : GroupType.public;

/**
 * A closed set of categories with their Arabic labels. Group.category holds plain text instead of
 * one of these, so a lookup by value may find nothing.
 */
export class GroupCategory {
  static readonly technology = new GroupCategory('technology', 'تقنية');
  static readonly programming = new GroupCategory('programming', 'برمجة');
  static readonly sports = new GroupCategory('sports', 'رياضة');
  static readonly medicine = new GroupCategory('medicine', 'طب');
  static readonly education = new GroupCategory('education', 'تعليم');
  static readonly business = new GroupCategory('business', 'أعمال');
  static readonly entertainment = new GroupCategory('entertainment', 'ترفيه');
  static readonly other = new GroupCategory('other', 'أخرى');

  /**
   * Must stay below the eight constants: static fields are initialised from top to bottom, and a
   * constant read before its own line would be undefined in this list.
   */
  static readonly values: readonly GroupCategory[] = [
    GroupCategory.technology,
    GroupCategory.programming,
    GroupCategory.sports,
    GroupCategory.medicine,
    GroupCategory.education,
    GroupCategory.business,
    GroupCategory.entertainment,
    GroupCategory.other,
  ];

  /**
   * Private, so the instances above are the only ones and can be compared by identity.
   */
  private constructor(
    readonly value: string,
    readonly arabicLabel: string,
  ) {}

  /** The text key screens label the category by. */
  get labelKey(): string {
    // Built from the wire value, so medicine gives "group_category_medicine". Changing a value
    // also changes its text key.
    return `group_category_${this.value}`;
  }
}

const fields = strictFields('Group');

const requiredText = (json: JsonObject, key: string) => fields.requiredText(json, key);
/**
 * Two checks in a row: the value must be present as text, and that text must then parse as an
 * ISO-8601 time.
 */
const requiredTime = (json: JsonObject, key: string) => parseIsoTimeStrict(requiredText(json, key));

/**
 * A new flag needs a field here and in Group as well as a row in GROUP_FLAG_KEYS, which drives
 * both reading and writing.
 */
export interface GroupFlags {
  joinApprovalRequired: boolean;
  postApprovalRequired: boolean;
  allowMemberPosts: boolean;
  allowMemberInvites: boolean;
  allowMemberComments: boolean;
  hideMemberList: boolean;
  discoverable: boolean;
  allowSharingOutside: boolean;
}

/** The eight member permission flags by wire key, with the value a missing one takes. */
export const GROUP_FLAG_KEYS: ReadonlyArray<readonly [keyof GroupFlags, string, boolean]> = [
  ['joinApprovalRequired', 'join_approval_required', false],
  ['postApprovalRequired', 'post_approval_required', false],
  ['allowMemberPosts', 'allow_member_posts', true],
  ['allowMemberInvites', 'allow_member_invites', true],
  ['allowMemberComments', 'allow_member_comments', true],
  ['hideMemberList', 'hide_member_list', false],
  ['discoverable', 'discoverable', true],
  ['allowSharingOutside', 'allow_sharing_outside', true],
];

export interface GroupFields extends GroupFlags {
  id: string;
  name: string;
  username: string | null;
  description: string | null;
  coverUrl: string | null;
  avatarUrl: string | null;
  /** The wire value as it came, known to the client or not. */
  category: string;
  type: GroupType;
  ownerId: string;
  memberCount: number;
  createdAt: Date;
  updatedAt: Date;
  isDisabled: boolean;
  /**
   * Read separately from isDisabled, so a disabled group may have no date here.
   */
  disabledAt: Date | null;
}

/** A group as its rows carry it. */
export class Group implements GroupFields {
  readonly id!: string;
  readonly name!: string;
  readonly username!: string | null;
  readonly description!: string | null;
  readonly coverUrl!: string | null;
  readonly avatarUrl!: string | null;
  readonly category!: string;
  readonly type!: GroupType;
  readonly ownerId!: string;
  readonly memberCount!: number;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly joinApprovalRequired!: boolean;
  readonly postApprovalRequired!: boolean;
  readonly allowMemberPosts!: boolean;
  readonly allowMemberInvites!: boolean;
  readonly allowMemberComments!: boolean;
  readonly hideMemberList!: boolean;
  readonly discoverable!: boolean;
  readonly allowSharingOutside!: boolean;
  readonly isDisabled!: boolean;
  readonly disabledAt!: Date | null;

  /**
   * Copies the values first and freezes afterwards, since a frozen object rejects assignments. The
   * dates inside are not frozen by this.
   */
  constructor(values: GroupFields) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Raises on a missing or mistyped required value. */
  static fromJson(json: JsonObject): Group {
    // "??" replaces only null and undefined, so an explicit false is kept even where the default
    // is true, as with discoverable.
    const flag = (key: string, fallback: boolean) => fields.flag(json, key) ?? fallback;
    // Produces one entry per table row, for example joinApprovalRequired from
    // "join_approval_required". The cast is needed because fromEntries loses the key names, so the
    // compiler will not notice a flag that is missing from the table; it would simply be undefined
    // on the group.
    const flags = Object.fromEntries(
      GROUP_FLAG_KEYS.map(([field, key, fallback]) => [field, flag(key, fallback)]),
    ) as unknown as GroupFlags;
    return new Group({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      username: fields.text(json, 'username'),
      description: fields.text(json, 'description'),
      coverUrl: fields.text(json, 'cover_url'),
      avatarUrl: fields.text(json, 'avatar_url'),
      category: requiredText(json, 'category'),
      type: groupTypeOf(requiredText(json, 'type')),
      ownerId: requiredText(json, 'owner_id'),
      memberCount: parseAggCount(json.member_count),
      createdAt: requiredTime(json, 'created_at'),
      updatedAt: requiredTime(json, 'updated_at'),
      ...flags,
      isDisabled: flag('is_disabled', false),
      disabledAt: fields.time(json, 'disabled_at'),
    });
  }

  toJson(): JsonObject {
    // Twelve keys come first, then the eight flags in table order, then the two disabled keys, 22
    // in all. Objects keep the order in which text keys are added, so moving these steps changes
    // the output order.
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      username: this.username,
      description: this.description,
      cover_url: this.coverUrl,
      avatar_url: this.avatarUrl,
      category: this.category,
      type: this.type,
      owner_id: this.ownerId,
      member_count: this.memberCount,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
    for (const [field, key] of GROUP_FLAG_KEYS) json[key] = this[field];
    json.is_disabled = this.isDisabled;
    // The optional call covers a group without a date; the key is still written, as null.
    json.disabled_at = this.disabledAt?.toISOString() ?? null;
    return json;
  }

  /** The hub shows a count one higher after a join without reading the group again. */
  copyWith({ memberCount }: { memberCount: number }): Group {
    // The spread takes over the fields of this group, and memberCount comes after it so that the
    // new number wins. The constructor then freezes the copy; the original is untouched.
    return new Group({ ...this, memberCount });
  }
}
