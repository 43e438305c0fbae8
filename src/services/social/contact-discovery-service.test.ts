/*
 * Covers the path from address book to server: cleaning numbers, removing repeats, hashing,
 * capping the count and filtering the answer, then the shorter Facebook path. The helper wires the
 * service to a scripted client, an in-memory address book and a fake Facebook login, and returns
 * them so that tests can inspect what was asked and sent. Several cases script no answers at all,
 * since the service must stop before any request.
 */
import { describe, expect, it } from 'vitest';
import { MemoryContacts, type DeviceContact } from '@/platform/contacts';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ContactDiscoveryService, normalizePhone, sha256Hex } from './contact-discovery-service';

const PATH = '/v1/profiles/me/contact-discovery';

async function discovery(
  expectations: Expectation[],
  o: { contacts?: DeviceContact[]; userId?: string | null; token?: () => Promise<string> } = {},
) {
  const { client, rec } = await backendClientFixture(expectations, { userId: o.userId });
  const contacts = new MemoryContacts();
  contacts.contacts = o.contacts ?? [];
  // Collects the options of each Facebook token request, so a test can prove that friends were
  // asked for.
  const asked: unknown[] = [];
  const facebook = {
    facebookAccessToken: async (options?: { includeFriends?: boolean }) => {
      asked.push(options);
      return (o.token ?? (async () => 'fb-token'))();
    },
  };
  const service = new ContactDiscoveryService({ client, contacts, facebook });
  return { service, rec, contacts, asked };
}

const person = (displayName: string, ...numbers: string[]): DeviceContact => ({
  displayName,
  phones: numbers.map((number) => ({ number })),
});

describe('normalizePhone', () => {
  // The limits are inclusive: 8 and 15 digits pass, 7 and 16 do not. A "+" counts only in front,
  // so the inner one in "+9665+00000001" is dropped. A leading "00" is not turned into "+".
  // Arabic-Indic digits are removed rather than converted, which leaves nothing and gives null.
  it.each([
    ['+966 50-000-0001', '+966500000001'],
    ['(050) 000 0002', '0500000002'],
    ['1234567', null],
    ['12345678', '12345678'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', null],
    ['+9665+00000001', '+966500000001'],
    ['0096650000000', '0096650000000'],
    ['٠٥٠٠٠٠٠٠٠٣', null],
    ['  ', null],
  ])('%j → %j', (raw, normalized) => {
    expect(normalizePhone(raw)).toBe(normalized);
  });
});

describe('ContactDiscoveryService', () => {
  it('hashes with SHA-256 in lower-case hex', async () => {
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('sends each number once, prefers the normalised form and keeps the server objects', async () => {
    // The raw number alone would normalise to null, so a hash for this contact proves that the
    // ready-made normalised form was used.
    const amal: DeviceContact = {
      displayName: 'Amal',
      phones: [{ number: '٠٥٠٠٠٠٠٠٠٢', normalized: '+966500000002' }],
    };
    const { service, rec } = await discovery(
      [{ method: 'POST', path: PATH, body: [{ user_id: 'u1' }, 'stray', 3] }],
      {
        contacts: [person('Zaid', '+966 50 000 0001', '+966500000001'), amal, person('Ali', '123')],
      },
    );
    expect(await service.findPeopleFromContacts()).toEqual([{ user_id: 'u1' }]);
    // Two spellings of one number become a single hash, and "123" is too short to be sent. The
    // service does not sort, so the name order seen here comes from the address book.
    expect(rec.requests[0].body).toEqual({
      phone_hashes: [await sha256Hex('+966500000002'), await sha256Hex('+966500000001')],
    });
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends the first 1000 of 1500 numbers in name order', async () => {
    // The list is built backwards, from n1499 down to n0000, so the test fails if the order is not
    // by name. Padding to four digits keeps text order equal to number order; without it "n10"
    // would come before "n2".
    const contacts = Array.from({ length: 1500 }, (_, i) =>
      person(`n${String(1499 - i).padStart(4, '0')}`, String(50_000_000 + (1499 - i))),
    );
    const { service, rec } = await discovery([{ method: 'POST', path: PATH, body: {} }], {
      contacts,
    });
    expect(await service.findPeopleFromContacts()).toEqual([]);
    const sent = (rec.requests[0].body as { phone_hashes: string[] }).phone_hashes;
    expect(sent).toHaveLength(1000);
    // After sorting, index 0 holds 50000000 and index 999 holds 50000999; numbers from 50001000 on
    // are cut.
    expect([sent[0], sent[999]]).toEqual([
      await sha256Hex('50000000'),
      await sha256Hex('50000999'),
    ]);
  });

  it('sends nothing when no number is kept', async () => {
    // One number has 3 digits and the other 16, so both fall outside the accepted range and no
    // request is made.
    const { service } = await discovery([], {
      contacts: [person('Ali', '123', '1234567890123456')],
    });
    expect(await service.findPeopleFromContacts()).toEqual([]);
  });

  // The last column counts how often the picker was opened. Signed out it must be 0, since the
  // member check comes first; an empty pick still opened it once.
  it.each([
    ['signed out, before the picker', { userId: null }, 'authentication_required', 0],
    ['an empty pick', {}, 'contacts_permission_denied', 1],
  ])('fails for %s', async (_, o, code, asked) => {
    const { service, contacts } = await discovery([], o);
    await expect(service.findPeopleFromContacts()).rejects.toThrow(code);
    expect(contacts.requests).toBe(asked);
  });

  it('fails with its own code where there is no picker', async () => {
    const { service, contacts } = await discovery([]);
    contacts.isAvailable = false;
    // Catching the error as a value lets both its class and its message be checked; if the call
    // resolved, the array would fail the class check.
    const error = await service.findPeopleFromContacts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendApiException);
    expect((error as Error).message).toBe('contacts_unavailable');
  });

  it('posts the Facebook token with friends asked for, and reads only "users"', async () => {
    const sync = '/v1/profiles/me/facebook-friends/sync';
    // The second answer is a bare list. Only the "users" field of an object is read, so it gives
    // an empty result although it holds a usable row.
    const { service, rec, asked } = await discovery([
      { method: 'POST', path: sync, body: { users: [{ user_id: 'u2' }, null] } },
      { method: 'POST', path: sync, body: [{ user_id: 'u2' }] },
    ]);
    expect(await service.findPeopleFromFacebook()).toEqual([{ user_id: 'u2' }]);
    expect(await service.findPeopleFromFacebook()).toEqual([]);
    expect(rec.requests[0].body).toEqual({ token: 'fb-token' });
    expect(asked).toEqual([{ includeFriends: true }, { includeFriends: true }]);
  });

  // Signed out, the service stops before it asks for a token. A cancelled login rejects inside the
  // token call, and its error reaches the caller unchanged.
  it.each([
    ['signed out', { userId: null }, 'authentication_required'],
    [
      'a cancelled login',
      { token: async () => Promise.reject(new BackendApiException('sign_in_cancelled')) },
      'sign_in_cancelled',
    ],
  ])('sends nothing to Facebook sync when %s', async (_, o, code) => {
    const { service } = await discovery([], o);
    await expect(service.findPeopleFromFacebook()).rejects.toThrow(code);
  });
});
