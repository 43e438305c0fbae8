/*
 * Tests the pickers' state object and the two row-text helpers without rendering. The state cases
 * build a PeoplePickerState over a fake getAllUsers that answers, fails or holds its answer back,
 * then read the public fields after load().
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/chat';
import { captureLogLines } from '@/test-support/log-capture';
import { PeoplePickerState, pickerDisplayName, pickerSecondLine } from './people-picker-state';

const logs = captureLogLines();

/**
 * u3 has the searched letters only inside a longer capitalised surname, and u4 has no names, so
 * only a blank query shows it.
 */
const users = [
  new UserProfile('u1', 'omar.h', 'Omar Haddad'),
  new UserProfile('u2', 'sara', 'سارة علي'),
  new UserProfile('u3', '', 'Layla OMARI'),
  new UserProfile('u4', '', ''),
];

function picker(answer: () => Promise<UserProfile[]>, chosenIds: string[] = []) {
  // Records the limit of each request, so a case can also see how many loads ran.
  const limits: number[] = [];
  const state = new PeoplePickerState({
    limit: 500,
    chosenIds,
    deps: { chats: { getAllUsers: (limit) => (limits.push(limit), answer()) } },
  });
  return { state, limits };
}

describe('PeoplePickerState', () => {
  it.each([
    ['', ['u1', 'u2', 'u3', 'u4']],
    ['   ', ['u1', 'u2', 'u3', 'u4']],
    ['OMAR', ['u1', 'u3']],
    [' sara ', ['u2']],
    ['سارة', ['u2']],
    ['nobody', []],
  ])('filters %j by full name or user name in any case', async (query, ids) => {
    const { state, limits } = picker(async () => users);
    await state.load();
    state.setQuery(query);
    expect(state.shownUsers.map((u) => u.userId)).toEqual(ids);
    // Still one request after the search, because setQuery filters the loaded list on the device.
    expect(limits).toEqual([500]);
  });

  it('keeps choices across searches and hands back the loaded order, dropping ids not loaded', async () => {
    const { state } = picker(async () => users, ['u3', 'gone']);
    await state.load();
    state.setQuery('sara');
    state.toggle('u2');
    state.setQuery('');
    state.toggle('u1');
    state.toggle('u1');
    // u1 was toggled twice and is out again; u2 and u3 follow the loaded order although u3 was
    // chosen first.
    expect(state.submit().map((u) => u.userId)).toEqual(['u2', 'u3']);
  });

  it('ends a failed load with the failure, and a retry loads again', async () => {
    let fail = true;
    const { state } = picker(async () => {
      if (fail) throw new Error('offline');
      return users;
    });
    await state.load();
    expect([state.loading, state.failed, state.shownUsers]).toEqual([false, true, []]);
    expect(logs.join('\n')).toContain('offline');
    fail = false;
    await state.load();
    expect([state.loading, state.failed, state.shownUsers.length]).toEqual([false, false, 4]);
  });

  it('drops an answer that arrives after the picker closed', async () => {
    let answer: (u: UserProfile[]) => void = () => {};
    const { state } = picker(() => new Promise((r) => (answer = r)));
    // load() runs synchronously up to its await, so answer already holds the resolver when it is
    // called below.
    const loading = state.load();
    state.close();
    answer(users);
    await loading;
    // loading stays true because a dropped answer returns before the flag is cleared.
    expect([state.loading, state.allUsers]).toEqual([true, []]);
  });

  it.each([
    [new UserProfile('a', 'sam', ' Sam Lee '), 'Sam Lee', '@sam'],
    [new UserProfile('b', 'sam', '  '), 'sam', '@sam'],
    [new UserProfile('c', '', ''), 'user', ''],
  ])('names a row %#', (user, name, second) => {
    expect(pickerDisplayName(user, 'user')).toBe(name);
    expect(pickerSecondLine(user)).toBe(second);
  });
});
