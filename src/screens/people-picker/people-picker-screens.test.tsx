/*
 * Drives both pickers the way a member would and checks the promise that each open function
 * returns. A case mounts an empty screen stack in English, opens a picker over a fake getAllUsers,
 * and settles so that the outcome of the load is on screen. It then searches, taps or goes back.
 * The cases that check a choice await the promise last, since it stays pending while the picker is
 * open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/chat';
import { captureLogLines } from '@/test-support/log-capture';
import { mountScreens, settle } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { openMentionPicker, openUserPicker } from './people-picker-screens';

captureLogLines();

/**
 * u1 carries the verified seal, u2 has both names without a seal, and u3 has neither name, so its
 * row needs the fallback text.
 */
const users = [
  new UserProfile('u1', 'omar.h', 'Omar Haddad', null, true),
  new UserProfile('u2', 'sara', 'Sara Ali'),
  new UserProfile('u3', '', ''),
];

/**
 * Takes the place of the real chat service when the state merges its deps. The function runs once
 * per load, which lets a case answer a retry differently.
 */
const chatsWith = (answer: () => Promise<UserProfile[]>) => ({ chats: { getAllUsers: answer } });

describe('MentionPickerScreen', () => {
  it('starts with the given choices ticked and hands back the ticked members in order', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    let result: Promise<UserProfile[] | undefined> = Promise.resolve(undefined);
    // The void keeps act from receiving the promise. Returned, it would make act wait for a picker
    // that nothing has closed yet.
    act(
      () =>
        void (result = openMentionPicker(
          'Mention',
          ['u2', 'gone'],
          chatsWith(async () => users),
        )),
    );
    await settle();
    const picker = screen.getByTestId('mention-picker');
    expect(picker.getAttribute('dir')).toBe('rtl');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'OMAR' } });
    expect(screen.queryByTestId('mention-row-u2')).toBeNull();
    // Ticked while the search hides u2, whose earlier tick must survive the filter.
    fireEvent.click(screen.getByTestId('mention-row-u1'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    expect(within(screen.getByTestId('mention-row-u3')).getByText('user')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The set holds u2, gone and u1 in that order, but submit() walks the loaded list: u1 comes
    // first, and gone matches no loaded member.
    expect((await result)?.map((u) => u.userId)).toEqual(['u1', 'u2']);
  });

  it('hands back a ticked member that the search hides when Done is pressed', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    let result: Promise<UserProfile[] | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (result = openMentionPicker(
          'Mention',
          [],
          chatsWith(async () => users),
        )),
    );
    await settle();
    fireEvent.click(screen.getByTestId('mention-row-u2'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'omar' } });
    expect(screen.queryByTestId('mention-row-u2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // submit() filters allUsers, not shownUsers, so the active search for omar does not remove u2.
    expect((await result)?.map((u) => u.userId)).toEqual(['u2']);
  });

  it('gives nothing on Back', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    // Starts as an array, so the undefined expected at the end has to come from the picker.
    let result: Promise<UserProfile[] | undefined> = Promise.resolve([]);
    act(
      () =>
        void (result = openMentionPicker(
          'Mention',
          [],
          chatsWith(async () => users),
        )),
    );
    await settle();
    act(() => appNavigator.back());
    expect(await result).toBeUndefined();
  });
});

describe('UserPickerScreen', () => {
  it('shows the failure with a retry that loads the list, and a tap hands back the member', async () => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    let calls = 0;
    const deps = chatsWith(async () => {
      calls += 1;
      // Only the first load fails; the retry is the second call and gets the list.
      if (calls === 1) throw new Error('offline');
      return users;
    });
    let result: Promise<UserProfile | undefined> = Promise.resolve(undefined);
    act(() => void (result = openUserPicker('Pick', deps)));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Retry');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('textbox').getAttribute('dir')).toBe('rtl');
    expect(within(screen.getByTestId('user-row-u1')).getByTestId('verified-badge')).toBeTruthy();
    expect(within(screen.getByTestId('user-row-u2')).getByText('@sara')).toBeTruthy();
    fireEvent.click(screen.getByTestId('user-row-u2'));
    expect((await result)?.userId).toBe('u2');
  });

  // Both lists end up with zero rows; the query alone decides which text appears.
  it.each([
    ['no users and no search', [] as UserProfile[], '', 'No users'],
    ['a search without matches', users, 'zzz', 'No results found'],
  ])('with %s says so', async (_, list, query, text) => {
    await mountScreens({ language: 'en', screens: {}, open: [] });
    act(
      () =>
        void openUserPicker(
          'Pick',
          chatsWith(async () => list),
        ),
    );
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: query } });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
