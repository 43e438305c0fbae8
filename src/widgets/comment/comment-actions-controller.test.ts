/*
 * Tests the controller behind a comment's menu: which items it offers, how the follow item is
 * titled, and what each action sends and says. `setup` builds it with stubs in place of services
 * and dialogs; the service stubs log each call, and all of them answer from one object that a test
 * can change between steps. Texts come back as their keys, so most expectations name the key and
 * its parameters rather than a translation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { makeComment } from '@/test-support/comment-fixture';
import {
  COMMENT_COPIED,
  COMMENT_COPY_FAILED,
  CommentActionsController,
  type CommentActionsDeps,
} from './comment-actions-controller';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';

/**
 * Puts the parameters in brackets after the key: `post_follow` with the name Sara gives
 * `post_follow(Sara)`, and a key without parameters comes back as it is.
 */
const tr = (key: string, params?: Record<string, string>) =>
  params ? `${key}(${Object.values(params).join(',')})` : key;

/**
 * `extra` is spread last over the stubs, so a group such as `follows` is replaced as a whole and
 * has to bring all its methods.
 */
function setup(
  comment = makeComment('c', { userId: 'author', fullName: 'Sara' }),
  extra: Partial<CommentActionsDeps> & { me?: string | null } = {},
) {
  const calls: string[] = [];
  const messages: string[] = [];
  // Read when a stub is called, not when it is built, so changing a field affects the next action.
  // By default the services succeed, confirmations say yes, and the edit and report dialogs are
  // dismissed.
  const answers = {
    following: false,
    followedBy: false,
    ok: true,
    edit: null as string | null,
    confirm: true,
    report: null as ReportReasonResult | null,
  };
  const clipboard = new MemoryClipboard();
  const deps: CommentActionsDeps = {
    // Leaving `me` out means the member `me`; an explicit null is passed on and stands for a
    // member whose id is not known.
    currentUserId: () => (extra.me === undefined ? 'me' : extra.me),
    posts: {
      // The comma expression logs the call first and then returns the current answer, so refused
      // calls appear in `calls` as well.
      updateComment: async (id, text) => (calls.push(`update ${id} ${text}`), answers.ok),
      deleteComment: async (id) => (calls.push(`delete ${id}`), answers.ok),
      reportComment: async (id, reason, details) => (
        calls.push(`report ${id} ${reason} ${details}`),
        answers.ok
      ),
      blockUser: async (id) => (calls.push(`block ${id}`), answers.ok),
    },
    follows: {
      isFollowing: async (id) => (calls.push(`isFollowing ${id}`), answers.following),
      checkMutualFollow: async (id) => (calls.push(`followedBy ${id}`), answers.followedBy),
      followUser: async (id) => (calls.push(`follow ${id}`), answers.ok),
      unfollowUser: async (id) => (calls.push(`unfollow ${id}`), answers.ok),
    },
    clipboard,
    askEdit: async () => answers.edit,
    confirmDelete: async () => answers.confirm,
    confirmBlock: async () => answers.confirm,
    showReportSheet: async () => answers.report,
    showMessage: (text) => messages.push(text),
    tr,
    languageCode: () => 'en',
    ...extra,
  };
  const actions = new CommentActionsController(comment, deps);
  return { actions, calls, messages, answers, clipboard };
}

const labels = (c: CommentActionsController) => c.items().map((i) => `${i.id} ${i.label}`);
/**
 * A zero timeout runs after the promise callbacks already queued, so stubs that answer at once
 * have been dealt with when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CommentActionsController menu', () => {
  it.each([
    {
      name: "one's own sticker (no text)",
      comment: makeComment('s', { userId: 'me', content: '' }),
      me: 'me',
      items: ['1 comments_edit_title', '2 comments_delete_title'],
    },
    {
      name: 'another member with text',
      comment: makeComment('t', { userId: 'author', fullName: 'Sara' }),
      me: 'me',
      items: [
        '0 نسخ النص',
        '3 post_follow(Sara)',
        '4 comments_report_title',
        '5 profile_block_user',
      ],
    },
    {
      name: 'an unknown member id: never own',
      comment: makeComment('u', { userId: 'me' }),
      me: null,
      items: [
        '0 نسخ النص',
        '3 post_follow(Name u)',
        '4 comments_report_title',
        '5 profile_block_user',
      ],
    },
  ])('offers the right items for $name', ({ comment, me, items }) => {
    // The three rows show the two rules of the menu: a comment without text offers no copy, and
    // edit and delete stand in for follow, report and block only on one's own comment. In the last
    // row the author's id is `me`, but with no known member it still counts as someone else's.
    const { actions } = setup(comment, { me });
    expect(labels(actions)).toEqual(items);
  });

  it.each([
    { language: 'en', following: false, followedBy: true, title: 'Follow back Sara' },
    { language: 'fr', following: false, followedBy: true, title: 'Suivre Sara en retour' },
    { language: 'ar', following: false, followedBy: true, title: 'رد المتابعة Sara' },
    { language: 'en', following: true, followedBy: true, title: 'post_unfollow(Sara)' },
    { language: 'en', following: false, followedBy: false, title: 'post_follow(Sara)' },
  ])(
    'titles the follow item "$title" ($language)',
    async ({ language, following, followedBy, title }) => {
      // Passing undefined keeps the default comment, whose author is Sara.
      const { actions, answers } = setup(undefined, { languageCode: () => language });
      // Set before `open`, because opening the menu is what asks the two follow questions. "Follow
      // back" is expected only when the author follows and is not followed; once followed, the
      // title is the unfollow one whatever the other answer says.
      Object.assign(answers, { following, followedBy });
      actions.open();
      await settle();
      expect(actions._followActionTitle()).toBe(title);
    },
  );

  it('names an author without a full name by the unknown-user text, not the user name', () => {
    // The menu is not opened here, so the title is that of the starting state, not following.
    const { actions } = setup(makeComment('n', { fullName: null, username: 'sam' }));
    expect(actions._followActionTitle()).toBe('post_follow(story_unknown_user)');
  });

  it('asks both follow questions at once and applies them only when both answered', async () => {
    // Will hold the resolver of the pending `isFollowing` promise, so the test decides when that
    // answer arrives.
    let answerFollowing = (_: boolean) => {};
    const asked: string[] = [];
    const { actions } = setup(undefined, {
      follows: {
        isFollowing: (id) => (
          asked.push(`following ${id}`),
          new Promise((r) => (answerFollowing = r))
        ),
        checkMutualFollow: async (id) => (asked.push(`followed-by ${id}`), true),
        followUser: async () => true,
        unfollowUser: async () => true,
      },
    });
    actions.open();
    // Checked before anything is awaited: the second question did not wait for the answer to the
    // first.
    expect(asked).toEqual(['following author', 'followed-by author']);
    await settle();
    // The mutual check has already answered true, yet the value stays false while the other answer
    // is pending.
    expect(actions.followedBy).toBe(false);
    answerFollowing(false);
    await settle();
    expect(actions.followedBy).toBe(true);
  });
});

describe('CommentActionsController actions', () => {
  it.each([
    { name: 'saved text', edit: ' new words ', sent: ['update c new words'] },
    { name: 'only spaces', edit: '   ', sent: [] },
    { name: 'a cancel', edit: null, sent: [] },
  ])('edits with $name', async ({ edit, sent }) => {
    const { actions, answers, calls } = setup(makeComment('c', { userId: 'me', content: '' }));
    answers.edit = edit;
    const edited: string[] = [];
    // The callback gets the trimmed text, the same that was sent: ` new words ` arrives as `new
    // words`. Three spaces trim to nothing and end like a cancel, with no call and no callback.
    await actions._editComment((t) => edited.push(t));
    expect(calls).toEqual(sent);
    expect(edited).toEqual(sent.length ? ['new words'] : []);
  });

  it('deletes only after a yes, and reloads only on success', async () => {
    const { actions, answers, calls } = setup(makeComment('c', { userId: 'me' }));
    // Three rounds follow: a no, a yes that the service refuses, and a yes that succeeds. That
    // gives two delete calls but only one reload.
    let reloads = 0;
    answers.confirm = false;
    await actions._confirmDelete(() => (reloads += 1));
    answers.confirm = true;
    answers.ok = false;
    await actions._confirmDelete(() => (reloads += 1));
    answers.ok = true;
    await actions._confirmDelete(() => (reloads += 1));
    expect(calls).toEqual(['delete c', 'delete c']);
    expect(reloads).toBe(1);
  });

  it('reports with the chosen reason and tells how it went; a dismissed sheet sends nothing', async () => {
    const { actions, answers, calls, messages } = setup();
    // The sheet's default answer is null, a dismissal, so nothing is sent and no message is added.
    await actions._reportComment();
    expect(calls).toEqual([]);
    answers.report = { reason: 'spam', details: 'ads' };
    await actions._reportComment();
    answers.ok = false;
    await actions._reportComment();
    // The refused report is logged like the accepted one; only the messages tell the two apart.
    expect(calls).toEqual(['report c spam ads', 'report c spam ads']);
    expect(messages).toEqual(['comments_report_sent', 'reels_report_failed']);
  });

  it('copies the trimmed text, and says so only once the clipboard took it', async () => {
    const { actions, messages, clipboard } = setup(makeComment('c', { content: '  hi there ' }));
    await actions._copyComment();
    expect(await clipboard.readText()).toBe('hi there');
    // From here the clipboard turns the write down, so the second copy must give the failure text
    // instead of repeating the success.
    clipboard.refuse = true;
    await actions._copyComment();
    expect(messages).toEqual([COMMENT_COPIED, COMMENT_COPY_FAILED]);
  });

  it('follows and unfollows with their messages; a failure or a raise shows nothing', async () => {
    const { actions, answers, calls, messages } = setup(undefined, {});
    // The state starts as not following, so the three toggles are a follow, an unfollow and a
    // follow that is refused. The last one is sent but adds no message and leaves `following`
    // false.
    await actions._toggleFollow();
    expect(actions.following).toBe(true);
    await actions._toggleFollow();
    answers.ok = false;
    await actions._toggleFollow();
    expect(calls).toEqual(['follow author', 'unfollow author', 'follow author']);
    expect(messages).toEqual(['comments_followed', 'comments_unfollowed']);
    expect(actions.following).toBe(false);
  });

  it('blocks after a yes, and drops messages once the menu is gone', async () => {
    const { actions, answers, calls, messages } = setup();
    // The confirmation says yes by default, so the block goes straight through.
    await actions._blockUser();
    expect(calls).toEqual(['block author']);
    answers.report = { reason: 'spam', details: null };
    // The service would still accept the report, so an open menu would show
    // `comments_report_sent`; the empty list at the end is due to the close. It also shows that
    // the block before it gave no message.
    actions.close();
    await actions._reportComment();
    expect(messages).toEqual([]);
  });
});
