import type { JsonObject } from '@/core/json';
import { parseAggCount } from '@/models/agg-count';
import { strictFields } from '@/models/strict-json-fields';

const fields = strictFields('Channel');

export interface ChannelFields {
  id: string;
  ownerId: string;
  name: string;
  username: string;
  description: string | null;
  /** A free word; "general" when the row has none. */
  category: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  isVerified: boolean;
  isPrivate: boolean;
  followersCount: number;
  isDisabled: boolean;
  disabledAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

/** One channel as the server describes it; values stay as sent, unchecked. */
export class Channel implements ChannelFields {
  readonly id!: string;
  readonly ownerId!: string;
  readonly name!: string;
  readonly username!: string;
  readonly description!: string | null;
  readonly category!: string;
  readonly avatarUrl!: string | null;
  readonly coverUrl!: string | null;
  readonly isVerified!: boolean;
  readonly isPrivate!: boolean;
  readonly followersCount!: number;
  readonly isDisabled!: boolean;
  readonly disabledAt!: Date | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(values: ChannelFields) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Raises a TypeError without an id or owner, or for a value of the wrong JSON type. */
  static fromJson(json: JsonObject): Channel {
    const now = new Date();
    return new Channel({
      id: fields.requiredText(json, 'id'),
      ownerId: fields.requiredText(json, 'owner_id'),
      name: fields.text(json, 'name') ?? '',
      username: fields.text(json, 'username') ?? '',
      description: fields.text(json, 'description'),
      category: fields.text(json, 'category') ?? 'general',
      avatarUrl: fields.text(json, 'avatar_url'),
      coverUrl: fields.text(json, 'cover_url'),
      isVerified: fields.flag(json, 'is_verified') ?? false,
      isPrivate: fields.flag(json, 'is_private') ?? false,
      followersCount: parseAggCount(json.followers_count),
      isDisabled: fields.flag(json, 'is_disabled') ?? false,
      disabledAt: fields.time(json, 'disabled_at'),
      createdAt: fields.time(json, 'created_at') ?? now,
      updatedAt: fields.time(json, 'updated_at') ?? now,
    });
  }

  /** The fifteen keys the directory's device cache keeps, in its order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      username: this.username,
      description: this.description,
      category: this.category,
      avatar_url: this.avatarUrl,
      cover_url: this.coverUrl,
      is_verified: this.isVerified,
      is_private: this.isPrivate,
      followers_count: this.followersCount,
      is_disabled: this.isDisabled,
      disabled_at: this.disabledAt?.toISOString() ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** The follower count is the one value screens change on the spot. */
  copyWith({ followersCount }: { followersCount: number }): Channel {
    return new Channel({ ...this, followersCount });
  }
}
