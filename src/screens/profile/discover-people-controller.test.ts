/*
 * Checks how a person is turned into tile data and how the two searches change the controller's
 * state. The finders return promises that the test settles by hand, so it can look at the state
 * while a search is out and decide which of two runs ends first. Expected messages are written out
 * in full, so a changed text fails here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { DiscoverPeopleController, personLook } from './discover-people-controller';

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call to a finder appends its own deferred, so `contacts[1]` belongs to the second contacts
 * search.
 */
function harness() {
  const contacts: Array<ReturnType<typeof deferred<JsonObject[]>>> = [];
  const facebook: Array<ReturnType<typeof deferred<JsonObject[]>>> = [];
  const c = new DiscoverPeopleController({
    discovery: {
      findPeopleFromContacts: () => {
        contacts.push(deferred());
        return contacts[contacts.length - 1].promise;
      },
      findPeopleFromFacebook: () => {
        facebook.push(deferred());
        return facebook[facebook.length - 1].promise;
      },
    },
  });
  return { c, contacts, facebook };
}

describe('personLook', () => {
  // Null and empty differ: a null full name falls back to the username, while an empty one is
  // kept. The numeric id 7 comes out as the text "7".
  it.each([
    ['a null full name', { full_name: null, username: 'sara', user_id: 7 }, 'sara', 'sara', '7'],
    ['an empty full name', { full_name: '', username: 'sara', user_id: 'u1' }, '', 'sara', 'u1'],
    ['no names and no id', {}, 'مستخدم', '', null],
  ])('%s', (_, person, name, username, userId) => {
    expect(personLook(person)).toMatchObject({ name, username, userId });
  });
});

describe('DiscoverPeopleController', () => {
  // The signed-out code has no text of its own, so it shows the general failure message.
  it.each([
    ['nobody found', [], 'لا يوجد حاليًا أشخاص من جهات اتصالك على كورفيل.'],
    [
      'a refused permission',
      new BackendApiException('contacts_permission_denied'),
      'تحتاج الميزة إلى إذن جهات الاتصال للبحث عن معارفك.',
    ],
    [
      'no picker',
      new BackendApiException('contacts_unavailable'),
      'هذا المتصفح لا يتيح الوصول إلى جهات الاتصال.',
    ],
    [
      'signed out',
      new BackendApiException('authentication_required'),
      'تعذر مزامنة جهات الاتصال الآن. حاول لاحقًا.',
    ],
  ])('contacts: %s', async (_, outcome, text) => {
    const { c, contacts } = harness();
    const run = c.syncContacts();
    // The flag is already up before the first await, and the finder has been called by then, which
    // is why `contacts[0]` exists on the next line.
    expect(c.contactsRunning).toBe(true);
    // An array stands for a search that succeeded, anything else for the error it fails with.
    if (Array.isArray(outcome)) contacts[0].resolve(outcome);
    else contacts[0].reject(outcome);
    await run;
    expect([c.message, c.contactsRunning]).toEqual([text, false]);
  });

  it.each([
    ['a cancelled login', new BackendApiException('sign_in_cancelled'), 'ألغيت ربط Facebook.'],
    [
      'a failed login',
      new BackendApiException('facebook_sign_in_failed'),
      'تعذر البحث عن أصدقاء Facebook الآن. حاول لاحقًا.',
    ],
  ])('Facebook: %s keeps the earlier results', async (_, error, text) => {
    const { c, contacts, facebook } = harness();
    // A contacts search fills the list first, so the failing Facebook search has something it
    // could wrongly clear.
    const first = c.syncContacts();
    contacts[0].resolve([{ user_id: 'u1' }]);
    await first;
    const run = c.syncFacebook();
    facebook[0].reject(error);
    await run;
    expect([c.message, c.people]).toEqual([text, [{ user_id: 'u1' }]]);
  });

  // Two runs are out. The second ends first and lowers the count from 2 to 1, so the flag stays
  // up; the first then brings it to 0 and its result replaces the other.
  it('shows whichever search finished last, and keeps the flag while a pulled run is out', async () => {
    const { c, contacts } = harness();
    const first = c.syncContacts();
    const pulled = c.syncContacts();
    contacts[1].resolve([{ user_id: 'late' }]);
    await pulled;
    expect(c.contactsRunning).toBe(true);
    contacts[0].resolve([{ user_id: 'last' }]);
    await first;
    expect([c.people, c.contactsRunning]).toEqual([[{ user_id: 'last' }], false]);
  });

  it('drops answers after closing', async () => {
    const { c, facebook } = harness();
    const run = c.syncFacebook();
    // Closing comes before the answer, so the person found must not reach `people`.
    c.dispose();
    facebook[0].resolve([{ user_id: 'u1' }]);
    await run;
    expect(c.people).toEqual([]);
  });
});
