import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { AccountService } from './account-service';

/**
 * The order is part of the check: it is compared with Object.keys of a stored record, and array
 * comparison respects order.
 */
const RECORD_KEYS = [
  'user_id',
  'email',
  'full_name',
  'username',
  'avatar_url',
  'access_token',
  'user',
  'last_active',
];

/** A stand-in client, a saved-accounts store and the service over both. */
async function accounts(options: Parameters<typeof standInClient>[0] = {}) {
  const standIn = await standInClient(options);
  const storage = new MemorySecureStorage();
  // Built from local parts, where month 4 is May. The expected last_active has no zone suffix, so
  // the comparison holds in whatever zone the tests run.
  let clock = new Date(2026, 4, 1, 9, 30, 15, 250);
  const service = new AccountService({
    client: standIn.client,
    storage,
    now: () => clock,
  });
  const sent: string[] = [];
  standIn.intercept((method, path) => void sent.push(`${method} ${path}`));
  return {
    ...standIn,
    storage,
    service,
    sent,
    tick: () => (clock = new Date(clock.getTime() + 60_000)),
    // With nothing stored the fallback text 'null' parses to null, so an untouched store differs
    // from an empty list.
    stored: () => JSON.parse(storage.values.get('saved_account_sessions') ?? 'null') as unknown,
  };
}

/** Storage whose reads fail, as a broken store or an undecryptable value does. */
class UnreadableStorage extends MemorySecureStorage {
  /**
   * Counts write attempts, so a test can show that none was made and not merely that the content
   * looks unchanged.
   */
  writes = 0;
  override async read(): Promise<string | null> {
    throw new Error('decryption failed');
  }
  override async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    await super.write(key, value);
  }
}

describe('AccountService saving', () => {
  it('keeps one record per member, the latest save last, in the stored key order', async () => {
    const { service, signInAs, stored, tick } = await accounts({ member: layla });
    await service.saveCurrentAccount();
    await signInAs(omar);
    await service.saveCurrentAccount();
    await signInAs(layla);
    // Moves the clock from 09:30:15.250 to 09:31:15.250, the time expected in the second save of
    // the same member.
    tick();
    await service.saveCurrentAccount();

    const list = stored() as Array<Record<string, unknown>>;
    // Three saves leave two records: saving layla again replaces her first record and puts the new
    // one at the end, behind omar.
    expect(list.map((r) => r.user_id)).toEqual([omar.id, layla.id]);
    expect(Object.keys(list[1])).toEqual(RECORD_KEYS);
    expect(list[1]).toMatchObject({
      email: layla.email,
      full_name: layla.fullName,
      username: layla.username,
      avatar_url: null,
      user: { id: layla.id, email: layla.email },
      last_active: '2026-05-01T09:31:15.250',
    });
  });

  it('writes nothing signed out, and falls back when the profile cannot be read', async () => {
    const { service, storage, intercept, client, stored } = await accounts({ member: null });
    await service.saveCurrentAccount();
    expect(storage.values.size).toBe(0);

    await client.restoreSession('some-token', { id: 'u9', email: null });
    intercept((_m, path) => (path === '/profiles/me' ? { status: 500 } : undefined));
    await service.saveCurrentAccount();
    expect(stored()).toMatchObject([
      {
        user_id: 'u9',
        full_name: '',
        username: 'user',
        avatar_url: null,
        access_token: 'some-token',
      },
    ]);
  });

  it('lets two instances save and remove at once without undoing each other', async () => {
    const { client, storage, signInAs, stored } = await accounts({ member: omar });
    const first = new AccountService({ client, storage });
    await first.saveCurrentAccount();
    await signInAs(layla);
    // Hold every read a moment, so that unqueued rewrites would both read the same list.
    const slow = new MemorySecureStorage();
    slow.values.set('saved_account_sessions', storage.values.get('saved_account_sessions')!);
    // The original method is bound before it is replaced; otherwise the replacement below would
    // end up calling itself.
    const read = slow.read.bind(slow);
    slow.read = async (key) => {
      const value = await read(key);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return value;
    };
    const a = new AccountService({ client, storage: slow });
    const b = new AccountService({ client, storage: slow });
    // Both start from a list holding omar alone. Without a shared queue the save would write omar
    // and layla, the removal an empty list, and the later write would undo the other. Run one
    // after the other, in either order, they leave layla alone.
    await Promise.all([a.saveCurrentAccount(), b.removeAccount(omar.id)]);
    // The helper stored() reads the first store, so the result is copied back there.
    storage.values.set('saved_account_sessions', slow.values.get('saved_account_sessions')!);
    expect((stored() as Array<{ user_id: string }>).map((r) => r.user_id)).toEqual([layla.id]);
  });

  // Treating a failed read as an empty list would make the next write wipe the saved accounts, so
  // both operations must reject first. Plain reading may still answer with an empty list, since it
  // overwrites nothing.
  it.each([
    ['saveCurrentAccount', (s: AccountService) => s.saveCurrentAccount()],
    ['removeAccount', (s: AccountService) => s.removeAccount(omar.id)],
  ])('%s writes nothing over a store it cannot read', async (_name, op) => {
    const { client } = await accounts({ member: layla });
    const storage = new UnreadableStorage();
    const service = new AccountService({ client, storage });
    await expect(op(service)).rejects.toThrow('decryption failed');
    expect(storage.writes).toBe(0);
    await expect(service.getSavedAccounts()).resolves.toEqual([]);
  });
});

describe('AccountService reading', () => {
  // Of five entries two survive. The first takes its id, token and user from the nested session;
  // the second has its number 7 turned into '7' and a user built from its id and e-mail. The
  // others have no id, are no object, or have an empty id.
  it('flattens the older form, builds a missing user and drops records without an id', async () => {
    const { service, storage } = await accounts({ member: null });
    storage.values.set(
      'saved_account_sessions',
      JSON.stringify([
        { session: { access_token: 'old-tok', user: { id: 'u1', email: 'a@x.test' } } },
        { user_id: 7, email: 'b@x.test', access_token: 'tok-b' },
        { email: 'c@x.test', user: { email: 'c@x.test' } },
        'not a record',
        { user_id: '', user: { id: '' } },
      ]),
    );
    const list = await service.getSavedAccounts();
    expect(list).toEqual([
      {
        session: { access_token: 'old-tok', user: { id: 'u1', email: 'a@x.test' } },
        user_id: 'u1',
        access_token: 'old-tok',
        user: { id: 'u1', email: 'a@x.test' },
      },
      {
        user_id: '7',
        email: 'b@x.test',
        access_token: 'tok-b',
        user: { id: '7', email: 'b@x.test' },
      },
    ]);
    // Changing a returned record must not show up in the next read, so callers don't share state
    // through the list.
    (list[0].user as Record<string, unknown>).id = 'changed';
    expect((await service.getSavedAccounts())[0].user).toEqual({ id: 'u1', email: 'a@x.test' });
  });

  // Covers both valid JSON of the wrong shape and text that does not parse. Unlike a store whose
  // read throws, this content was read and holds no list, so a save may write over it.
  it('reads a list that is not a JSON array as empty, and the next save replaces it', async () => {
    const { service, storage, stored } = await accounts({ member: sara });
    for (const text of ['{"user_id":"u1"}', 'not json']) {
      storage.values.set('saved_account_sessions', text);
      expect(await service.getSavedAccounts()).toEqual([]);
    }
    await service.saveCurrentAccount();
    expect((stored() as Array<{ user_id: string }>).map((r) => r.user_id)).toEqual([sara.id]);
  });
});

describe('AccountService switching', () => {
  it('switches to a saved member and back, keeping both saved', async () => {
    const { service, client, signInAs } = await accounts({ member: omar });
    await service.saveCurrentAccount();
    await signInAs(layla);
    // Layla was never saved explicitly; the switch saves the member in force first, which is why
    // going back to her works. The second switch saves omar again and so moves him to the end of
    // the list.
    expect(await service.switchAccount(omar.id)).toBe(true);
    expect(client.currentUserId).toBe(omar.id);
    expect(await service.switchAccount(layla.id)).toBe(true);
    expect(client.currentUserId).toBe(layla.id);
    expect((await service.getSavedAccounts()).map((r) => r.user_id)).toEqual([layla.id, omar.id]);
  });

  it('answers true for the member in force without a request', async () => {
    const { service, sent, storage } = await accounts({ member: layla });
    expect(await service.switchAccount(layla.id)).toBe(true);
    expect(sent).toEqual([]);
    // An empty store shows that even the usual save of the current member is skipped.
    expect(storage.values.size).toBe(0);
  });

  it('returns false for a member not saved, after saving the current one', async () => {
    const { service, client, stored } = await accounts({ member: layla });
    expect(await service.switchAccount('nobody')).toBe(false);
    expect(client.currentUserId).toBe(layla.id);
    expect((stored() as Array<{ user_id: string }>).map((r) => r.user_id)).toEqual([layla.id]);
  });

  it('returns false for an empty token and leaves the session untouched', async () => {
    const { service, client, storage } = await accounts({ member: layla });
    // The token is a single blank, so it has to be judged after trimming: it counts as no token at
    // all.
    storage.values.set(
      'saved_account_sessions',
      JSON.stringify([{ user_id: 'u2', access_token: ' ' }]),
    );
    const before = client.currentSession;
    expect(await service.switchAccount('u2')).toBe(false);
    expect(client.currentSession).toEqual(before);
  });

  // The saved token is put in force before the backend turns it down, so listeners briefly see
  // omar and then the earlier state. The last two states pin that order. The refusal does not
  // remove the record, so the account can still be offered.
  it.each([
    ['the previous member back in force', layla, layla.id],
    ['signed out when nobody was', null, null],
  ])('a refused token leaves %s, and the record listed', async (_n, member, after) => {
    const { service, client, storage } = await accounts({ member });
    storage.values.set(
      'saved_account_sessions',
      JSON.stringify([{ user_id: omar.id, access_token: 'revoked', user: { id: omar.id } }]),
    );
    const states: Array<string | null> = [];
    client.authStateChanges.listen((s) => states.push(s.session?.user.id ?? null));
    expect(await service.switchAccount(omar.id)).toBe(false);
    expect(client.currentUserId).toBe(after);
    expect(states.slice(-2)).toEqual([omar.id, after]);
    expect((await service.getSavedAccounts()).map((r) => r.user_id)).toContain(omar.id);
  });

  it('puts the previous session back when storing the new one fails half way', async () => {
    // The client gets this store for its session, while the saved accounts live in a separate one
    // below. The failing write therefore hits the session alone.
    const secureStorage = new MemorySecureStorage();
    const { client, store } = await standInClient({ member: layla, secureStorage });
    const laylaToken = client.currentSession!.accessToken;
    const omarToken = store.issueToken(omar.id);
    const write = secureStorage.write.bind(secureStorage);
    // Only omar's token is rejected. Writing layla's token back still works, which the return to
    // her session relies on.
    secureStorage.write = async (key, value) => {
      if (value === omarToken) throw new Error('disk full');
      await write(key, value);
    };
    const storage = new MemorySecureStorage();
    const omarRecord = { user_id: omar.id, access_token: omarToken, user: { id: omar.id } };
    storage.values.set('saved_account_sessions', JSON.stringify([omarRecord]));
    const service = new AccountService({ client, storage });

    expect(await service.switchAccount(omar.id)).toBe(false);
    expect(client.currentSession?.accessToken).toBe(laylaToken);
    expect(client.currentUserId).toBe(layla.id);
  });

  // Signing out here clears the session but not the saved list, so omar can be switched to again
  // later.
  it('prepares another sign-in: the current member stays saved, the app signs out', async () => {
    const { service, client } = await accounts({ member: omar });
    await service.prepareAddAccount();
    expect(client.currentSession).toBeNull();
    expect((await service.getSavedAccounts()).map((r) => r.user_id)).toEqual([omar.id]);
  });
});
