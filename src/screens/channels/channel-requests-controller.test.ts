/*
 * Drives the requests controller against a fake service and fake timers, without drawing a page.
 * The setup helper builds the controller with spies for the service calls and collects its
 * messages. The tests then cover access, the reload cycle and its failures, the texts made from
 * rows, and the search and sending of invitations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import {
  ChannelRequestsController,
  type ChannelRequestsService,
} from './channel-requests-controller';

/**
 * Brackets mark what went through translation, so an expected "moderator" without them proves the
 * raw value was shown.
 */
const tr = (key: string) => `[${key}]`;

/**
 * The channel's owner is fixed as "u1" below, so passing another `me` makes the signed-in user a
 * manager who is not the owner. `over` replaces single service methods.
 */
function setup(over: Partial<Record<keyof ChannelRequestsService, unknown>> = {}, me = 'u1') {
  const cancel = vi.fn();
  const service = {
    canManageChannel: vi.fn(async () => true),
    // Runs at once, then every 3 seconds, as the backend poll does.
    subscribeToChannelModerationChanges: vi.fn((callback: () => unknown) => {
      callback();
      const timer = setInterval(callback, 3000);
      return {
        cancel: () => {
          // The spy proves that cancel was called, while clearing the timer really ends the ticks.
          // The closing test relies on both.
          cancel();
          clearInterval(timer);
        },
      };
    }),
    getChannelJoinRequests: vi.fn(async (): Promise<JsonObject[]> => [{ id: 'r1' }]),
    reviewJoinRequest: vi.fn(async () => true),
    getChannelInvites: vi.fn(async (): Promise<JsonObject[]> => [{ id: 'i1', user_id: 'u5' }]),
    createChannelInvite: vi.fn(async () => true),
    updateChannelInviteStatus: vi.fn(async () => true),
    getChannelActivity: vi.fn(async (): Promise<JsonObject[]> => []),
    searchUsersByUsername: vi.fn(async (): Promise<JsonObject[]> => []),
    ...over,
  };
  const messages: string[] = [];
  const c = new ChannelRequestsController('c1', 'u1', {
    service: service as unknown as ChannelRequestsService,
    currentUserId: () => me,
    showMessage: (text) => messages.push(text),
    tr,
  });
  return { c, service, messages, cancel };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the requests page', () => {
  it('shows no access without the right or when the right cannot be read, and polls nothing', async () => {
    // A refusal and a rejected check must end alike: the page stops loading, and canManage keeps
    // its initial false.
    for (const answer of [async () => false, async () => Promise.reject(new Error('x'))]) {
      const t = setup({ canManageChannel: vi.fn(answer) });
      await t.c._initialize();
      expect(t.c.state).toMatchObject({ pageLoading: false, canManage: false });
      expect(t.service.subscribeToChannelModerationChanges).not.toHaveBeenCalled();
    }
  });

  it('reloads every 3 s behind the rows shown, keeps them when a read fails, and stops on close', async () => {
    const t = setup();
    const requests = t.service.getChannelJoinRequests as ReturnType<typeof vi.fn>;
    const unhandled = vi.fn();
    // Ticks drop the promise of their reload, so a rejection leaking from one would show up here
    // and not in an awaited call.
    process.on('unhandledRejection', unhandled);
    await t.c._initialize();
    expect(t.c.state.requests.rows).toEqual([{ id: 'r1' }]);
    let answer: (rows: JsonObject[]) => void = () => {};
    // Holds one read open, so the state in the middle of a reload can be checked before `answer`
    // releases it.
    requests.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.loading('requests')).toBe(false);
    expect(t.c.state.requests.rows).toEqual([{ id: 'r1' }]);
    answer([{ id: 'r2' }]);
    // Advancing by 0 ms moves no poll tick but lets the resolved promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.state.requests.rows).toEqual([{ id: 'r2' }]);
    requests.mockRejectedValueOnce(new Error('down'));
    // The tick at 6000 ms gets the rejection. Rows from an earlier answer stay, and failed remains
    // false because the list has loaded before.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.state.requests).toMatchObject({ rows: [{ id: 'r2' }], failed: false });
    const reads = requests.mock.calls.length;
    t.c.dispose();
    // 9000 ms would hold three more ticks if the poll were still alive.
    await vi.advanceTimersByTimeAsync(9000);
    expect(requests.mock.calls.length).toBe(reads);
    expect(t.cancel).toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('shows a failed first read as a failure, not as empty', async () => {
    // The fake rejects each activity read, so that list gets no first answer, and loading ends
    // through failed instead of loaded.
    const t = setup({ getChannelActivity: vi.fn(async () => Promise.reject(new Error('down'))) });
    await t.c._initialize();
    expect(t.c.state.activity).toMatchObject({ failed: true, rows: [] });
    expect(t.c.loading('activity')).toBe(false);
  });

  it.each([
    [
      'a note, even empty, as the subtitle',
      (c: ChannelRequestsController) => c.requestSubtitle({ note: '' }),
      '',
    ],
    [
      'the user name without a note',
      (c: ChannelRequestsController) => c.requestSubtitle({ profiles: { username: 'sara' } }),
      '@sara',
    ],
    [
      'a raw role and a blank note',
      (c: ChannelRequestsController) =>
        c.inviteSubtitle({ role: 'moderator', status: 'pending', note: '  ' }),
      'moderator • [channel_status_pending]',
    ],
    [
      'an invitation note',
      (c: ChannelRequestsController) =>
        c.inviteSubtitle({ role: 'admin', status: 'x', note: ' hi ' }),
      '[channel_role_admin] • x • hi',
    ],
    [
      'a nameless actor',
      (c: ChannelRequestsController) =>
        c.activitySubtitle({ actor_profile: null, old_role: 'editor', new_role: 'admin' }),
      '[channel_by] @[channel_unknown] • [channel_role_editor] → [channel_role_admin]',
    ],
    [
      'an unknown action',
      (c: ChannelRequestsController) =>
        c.activityTitle({ action: 'odd', target_profile: { full_name: ' ', username: 'omar' } }),
      'odd • @omar',
    ],
    ['no role at all', (c: ChannelRequestsController) => c._roleLabel(null), ''],
  ])('labels %s', (_, read, expected) => {
    // The labels depend on the row and `tr` alone, so the controller needs no _initialize here.
    expect(read(setup().c)).toBe(expected);
  });

  it.each([
    ['the owner', 'u1', ['editor', 'admin', 'owner']],
    ['another manager', 'u3', ['editor', 'admin']],
  ])('offers %s the invitation roles', (_, me, roles) => {
    expect(setup({}, me).c.inviteRoles).toEqual(roles);
  });

  it('leaves invited users out of the search and sends a trimmed note once', async () => {
    const t = setup({ searchUsersByUsername: vi.fn(async () => [{ user_id: 'u7' }]) });
    // The invitations must be loaded first: the search takes the excluded "u5" from their rows.
    await t.c._initialize();
    t.c.setUserSearch('sa');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.service.searchUsersByUsername).toHaveBeenCalledWith('sa', new Set(['u5']));
    t.c.setNote('  ');
    const first = t.c._sendInvite('u7');
    // Called before the first send has finished. The sending flag is set synchronously, so this
    // second call returns without reaching the service.
    void t.c._sendInvite('u7');
    await first;
    expect(t.service.createChannelInvite).toHaveBeenCalledTimes(1);
    expect(t.service.createChannelInvite).toHaveBeenCalledWith('c1', {
      userId: 'u7',
      role: 'editor',
      note: null,
    });
    expect(t.c.state).toMatchObject({ userSearch: '', searchResults: [], sending: false });
    expect(t.messages).toEqual(['[channel_invite_sent]']);
  });

  it('keeps the fields when an invitation fails, and sends no role for "all"', async () => {
    const t = setup({ createChannelInvite: vi.fn(async () => Promise.reject(new Error('no'))) });
    await t.c._initialize();
    t.c.setNote('hello');
    await t.c._sendInvite('u7');
    expect(t.messages).toEqual(['[channel_invite_send_failed]: no']);
    // The fields are cleared after the service accepts an invitation, so a rejection leaves the
    // note for another try.
    expect(t.c.state.note).toBe('hello');
    t.c.setRoleFilter('admin');
    t.c.setRoleFilter('all');
    // No wait is needed, since the filter's setter reaches the service call before its first
    // await.
    expect(t.service.getChannelInvites).toHaveBeenLastCalledWith('c1', null);
  });
});
