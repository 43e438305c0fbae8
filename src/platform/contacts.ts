/** One phone number as the address book holds it. */
export interface ContactPhone {
  /** As typed. */
  number: string;
  /** The address book's own normalised form; empty or absent where it has none. */
  normalized?: string;
}

export interface DeviceContact {
  displayName: string;
  phones: ContactPhone[];
}

/** The device's address book, with its permission. */
export interface Contacts {
  /** Whether this device can give contacts at all. */
  readonly isAvailable: boolean;
  /**
   * Asks for the contacts (names and numbers, no photos), sorted by display name;
   * null when the permission was refused. On the web the member's pick stands
   * for the permission, so it must be asked within the tap.
   */
  requestContacts(): Promise<DeviceContact[] | null>;
}

/** The part of `navigator` the Contact Picker lives on. */
export interface ContactPickerSource {
  contacts?: {
    select(
      properties: string[],
      options?: { multiple?: boolean },
    ): Promise<Array<{ name?: string[]; tel?: string[] }>>;
  };
}

const byName = (a: DeviceContact, b: DeviceContact) => a.displayName.localeCompare(b.displayName);

/** The browser's Contact Picker, where it has one: several contacts at once, names and numbers. */
export function browserContacts(source: ContactPickerSource | null = browserNavigator()) {
  return {
    get isAvailable(): boolean {
      return typeof source?.contacts?.select === 'function';
    },
    async requestContacts(): Promise<DeviceContact[] | null> {
      const picker = source?.contacts;
      if (!picker) throw new Error('contacts are not available here');
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      if (picked.length === 0) return null;
      return picked
        .map((entry) => ({
          displayName: entry.name?.[0] ?? '',
          phones: (entry.tel ?? []).map((number) => ({ number })),
        }))
        .sort(byName);
    },
  } satisfies Contacts;
}

function browserNavigator(): ContactPickerSource | null {
  return typeof navigator === 'undefined' ? null : (navigator as ContactPickerSource);
}

/** An address book for tests: its contacts, whether it exists, and a refusal. */
export class MemoryContacts implements Contacts {
  contacts: DeviceContact[] = [];
  isAvailable = true;
  refuse = false;
  requests = 0;

  async requestContacts(): Promise<DeviceContact[] | null> {
    if (!this.isAvailable) throw new Error('contacts are not available here');
    this.requests++;
    if (this.refuse || this.contacts.length === 0) return null;
    return [...this.contacts].sort(byName);
  }
}

let shared: Contacts | null = null;

export function sharedContacts(): Contacts {
  return (shared ??= browserContacts());
}
