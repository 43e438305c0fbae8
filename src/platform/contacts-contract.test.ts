/*
 * Runs the shared contacts contract against the in-memory address book, translating between the
 * contract's flat names and numbers and the book's own records. A second suite covers the browser
 * version where no Contact Picker exists.
 */
import { describe, expect, it } from 'vitest';
import { checkContactsContract } from '@/test-support/platform-contracts';
import { browserContacts, MemoryContacts } from './contacts';

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('contacts contract (memory)', () => {
  it('gives the contacts by name, and none as a refusal', async () => {
    const memory = new MemoryContacts();
    await checkContactsContract({
      available: async () => memory.isAvailable,
      offer: async (list) =>
        void (memory.contacts = list.map((c) => ({
          displayName: c.name,
          phones: c.tels.map((number) => ({ number })),
        }))),
      // Optional chaining turns a refusal's null into undefined, so `?? null` restores the null
      // that means refused.
      request: async () =>
        (await memory.requestContacts())?.map((c) => ({
          displayName: c.displayName,
          numbers: c.phones.map((p) => p.number),
        })) ?? null,
    });
  });
});

describe('browser contacts', () => {
  // Both an empty source and a null one count as having no picker, and a request there rejects
  // instead of returning null.
  it('is absent without a picker and fails a request there', async () => {
    const contacts = browserContacts({});
    expect(contacts.isAvailable).toBe(false);
    await expect(contacts.requestContacts()).rejects.toThrow();
    expect(browserContacts(null).isAvailable).toBe(false);
  });
});
