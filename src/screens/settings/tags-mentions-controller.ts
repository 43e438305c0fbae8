/*
 * Loads two audience settings and saves a change to either of them, telling the page through
 * `changed()`. `load` must reach the ready phase before `pick` does anything. A pick shows the new
 * value first, then sends it, and puts the old one back if the request fails.
 */
import { PageController } from './page-controller';
import { TagsMentionsService } from '@/services/social/tags-mentions-service';
import { failureText } from '@/utils/error-messages';

export type TagsMentionsApi = Pick<TagsMentionsService, 'readSettings' | 'updateSettings'>;

export interface TagsMentionsDeps {
  tags?: TagsMentionsApi;
}

export type TagsMentionsKey = 'tags_permission' | 'mentions_permission';

export type TagsMentionsPhase = 'loading' | 'failed' | 'ready';

/** What a pick came to: shown at once, taken back when its save fails. */
export type TagsPickOutcome =
  { kind: 'saved' } | { kind: 'failed'; error: string } | { kind: 'ignored' } | { kind: 'gone' };

/**
 * Who may tag and mention the member. Every pick is saved at once, one key
 * per request, and only one save runs at a time.
 */
export class TagsMentionsController extends PageController {
  phase: TagsMentionsPhase = 'loading';
  saving = false;
  values: Record<TagsMentionsKey, string> = {
    tags_permission: 'everyone',
    mentions_permission: 'everyone',
  };
  readonly #api: TagsMentionsApi;

  constructor(deps: TagsMentionsDeps = {}) {
    super();
    this.#api = deps.tags ?? new TagsMentionsService();
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.changed();
    try {
      const settings = await this.#api.readSettings();
      if (this.disposed) return;
      // A missing or null setting counts as everyone. A value of another type throws, which the
      // catch below turns into the failed phase, with `values` left as they were.
      const read = (key: TagsMentionsKey) => {
        const value = settings[key];
        if (value === undefined || value === null) return 'everyone';
        if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
        return value;
      };
      this.values = {
        tags_permission: read('tags_permission'),
        mentions_permission: read('mentions_permission'),
      };
      this.phase = 'ready';
    } catch {
      if (this.disposed) return;
      this.phase = 'failed';
    }
    this.changed();
  }

  async pick(key: TagsMentionsKey, value: string): Promise<TagsPickOutcome> {
    // Picks made during a save are dropped, not queued, so `before` is never a value still waiting
    // to be saved.
    if (this.saving || this.phase !== 'ready') return { kind: 'ignored' };
    const before = this.values[key];
    this.saving = true;
    this.values = { ...this.values, [key]: value };
    this.changed();
    let outcome: TagsPickOutcome = { kind: 'saved' };
    try {
      await this.#api.updateSettings({ [key]: value });
    } catch (error) {
      if (!this.disposed) {
        this.values = { ...this.values, [key]: before };
        outcome = { kind: 'failed', error: failureText(error) };
      }
    }
    // The page went away during the request, so listeners are not told and the caller gets `gone`
    // even if the save failed.
    if (this.disposed) return { kind: 'gone' };
    this.saving = false;
    this.changed();
    return outcome;
  }
}
