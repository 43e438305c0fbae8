/*
 * Drives the options sheet's state without rendering it: options are tapped by id, as the sheet's
 * buttons would do, and the results are read from labels, messages, the clipboard and the share
 * sheet. One helper builds a fresh state with in-memory fakes for each case, so no case sees
 * another's flags or messages.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { captureLogLines } from '@/test-support/log-capture';
import { ProfileOptionsSheetState, type ProfileOptionFlags } from './profile-options-sheet-state';

captureLogLines();

const OFF: ProfileOptionFlags = {
  following: false,
  mutedAccount: false,
  mutedPosts: false,
  mutedStories: false,
  mutedVideos: false,
  blocked: false,
};

/**
 * Flags not passed in start as off. The returned arrays are the same ones the fakes push to, so a
 * test can read them after a tap.
 */
function sheet(username = 'omar', flags: Partial<ProfileOptionFlags> = {}) {
  const clipboard = new MemoryClipboard();
  const shareSheet = new MemoryShareSheet();
  const messages: string[] = [];
  const calls: string[] = [];
  const state = new ProfileOptionsSheetState(
    username,
    { ...OFF, ...flags },
    {
      toggleFollow: async () => (calls.push('follow'), true),
      // Answers true for each kind except `videos`, which stands for an action that ends with its
      // flag still off.
      toggleMute: async (kind) => (calls.push(kind), kind !== 'videos'),
      toggleBlock: async () => (calls.push('block'), true),
      report: async () => void calls.push('report'),
    },
    {
      clipboard,
      shareSheet,
      webBaseUrl: 'https://web.test',
      // Appends the url to the key, so an expected text shows both which message was used and
      // which link went into it.
      tr: (key, values) => (values ? `${key} ${values.url}` : key),
      showMessage: (text, tone) => void messages.push(tone ? `${tone}: ${text}` : text),
    },
  );
  const labels = () => state.sections().map((s) => s.options.map((o) => o.labelKey));
  // Looks the option up in freshly built sections on each tap. The `!` marks mean an unknown id
  // throws and fails the test instead of passing silently.
  const tap = (id: string) =>
    state
      .sections()
      .flatMap((s) => s.options)
      .find((o) => o.id === id)!.run!();
  return { state, clipboard, shareSheet, messages, calls, labels, tap };
}

describe('the profile options sheet', () => {
  it('shows the off labels until told otherwise, and each option changes only its own', async () => {
    const s = sheet();
    expect(s.labels()).toEqual([
      ['profile_options_report_account', 'profile_options_block_user', 'profile_options_mute_user'],
      [
        'profile_options_unfollow_posts',
        'profile_options_mute_stories',
        'profile_options_mute_videos',
      ],
      ['profile_options_follow'],
      ['profile_options_copy_account_link', 'profile_options_share_account'],
    ]);
    await s.tap('mute-posts');
    await s.tap('block');
    await s.tap('mute-videos');
    // After the taps, posts and block answered true, so their labels flipped; videos answered
    // false, so `profile_options_mute_videos` remains. `arrayContaining` ignores order and further
    // labels.
    expect(s.labels().flat()).toEqual(
      expect.arrayContaining([
        'profile_options_unblock_user',
        'profile_options_mute_user',
        'profile_options_follow_posts',
        'profile_options_mute_videos',
        'profile_options_follow',
      ]),
    );
    expect(s.calls).toEqual(['posts', 'block', 'videos']);
  });

  it('a closed sheet keeps its labels when an action ends', async () => {
    const s = sheet();
    // Disposed before the tap: the action still runs and answers true, but the answer is not
    // stored, so `following` stays false.
    s.state.dispose();
    await s.tap('follow');
    expect(s.state.flags.following).toBe(false);
  });

  it.each([
    ['omar', 'https://web.test/omar'],
    ['', 'https://web.test/'],
    ['a b', 'https://web.test/a b'],
  ])('copies the account link of %j', async (username, link) => {
    const s = sheet(username);
    await s.tap('copy-link');
    expect([s.clipboard.text, s.messages]).toEqual([link, ['profile_options_link_copied']]);
  });

  it('a refused copy says so, with the link copy failure', async () => {
    const s = sheet();
    s.clipboard.refuse = true;
    await s.tap('copy-link');
    expect(s.messages).toEqual(['error: post_copy_link_failed']);
  });

  // The columns are the case name, the change to the fake sheet, the number of shares recorded,
  // the clipboard text and the messages. Dismissing is not a failure, so nothing is copied; an
  // absent or throwing sheet puts the whole message, not just the link, on the clipboard.
  it.each([
    ['shared', (sh: MemoryShareSheet) => sh, 1, null, []],
    ['dismissed', (sh: MemoryShareSheet) => Object.assign(sh, { dismiss: true }), 0, null, []],
    [
      'absent',
      (sh: MemoryShareSheet) => Object.assign(sh, { isAvailable: false }),
      0,
      'profile_options_share_message https://web.test/omar',
      ['profile_options_link_copied'],
    ],
    [
      'failing',
      (sh: MemoryShareSheet) => Object.assign(sh, { error: new Error('no') }),
      0,
      'profile_options_share_message https://web.test/omar',
      ['profile_options_link_copied'],
    ],
  ])('share with the sheet %s', async (_, setUp, shares, copied, messages) => {
    const s = sheet();
    setUp(s.shareSheet);
    await s.tap('share');
    expect([s.shareSheet.shared.length, s.clipboard.text, s.messages]).toEqual([
      shares,
      copied,
      messages,
    ]);
  });
});
