/*
 * Turns address book numbers or a Facebook login into a list of matching members. Numbers are
 * normalised, freed of repeats and hashed on the device, so the contact request carries hashes
 * instead of the numbers. Both searches first require a signed-in member, then gather their input,
 * post it and keep only the object rows of the answer. Failures are thrown to the caller, while an
 * answer of another shape counts as no matches.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { sharedContacts, type Contacts } from '@/platform/contacts';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { SocialAuthService } from '@/services/auth/social-auth-service';

const MAX_HASHES = 1000;

/** A phone number as it is hashed: digits and one leading "+", 8 to 15 digits, else none. */
export function normalizePhone(raw: string): string | null {
  // Everything but ASCII digits and "+" goes first, so "(050) 000 0002" becomes "0500000002"
  // before the length is checked.
  const kept = raw.trim().replace(/[^0-9+]/g, '');
  const plus = kept.startsWith('+');
  const digits = kept.replace(/\+/g, '');
  if (digits.length < 8 || digits.length > 15) return null;
  return plus ? `+${digits}` : digits;
}

/** SHA-256 of the UTF-8 text, as 64 lower-case hexadecimal characters. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two characters per byte: 10 must give "0a", or the text would be shorter than 64
  // characters and match nothing.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ContactDiscoveryDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'post'>;
  contacts?: Contacts;
  facebook?: Pick<SocialAuthService, 'facebookAccessToken'>;
}

/**
 * The rows are deep copies, so a caller may change them without touching the parsed answer.
 */
const objectsOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map((row) => structuredClone(row)) : [];

/** Finds members the member knows, from the address book's numbers (hashed) or Facebook friends. */
export class ContactDiscoveryService {
  readonly #client: Pick<BackendApiClient, 'currentUserId' | 'post'>;
  readonly #contacts: () => Contacts;
  readonly #facebook: () => Pick<SocialAuthService, 'facebookAccessToken'>;

  constructor(deps: ContactDiscoveryDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    // The address book and the Facebook service are looked up on use, so constructing this class
    // does not create either of them.
    this.#contacts = () => deps.contacts ?? sharedContacts();
    this.#facebook = () => deps.facebook ?? SocialAuthService.instance;
  }

  /** Asks for the contacts at once: on the web the picker only opens within the tap. */
  async findPeopleFromContacts(): Promise<JsonObject[]> {
    this.#requireMember();
    const contacts = this.#contacts();
    if (!contacts.isAvailable) throw new BackendApiException('contacts_unavailable');
    // Nothing is awaited before this call; an earlier await could use up the tap that lets the
    // browser open its picker.
    const picked = await contacts.requestContacts();
    if (picked === null) throw new BackendApiException('contacts_permission_denied');
    const numbers: string[] = [];
    for (const contact of picked) {
      for (const phone of contact.phones) {
        // With || an empty normalised form also falls back to the raw number, which ?? would not
        // do.
        const normalized = normalizePhone(phone.normalized || phone.number);
        if (normalized !== null) numbers.push(normalized);
      }
    }
    // The set drops repeats and keeps the order of first appearance, and Promise.all keeps it too.
    // The cap therefore always takes the first numbers: of 1500 distinct ones, the first 1000 are
    // sent.
    const hashes = await Promise.all([...new Set(numbers)].map(sha256Hex));
    if (hashes.length === 0) return [];
    const answer = await this.#client.post('/profiles/me/contact-discovery', {
      body: { phone_hashes: hashes.slice(0, MAX_HASHES) },
    });
    return objectsOf(answer);
  }

  async findPeopleFromFacebook(): Promise<JsonObject[]> {
    this.#requireMember();
    const token = await this.#facebook().facebookAccessToken({ includeFriends: true });
    const answer = await this.#client.post('/profiles/me/facebook-friends/sync', {
      body: { token },
    });
    return isJsonObject(answer) ? objectsOf(answer.users) : [];
  }

  #requireMember(): void {
    if (this.#client.currentUserId === null) {
      throw new BackendApiException('authentication_required');
    }
  }
}
