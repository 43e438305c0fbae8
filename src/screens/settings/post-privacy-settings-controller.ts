import { PageController } from './page-controller';
import type { JsonObject } from '@/core/json';
import { PrivacyService } from '@/services/social/privacy-service';
import type { PrivacyApi } from './privacy-settings-controller';

export interface PostPrivacySettingsDeps {
  privacy?: PrivacyApi;
}

export type PostPrivacyKey = 'default_post_privacy' | 'likes_permission' | 'comments_permission';

/** What a load or a save came to; 'gone' when the screen left meanwhile. */
export type PostPrivacyOutcome = 'done' | 'failed' | 'gone';

/** "no_one" is an older spelling of "nobody"; a missing value is "everyone". */
function permissionOf(value: unknown): string {
  if (value === undefined || value === null) return 'everyone';
  if (typeof value !== 'string') throw new TypeError('privacy value is not text');
  return value === 'no_one' ? 'nobody' : value;
}

function postPrivacyOf(value: unknown): string {
  if (value === undefined || value === null) return 'public';
  if (typeof value !== 'string') throw new TypeError('privacy value is not text');
  return value;
}

/**
 * The defaults of new posts: picks are collected and sent together from the
 * check mark. A read that failed offers a retry rather than defaults to save.
 */
export class PostPrivacySettingsController extends PageController {
  busy = true;
  loadFailed = false;
  /** Something was picked since the last load or successful save. */
  hasChanges = false;
  values: Record<PostPrivacyKey, string> = {
    default_post_privacy: 'public',
    likes_permission: 'everyone',
    comments_permission: 'everyone',
  };
  readonly #api: PrivacyApi;

  constructor(deps: PostPrivacySettingsDeps = {}) {
    super();
    this.#api = deps.privacy ?? new PrivacyService();
  }

  async load(): Promise<PostPrivacyOutcome> {
    this.busy = true;
    this.loadFailed = false;
    this.changed();
    let settings: JsonObject;
    try {
      settings = await this.#api.readSettings();
      if (this.disposed) return 'gone';
      const comments = permissionOf(settings.comments_permission);
      this.values = {
        default_post_privacy: postPrivacyOf(settings.default_post_privacy),
        likes_permission: permissionOf(settings.likes_permission),
        comments_permission: comments === 'nobody' ? 'nobody' : 'everyone',
      };
    } catch {
      if (this.disposed) return 'gone';
      this.busy = false;
      this.loadFailed = true;
      this.changed();
      return 'failed';
    }
    this.busy = false;
    this.hasChanges = false;
    this.changed();
    return 'done';
  }

  /** A tap on a row, also on the one already selected, offers the save. */
  pick(key: PostPrivacyKey, value: string): void {
    this.values = { ...this.values, [key]: value };
    this.hasChanges = true;
    this.changed();
  }

  async save(): Promise<PostPrivacyOutcome> {
    if (this.loadFailed) return 'gone';
    this.busy = true;
    this.changed();
    try {
      await this.#api.updateSettings({
        defaultPostPrivacy: this.values.default_post_privacy,
        likesPermission: this.values.likes_permission,
        commentsPermission: this.values.comments_permission,
      });
    } catch {
      if (this.disposed) return 'gone';
      this.busy = false;
      this.changed();
      return 'failed';
    }
    if (this.disposed) return 'gone';
    this.busy = false;
    this.hasChanges = false;
    this.changed();
    return 'done';
  }
}
