/*
 * Drives CreateChannelController without a screen. Setup builds it on a fake service and records
 * the messages it shows and the results it closes with; each test then calls methods and checks
 * state, records and service calls. Passing no channel gives the creation wizard, passing one
 * gives the edit form with its members and owner controls. The clock is faked throughout, so the
 * delayed user name check runs only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { makeChannel } from '@/test-support/channel-fixture';
import {
  CreateChannelController,
  type ChannelFormService,
  type CreateChannelDeps,
} from './create-channel-controller';

/**
 * The brackets tell a translated key from raw error text, as in "[channel_save_fail]: down".
 */
const tr = (key: string) => `[${key}]`;

/**
 * By default each call succeeds; null from createChannel or updateChannelUsername means there was
 * no error. Replacements are spread last and typed as unknown, so a test can also give answers
 * that fail. The cancel mock is handed out to show whether the subscription was ended.
 */
function fakeService(over: Partial<Record<keyof ChannelFormService, unknown>> = {}) {
  const cancel = vi.fn();
  const service = {
    checkGlobalUsername: vi.fn(async () => true),
    uploadChannelImage: vi.fn(async () => 'https://cdn.test/img.jpg'),
    createChannel: vi.fn(async () => null),
    updateChannelUsername: vi.fn(async () => null),
    updateChannel: vi.fn(async () => true),
    canManageChannel: vi.fn(async () => true),
    getChannelMembers: vi.fn(async (): Promise<JsonObject[]> => []),
    getChannelPendingCounts: vi.fn(async () => ({ requests: 0, invites: 0 })),
    upsertChannelMemberRole: vi.fn(async () => true),
    removeChannelMember: vi.fn(async () => true),
    searchUsersByUsername: vi.fn(async (): Promise<JsonObject[]> => []),
    setChannelDisabled: vi.fn(async () => true),
    deleteChannel: vi.fn(async () => true),
    subscribeToChannelPendingChanges: vi.fn(() => ({ cancel })),
    ...over,
  };
  return { service, cancel };
}

function setup(
  options: {
    /**
     * Left out or null, the controller creates a channel; otherwise it edits the given one.
     */
    channel?: ReturnType<typeof makeChannel> | null;
    me?: string | null;
    service?: Partial<Record<keyof ChannelFormService, unknown>>;
    picks?: Array<File | null>;
    confirm?: boolean;
  } = {},
) {
  const { service, cancel } = fakeService(options.service);
  const messages: string[] = [];
  const closed: boolean[] = [];
  // Copied because each pick removes an entry, which would otherwise empty the caller's array.
  // Once the list is used up, a pick answers null, the same as a cancelled one.
  const picks = [...(options.picks ?? [])];
  const deps: CreateChannelDeps = {
    service: service as unknown as ChannelFormService,
    // Undefined means the default member "u1" and null means signed out. A plain ?? would merge
    // the two and make the signed-out case impossible to set up.
    currentUserId: () => (options.me === undefined ? 'u1' : options.me),
    imagePicker: { pickImage: async () => picks.shift() ?? null },
    showMessage: (text) => messages.push(text),
    tr,
    confirm: vi.fn(async () => options.confirm ?? true),
    openRequests: vi.fn(async () => undefined),
    // Collecting the results in a list also shows how often the form closed: [true] means exactly
    // once.
    close: (result) => closed.push(result),
  };
  const c = new CreateChannelController(options.channel ?? null, deps);
  return { c, service, messages, closed, deps, cancel };
}

/**
 * Lets waiting promises and zero-delay timers run without moving the clock. Waiting on an ordinary
 * timeout would hang here, since the clock is faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the wizard', () => {
  // The columns are the case, the typed text, the expected error and the number of service calls.
  // Malformed names are refused locally, hence the 0. "@@" has nothing left without its signs, so
  // it counts as missing and not as malformed. The length limit is tested on both sides, at 30 and
  // 31.
  it.each([
    ['two letters', 'ab', '[username_format_error]', 0],
    ['a hyphen', 'ab-cd', '[username_format_error]', 0],
    ['a space', 'ab cd', '[username_format_error]', 0],
    ['an Arabic letter', 'abcس', '[username_format_error]', 0],
    ['31 characters', 'a'.repeat(31), '[username_format_error]', 0],
    ['only "@"', '@@', '[edit_profile_username_required]', 0],
    ['30 characters', 'a'.repeat(30), null, 1],
    ['letters, digits, dot and underscore', 'Ab_1.c', null, 1],
  ])('checks %s 450 ms after the last keystroke', async (_, text, error, calls) => {
    const { c, service } = setup();
    c.setField('username', 'x');
    await vi.advanceTimersByTimeAsync(300);
    c.setField('username', text);
    // Now 749 ms have passed since the first keystroke but only 449 since the second. The silence
    // shows that typing again restarted the delay; the check is due at 300 + 450 = 750 ms.
    await vi.advanceTimersByTimeAsync(449);
    expect(service.checkGlobalUsername).not.toHaveBeenCalled();
    expect(c.state.usernameError).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.usernameError).toBe(error);
    expect(service.checkGlobalUsername).toHaveBeenCalledTimes(calls);
  });

  it('sends the user name without its "@" and shows a taken one', async () => {
    const { c, service } = setup({ service: { checkGlobalUsername: vi.fn(async () => false) } });
    c.setField('username', ' @studio ');
    await vi.advanceTimersByTimeAsync(450);
    expect(service.checkGlobalUsername).toHaveBeenCalledWith('studio');
    expect(c.state.usernameError).toBe('[profile_username_taken]');
    expect(c.state.checking).toBe(false);
  });

  it('keeps step 0 for a name of two characters and keeps the texts across steps', async () => {
    const { c, messages } = setup();
    // Four characters as typed but two after trimming, so the minimum of three is measured on the
    // trimmed name.
    c.setField('name', ' ab ');
    await c._nextCreateStep();
    expect(c.state.step).toBe(0);
    expect(messages).toEqual(['[create_group_name_min]']);
    c.setField('name', 'abc');
    c.setField('description', 'about');
    await c._nextCreateStep();
    expect(c.state.step).toBe(1);
    c._prevCreateStep();
    // The second step back is deliberate: at step 0 it must stay there and not reach -1.
    c._prevCreateStep();
    expect(c.state.step).toBe(0);
    expect(c.state.fields).toMatchObject({ name: 'abc', description: 'about' });
  });

  it('stays on step 1 when the check fails, telling the failure from a taken name', async () => {
    const { c } = setup({
      service: { checkGlobalUsername: vi.fn(async () => Promise.reject(new Error('down'))) },
    });
    c.setField('name', 'abc');
    await c._nextCreateStep();
    c.setField('username', 'studio');
    // The clock is not advanced in this test, so the check must come from the step itself and not
    // from the delayed one after typing.
    await c._nextCreateStep();
    expect(c.state.step).toBe(1);
    expect(c.state.usernameError).toBe('[feed_check_connection]');
  });

  it.each([
    ['no pictures', [], 'general', { avatarUrl: null, coverUrl: null, category: 'general' }],
    ['a cleared category', [], '', { category: '' }],
  ])('creates with %s', async (_, picks, category, expected) => {
    const { c, service, closed } = setup({ picks });
    c.setField('name', 'Studio');
    c.setField('username', '@studio');
    c.setField('category', category);
    // Submitting works straight from step 0, so sending does not depend on having walked through
    // the steps. The "@" is removed on this path too.
    await c._submit();
    expect(service.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ ...expected, username: 'studio', isPrivate: false }),
    );
    expect(closed).toEqual([true]);
  });

  it('sends the addresses of the last pictures picked; a cancelled pick changes nothing', async () => {
    const file = new File(['x'], 'a.jpg');
    const { c, service } = setup({ picks: [file, null] });
    // The flag selects the picture: true fills the cover address, false the avatar.
    await c._pickAndUploadImage(true);
    expect(c.state.coverUrl).toBe('https://cdn.test/img.jpg');
    await c._pickAndUploadImage(false);
    // Still the one upload from the first pick, because the cancelled pick ends before the service
    // is called.
    expect(service.uploadChannelImage).toHaveBeenCalledTimes(1);
    expect(c.state).toMatchObject({ avatarUrl: null, busy: false });
  });

  it('tells a failed upload and keeps the previous address', async () => {
    const { c, messages } = setup({
      picks: [new File(['x'], 'a.jpg')],
      service: { uploadChannelImage: vi.fn(async () => Promise.reject(new Error('too big'))) },
    });
    await c._pickAndUploadImage(false);
    // The error's message alone is appended to the translated text, without an "Error:" prefix.
    expect(messages).toEqual(['[channel_image_upload_fail]: too big']);
    expect(c.state).toMatchObject({ avatarUrl: null, busy: false });
  });

  it('refuses a blank name or user name without sending', async () => {
    const { c, service, messages } = setup();
    c.setField('name', 'Studio');
    c.setField('username', '  ');
    await c._submit();
    expect(messages).toEqual(['[channel_name_username_required]']);
    expect(service.createChannel).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  // The capital S matters: the first case below types the same name in lower case.
  const channel = makeChannel({ username: 'Studio', owner_id: 'u1' });

  // The columns are the case, the typed user name, the answer of the check, the messages and
  // whether the form saves. An answer of null means that no check is expected, and "down" makes
  // the check throw.
  it.each([
    ['a case-only change', 'studio', null, [], true],
    ['a two-character name', 'Studio', null, [], true],
    ['a taken name', 'other', false, ['[channel_save_fail]: [profile_username_taken]'], false],
    ['a failed check', 'other', 'down', ['[channel_save_fail]: down'], false],
    ['a free name', '@other', true, [], true],
  ])('saves %s', async (label, username, answer, messages, saved) => {
    const check =
      answer === 'down'
        ? vi.fn(async () => Promise.reject(new Error('down')))
        : vi.fn(async () => answer);
    const t = setup({ channel, service: { checkGlobalUsername: check } });
    // The edit form accepts two characters, although the wizard's first step asks for three.
    if (label === 'a two-character name') t.c.setField('name', 'ab');
    t.c.setField('username', username);
    await t.c._submit();
    expect(check).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The channel's own entry is excluded from the check, so that its present name does not count
    // as taken.
    if (answer !== null)
      expect(check).toHaveBeenCalledWith('other', { excludeType: 'channel', excludeId: 'c1' });
    // The user name has its own call, made only for a changed name that is free. The other fields
    // are saved even when that call is skipped, but not after a failed or refused check.
    expect(t.service.updateChannelUsername).toHaveBeenCalledTimes(answer === true ? 1 : 0);
    expect(t.service.updateChannel).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(t.messages).toEqual(messages);
    expect(t.closed).toEqual(saved ? [true] : []);
    expect(t.c.state.busy).toBe(false);
  });

  it('cancels the poll and the timer when disposed', async () => {
    const t = setup({ channel });
    t.c.start();
    // Lets the work begun by start settle before the controller is disposed.
    await flush();
    t.c.dispose();
    expect(t.cancel).toHaveBeenCalled();
  });
});

describe('members and owner controls', () => {
  // Both u1 and u2 have the owner role, but only u1 is the channel's owner_id. The cases below
  // depend on that difference.
  const rows: JsonObject[] = [
    { user_id: 'u1', role: 'owner' },
    { user_id: 'u2', role: 'owner' },
    { user_id: 'u3', role: 'admin' },
    { user_id: 'u4', role: 'editor' },
  ];

  // The owner's row is locked for everyone tested, the owner included. The owner may change
  // another owner's role but gets no remove button until that role is lowered. A manager can act
  // on the editor but not on owners or on their own row.
  it.each([
    // me, the channel's owner, row → [selector enabled, remove shown]
    ['the owner', 'u1', 'u1', [false, false]],
    ['the owner', 'u1', 'u2', [true, false]],
    ['the owner', 'u1', 'u4', [true, true]],
    ['a manager', 'u3', 'u1', [false, false]],
    ['a manager', 'u3', 'u2', [false, false]],
    ['a manager', 'u3', 'u3', [false, false]],
    ['a manager', 'u3', 'u4', [true, true]],
  ])('%s (%s) on the row of %s', async (_, me, rowId, [select, remove]) => {
    const t = setup({
      channel: makeChannel({ owner_id: 'u1' }),
      me,
      service: { getChannelMembers: vi.fn(async () => rows) },
    });
    await t.c._loadMembers();
    const row = rows.find((r) => r.user_id === rowId)!;
    expect([t.c.canChangeRole(row), t.c.canRemove(row)]).toEqual([select, remove]);
    // Only the channel's owner may hand out the owner role; a manager's choices stop at admin.
    expect(t.c.roleChoices).toEqual(
      me === 'u1' ? ['editor', 'admin', 'owner'] : ['editor', 'admin'],
    );
  });

  it('reads no counts for a member who may not manage', async () => {
    const t = setup({
      channel: makeChannel({ owner_id: 'u9' }),
      service: { canManageChannel: vi.fn(async () => false) },
    });
    await t.c._loadMembers();
    // The permission is asked first, and a refusal ends the matter before the counts are
    // requested.
    expect(t.service.getChannelPendingCounts).not.toHaveBeenCalled();
    expect(t.c.state.canManage).toBe(false);
  });

  it('sums the pending counts and keeps them when a load fails', async () => {
    const counts = vi.fn(async () => ({ requests: 2, invites: 1 }));
    const t = setup({ channel: makeChannel(), service: { getChannelPendingCounts: counts } });
    await t.c._loadMembers();
    expect(t.c.pendingTotal).toBe(3);
    // Fails only the next load. The total of 2 + 1 = 3 from the first load must survive it, and
    // the socket error is told as a connection problem without its raw text.
    (t.service.getChannelMembers as ReturnType<typeof vi.fn>).mockRejectedValueOnce(
      new Error('SocketException: reset'),
    );
    await t.c._loadMembers();
    expect(t.c.pendingTotal).toBe(3);
    expect(t.messages).toEqual(['[feed_check_connection]']);
  });

  it('leaves members out of the search and keeps only the newest answer', async () => {
    // Holds the first search open so that the test can answer it after the second. The empty
    // function is a starting value until the mock assigns the real one.
    let answerFirst: (rows: JsonObject[]) => void = () => {};
    const search = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => [{ user_id: 'u8' }]);
    const t = setup({
      channel: makeChannel(),
      service: {
        getChannelMembers: vi.fn(async () => [{ user_id: 'u4', role: 'editor' }]),
        searchUsersByUsername: search,
      },
    });
    await t.c._loadMembers();
    t.c.setField('memberSearch', 'a');
    t.c.setField('memberSearch', 'ab');
    await flush();
    // The older answer arrives last. Without a guard it would replace u8 with results for text
    // that is no longer in the field.
    answerFirst([{ user_id: 'u7' }]);
    await flush();
    expect(search).toHaveBeenLastCalledWith('ab', new Set(['u4']));
    expect(t.c.state.searchResults).toEqual([{ user_id: 'u8' }]);
  });

  it('keeps the old role when a change fails', async () => {
    const t = setup({
      channel: makeChannel(),
      service: {
        getChannelMembers: vi.fn(async () => rows),
        upsertChannelMemberRole: vi.fn(async () => Promise.reject(new Error('no'))),
      },
    });
    await t.c._loadMembers();
    await t.c._changeMemberRole('u4', 'admin');
    expect(t.messages).toEqual(['[channel_member_role_fail]: no']);
    // The one call is the load above: a failed change does not trigger a reload.
    expect(t.service.getChannelMembers).toHaveBeenCalledTimes(1);
  });

  it('reloads the members after the requests page closes', async () => {
    const t = setup({ channel: makeChannel() });
    // No members were loaded before this, so the single load counted below comes from the requests
    // page closing.
    await t.c._openRequests();
    expect(t.deps.openRequests).toHaveBeenCalledWith('c1', 'u1');
    expect(t.service.getChannelMembers).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the answer to the confirmation, the service's answer, the messages
  // and the final state. In the cancelled case the service would have answered true, so staying
  // enabled shows that the confirmation decides.
  it.each([
    ['cancelled', false, true, [], false],
    ['answered false', true, false, ['[channel_save_fail]'], false],
    ['done', true, true, ['[channel_disable_success]'], true],
  ])('disabling %s', async (_, confirm, answer, messages, disabled) => {
    const t = setup({
      channel: makeChannel(),
      confirm,
      service: { setChannelDisabled: vi.fn(async () => answer) },
    });
    await t.c._toggleChannelDisabled(true);
    expect(t.messages).toEqual(messages);
    expect(t.c.state).toMatchObject({ isDisabled: disabled, busy: false });
  });

  // Setup confirms by default, so both cases reach the service. An answer of false counts as a
  // failure even though nothing was thrown, and the form stays open.
  it.each([
    ['answering false stays open', false, ['[channel_delete_fail]'], []],
    ['done closes with true', true, [], [true]],
  ])('a delete %s', async (_, answer, messages, closed) => {
    const t = setup({
      channel: makeChannel(),
      service: { deleteChannel: vi.fn(async () => answer) },
    });
    await t.c._deleteChannel();
    expect(t.messages).toEqual(messages);
    expect(t.closed).toEqual(closed);
  });
});
