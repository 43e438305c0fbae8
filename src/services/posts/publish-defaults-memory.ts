/*
 * Keeps one small JSON record per member in the device preferences and checks its shape when
 * reading it back. Reading and writing both ask for the current member first, load the
 * preferences, and then use a key that ends in the member's id, so two members on one device have
 * separate records. Failures while loading, parsing or storing are logged instead of raised.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { BackendApiClient } from '@/services/backend/backend-api-client';

/** The privacy defaults last read for a member, as the publish settings start from them. */
export interface RememberedPublishDefaults {
  privacy: string;
  allowComments: boolean;
}

const KEY_PREFIX = 'publish_defaults_';

/**
 * Keeps the member's last privacy defaults on the device, so publishing
 * offline starts from them instead of from nothing.
 */
export class PublishDefaultsMemory {
  readonly #prefs: Preferences;
  readonly #member: () => string | null;

  constructor(deps: { preferences?: Preferences; currentUserId?: () => string | null } = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
    // The id is looked up on each call, so a change of member after construction moves reads and
    // writes to the other key.
    this.#member = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
  }

  async read(): Promise<RememberedPublishDefaults | null> {
    const member = this.#member();
    if (!member) return null;
    try {
      await this.#prefs.load();
      const raw = this.#prefs.getString(KEY_PREFIX + member);
      if (!raw) return null;
      const value: unknown = JSON.parse(raw);
      if (typeof value !== 'object' || value === null) return null;
      const v = value as Record<string, unknown>;
      // Stored text such as {"privacy":"x"} lacks the boolean and gives null, so a caller gets
      // both fields or nothing.
      if (typeof v.privacy !== 'string' || typeof v.allowComments !== 'boolean') return null;
      return { privacy: v.privacy, allowComments: v.allowComments };
    } catch (error) {
      AppLogger.error(
        `remembered publish defaults unreadable: ${String(error)}`,
        'publish_settings',
      );
      return null;
    }
  }

  async write(defaults: RememberedPublishDefaults): Promise<void> {
    const member = this.#member();
    if (!member) return;
    try {
      await this.#prefs.load();
      await this.#prefs.setString(KEY_PREFIX + member, JSON.stringify(defaults));
    } catch (error) {
      AppLogger.error(`publish defaults not kept: ${String(error)}`, 'publish_settings');
    }
  }
}
