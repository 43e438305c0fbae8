/*
 * Runs the contacts and Facebook searches for a page and turns their outcome into a list of people
 * or one message. Both public methods raise their flag, clear the message, notify, and hand the
 * promise to `#settle`, which stores the result or the failure text. They lower the flag
 * afterwards. The list and the message are shared by both searches, and nothing is stored once the
 * controller is disposed. `personLook` separately shapes one raw person for display.
 */
import { textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { ContactDiscoveryService } from '@/services/social/contact-discovery-service';
import { PageController } from '@/screens/settings/page-controller';

/**
 * Just the two methods used here, so a plain object can take the service's place.
 */
type Finder = Pick<ContactDiscoveryService, 'findPeopleFromContacts' | 'findPeopleFromFacebook'>;

export interface DiscoverPeopleDeps {
  discovery?: Finder;
}

export const DISCOVER_TEXTS = {
  contactsNone: 'لا يوجد حاليًا أشخاص من جهات اتصالك على كورفيل.',
  contactsDenied: 'تحتاج الميزة إلى إذن جهات الاتصال للبحث عن معارفك.',
  contactsUnavailable: 'هذا المتصفح لا يتيح الوصول إلى جهات الاتصال.',
  contactsFailed: 'تعذر مزامنة جهات الاتصال الآن. حاول لاحقًا.',
  facebookNone: 'لا يوجد حاليًا أصدقاء من Facebook يستخدمون Quorvel.',
  facebookCancelled: 'ألغيت ربط Facebook.',
  facebookFailed: 'تعذر البحث عن أصدقاء Facebook الآن. حاول لاحقًا.',
} as const;

/** What a tile draws of one person found. */
export interface PersonLook {
  name: string;
  username: string;
  avatarUrl: string | null;
  /** Null when the person has no id: the tile opens nothing. */
  userId: string | null;
}

export function personLook(person: JsonObject): PersonLook {
  const username = textOf(person.username);
  const avatar = textOf(person.avatar_url) ?? '';
  // `??` passes over null but keeps an empty string, so a `full_name` of '' gives an empty name
  // even when a username exists. The avatar is handled differently: empty and missing both become
  // null.
  return {
    name: textOf(person.full_name) ?? username ?? 'مستخدم',
    username: username ?? '',
    avatarUrl: avatar === '' ? null : avatar,
    userId: textOf(person.user_id),
  };
}

/**
 * The backend exception carries its code in `message`. Other errors give null, which matches no
 * code and leads to the general failure text.
 */
const codeOf = (error: unknown) => (error instanceof BackendApiException ? error.message : null);

/** The two searches, each with its running flag; whichever finishes last is shown. */
export class DiscoverPeopleController extends PageController {
  people: JsonObject[] = [];
  contactsRunning = false;
  facebookRunning = false;
  message: string | null = null;
  readonly #discovery: Finder;
  /**
   * Contacts runs still out. A boolean alone would be lowered by the first of two runs to end.
   */
  #contactsRuns = 0;

  constructor(deps: DiscoverPeopleDeps = {}) {
    super();
    this.#discovery = deps.discovery ?? new ContactDiscoveryService();
  }

  async syncContacts(): Promise<void> {
    this.#contactsRuns++;
    this.contactsRunning = true;
    this.message = null;
    this.changed();
    // Started in this same turn of the tap: the browser's picker opens only then.
    const search = this.#discovery.findPeopleFromContacts();
    // `#settle` catches a rejected search, so the count below is lowered after a failure as well.
    await this.#settle(search, DISCOVER_TEXTS.contactsNone, (error) => {
      const code = codeOf(error);
      if (code === 'contacts_permission_denied') return DISCOVER_TEXTS.contactsDenied;
      if (code === 'contacts_unavailable') return DISCOVER_TEXTS.contactsUnavailable;
      return DISCOVER_TEXTS.contactsFailed;
    });
    // A pull can start a second run; the flag clears when the last one ends.
    if (--this.#contactsRuns === 0 && !this.disposed) {
      this.contactsRunning = false;
      this.changed();
    }
  }

  async syncFacebook(): Promise<void> {
    // A second call during a run is dropped, so this search manages with a plain flag where
    // contacts needs a count.
    if (this.facebookRunning) return;
    this.facebookRunning = true;
    this.message = null;
    this.changed();
    await this.#settle(
      this.#discovery.findPeopleFromFacebook(),
      DISCOVER_TEXTS.facebookNone,
      (error) =>
        codeOf(error) === 'sign_in_cancelled'
          ? DISCOVER_TEXTS.facebookCancelled
          : DISCOVER_TEXTS.facebookFailed,
    );
    if (!this.disposed) {
      this.facebookRunning = false;
      this.changed();
    }
  }

  async #settle(
    search: Promise<JsonObject[]>,
    noneText: string,
    failureText: (error: unknown) => string,
  ): Promise<void> {
    try {
      const found = await search;
      // The page may have closed during the wait, so this is checked again before anything is
      // stored.
      if (this.disposed) return;
      this.people = found;
      this.message = found.length === 0 ? noneText : null;
    } catch (error) {
      AppLogger.error('Error discovering people', 'DiscoverPeopleScreen', { error });
      if (this.disposed) return;
      // Only the message changes on failure; people from an earlier search stay in the list.
      this.message = failureText(error);
    }
    // Listeners hear of the result while the running flag is still up; the caller lowers it and
    // notifies once more.
    this.changed();
  }
}
