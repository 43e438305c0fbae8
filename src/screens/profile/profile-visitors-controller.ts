import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService, type ProfileVisitorRow } from '@/services/social/profile-service';
import { PageController } from '@/screens/settings/page-controller';
import { firstGrapheme } from '@/utils/first-grapheme';
import { wholeDaysBetween } from './profile-visitor-texts';

type VisitorCalls =
  | 'tryGetProfileVisitors'
  | 'tryGetHiddenVisitorIds'
  | 'hideVisitor'
  | 'unhideVisitor'
  | 'unhideAllVisitors'
  | 'clearProfileVisits';

export interface ProfileVisitorsDeps {
  profiles?: Pick<ProfileService, VisitorCalls>;
  /** The signed-in member's id, or null. */
  currentUserId?: () => string | null;
}

/** What a row draws of one visitor. */
export interface VisitorLook {
  visitorId: string | null;
  avatarUrl: string | null;
  /** Null when the profile has neither name: the screen's word for a member stands in. */
  name: string | null;
  username: string;
  verified: boolean;
}

export function visitorLook(row: ProfileVisitorRow): VisitorLook {
  const profile: JsonObject = isJsonObject(row.profile) ? row.profile : {};
  const fullName = (textOf(profile.full_name) ?? '').trim();
  const username = (textOf(profile.username) ?? '').trim();
  const avatar = (textOf(profile.avatar_url) ?? '').trim();
  const visitorId = textOf(row.visitor_id);
  let name: string | null = fullName;
  if (fullName === '') name = 'username' in profile ? username : null;
  return {
    visitorId: visitorId === '' ? null : visitorId,
    avatarUrl: avatar === '' ? null : avatar,
    name,
    username,
    verified: profile.is_verified === true,
  };
}

/** The avatar's letter: the name's first character in upper case, or "؟" for an empty name. */
export function visitorInitial(name: string): string {
  return name === '' ? '؟' : firstGrapheme(name).toUpperCase();
}

export type ActionOutcome = 'done' | 'failed' | 'gone' | 'skipped';

/** The visitors of the member's profile, what they hid, and the one filter. */
export class ProfileVisitorsController extends PageController {
  phase: 'loading' | 'failed' | 'ready' = 'loading';
  visitors: ProfileVisitorRow[] = [];
  hiddenIds = new Set<string>();
  lastSevenDays = false;
  readonly #profiles: Pick<ProfileService, VisitorCalls>;
  readonly #me: () => string | null;
  #latest = 0;

  constructor(deps: ProfileVisitorsDeps = {}) {
    super();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#me = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
  }

  async load(): Promise<void> {
    const me = this.#me();
    if (me === null) {
      if (this.phase === 'loading') this.phase = 'ready';
      this.changed();
      return;
    }
    const ticket = ++this.#latest;
    this.phase = 'loading';
    this.changed();
    const [visitors, hidden] = await Promise.all([
      this.#profiles.tryGetProfileVisitors(me),
      this.#profiles.tryGetHiddenVisitorIds(me),
    ]);
    if (this.disposed || ticket !== this.#latest) return;
    if (visitors === null || hidden === null) {
      this.phase = 'failed';
    } else {
      this.visitors = visitors;
      this.hiddenIds = hidden;
      this.phase = 'ready';
    }
    this.changed();
  }

  /** The rows to list at `now`: none hidden and, with the filter, only visits under 7 days old. */
  shownRows(now: Date): ProfileVisitorRow[] {
    return this.visitors.filter((row) => {
      const id = textOf(row.visitor_id);
      if (id !== null && this.hiddenIds.has(id)) return false;
      if (!this.lastSevenDays) return true;
      return row.last_visit !== null && wholeDaysBetween(row.last_visit, now) < 7;
    });
  }

  toggleLastSevenDays(): void {
    this.lastSevenDays = !this.lastSevenDays;
    this.changed();
  }

  get hasHidden(): boolean {
    return this.hiddenIds.size > 0;
  }

  /** 'done' once the server hid the visitor and the row left the list. */
  async hide(visitorId: string | null): Promise<ActionOutcome> {
    const me = this.#me();
    if (me === null || visitorId === null) return 'skipped';
    const done = await this.#profiles.hideVisitor(me, visitorId);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.#setHidden(visitorId, true);
    return 'done';
  }

  /** The row comes back only once the server showed it again; a failed undo keeps it hidden. */
  async undoHide(visitorId: string): Promise<ActionOutcome> {
    const me = this.#me();
    if (me === null) return 'skipped';
    const done = await this.#profiles.unhideVisitor(me, visitorId);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.#setHidden(visitorId, false);
    return 'done';
  }

  async showAllHidden(): Promise<ActionOutcome> {
    const me = this.#me();
    if (me === null) return 'skipped';
    const done = await this.#profiles.unhideAllVisitors(me);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.hiddenIds = new Set();
    this.changed();
    return 'done';
  }

  /** Empties the visits; what the member hid stays hidden. */
  async clearHistory(): Promise<ActionOutcome> {
    const me = this.#me();
    if (me === null) return 'skipped';
    const done = await this.#profiles.clearProfileVisits(me);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.visitors = [];
    this.changed();
    return 'done';
  }

  get signedIn(): boolean {
    return this.#me() !== null;
  }

  #setHidden(visitorId: string, hidden: boolean): void {
    const next = new Set(this.hiddenIds);
    if (hidden) next.add(visitorId);
    else next.delete(visitorId);
    this.hiddenIds = next;
    this.changed();
  }
}
