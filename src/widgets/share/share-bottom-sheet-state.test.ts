import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryLinkOpener } from '@/platform/link-opener';
import { MemoryShareSheet } from '@/platform/share-sheet';
import { gate } from '@/test-support/stand-in-client';
import { makePost } from '@/test-support/post-fixture';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';
import {
  ShareBottomSheetState,
  type SheetPosts,
  type ShareSheetDeps,
  type ShareSheetUi,
} from './share-bottom-sheet-state';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const BASE = 'https://quorvel.app';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  post?: Post;
  me?: string | null;
  answers?: Partial<Record<keyof SheetPosts, boolean | (() => Promise<boolean>)>>;
  following?: boolean;
  follow?: () => Promise<boolean>;
  story?: boolean;
  edit?: string | null;
  confirm?: boolean;
  reason?: ReportReasonResult | null;
}

function setup(options: Setup = {}) {
  const log: string[] = [];
  const answer =
    (name: keyof SheetPosts) =>
    async (...args: unknown[]) => {
      log.push(`${name} ${args.filter((a) => a != null).join(' ')}`);
      const given = options.answers?.[name] ?? true;
      return typeof given === 'function' ? given() : given;
    };
  const posts: SheetPosts = {
    updatePost: answer('updatePost'),
    deletePost: answer('deletePost'),
    hidePost: answer('hidePost'),
    dontSuggestFromUser: answer('dontSuggestFromUser'),
    blockUser: answer('blockUser'),
    reportPost: answer('reportPost'),
  };
  const clipboard = new MemoryClipboard();
  const shareSheet = new MemoryShareSheet();
  const linkOpener = new MemoryLinkOpener();
  const deps: ShareSheetDeps = {
    newPosts: () => posts,
    follows: {
      isFollowing: async (id) => (log.push(`isFollowing ${id}`), options.following ?? false),
      followUser: async (id, o) => (
        log.push(`follow ${id} ${o?.throwOnError}`),
        options.follow ? options.follow() : true
      ),
      unfollowUser: async (id) => (log.push(`unfollow ${id}`), true),
    },
    stories: { createStoryFromPost: async () => (log.push('story'), options.story ?? true) },
    clipboard,
    shareSheet,
    linkOpener,
    webBaseUrl: BASE,
    tr: (key, values) => l10n.tr(key, values),
  };
  const ui: ShareSheetUi = {
    closeSheet: () => log.push('close'),
    askEdit: async (text) => (log.push(`askEdit ${text}`), options.edit ?? null),
    askDelete: async () => (log.push('askDelete'), options.confirm ?? true),
    askBlock: async (name) => (log.push(`askBlock ${name}`), options.confirm ?? true),
    showProgress: () => (log.push('progress'), () => log.push('progress closed')),
    openSelectUser: (post) => log.push(`select user ${post.id}`),
    pickReportReason: async () => (log.push('pick reason'), options.reason ?? null),
    showMessage: (text, tone) => log.push(`message ${text}${tone ? ` (${tone})` : ''}`),
    showReportOutcome: (sent) => log.push(`report outcome ${sent}`),
  };
  const post = options.post ?? makePost({ userId: 'author', fullName: 'Omar', content: 'Hi' });
  const sheet = new ShareBottomSheetState(
    post,
    options.me === undefined ? 'me' : options.me,
    deps,
    ui,
    {
      onDeleted: () => log.push('onDeleted'),
      onEdited: (text) => log.push(`onEdited ${text}`),
      onHide: () => log.push('onHide'),
      onHideUser: (id) => log.push(`onHideUser ${id}`),
    },
  );
  sheet.start();
  return { sheet, log, clipboard, shareSheet, linkOpener };
}

const own = (content = 'Hi') => makePost({ userId: 'me', content });

describe('ShareBottomSheetState options', () => {
  it.each([
    ['the owner', own(), 'me', ['edit', 'delete', 'copyLink', 'copyText', 'story', 'sendMessage']],
    [
      'the owner of a post without text',
      own(''),
      'me',
      ['edit', 'delete', 'copyLink', 'story', 'sendMessage'],
    ],
    [
      'anyone else',
      undefined,
      'me',
      ['story', 'sendMessage', 'copyLink', 'follow', 'hide', 'notInterested', 'block', 'report'],
    ],
    [
      'nobody signed in',
      own(),
      null,
      ['story', 'sendMessage', 'copyLink', 'follow', 'hide', 'notInterested', 'block', 'report'],
    ],
  ])('%s', async (_name, post, me, expected) => {
    const { sheet, log } = setup({ post, me });
    await settle();
    expect(sheet.options).toEqual(expected);
    expect(log.some((l) => l.startsWith('isFollowing'))).toBe(expected.includes('follow'));
  });

  it('names the author by full name, else "User"; the block dialog falls back to the user name', async () => {
    const nameless = makePost({ userId: 'a', fullName: null, username: 'omar' });
    const { sheet, log } = setup({ post: nameless, following: true });
    await settle();
    expect(sheet.isFollowing).toBe(true);
    expect(sheet.authorName).toBe('User');
    await sheet.run('block');
    expect(log).toContain('askBlock omar');
    expect(setup({ post: makePost({ fullName: null, username: null }) }).sheet.blockName).toBe(
      'User',
    );
  });

  it('puts the post id into the link as one path segment', () => {
    const { sheet } = setup({ post: makePost({ id: 'a/b?c' }) });
    expect(sheet.link).toBe(`${BASE}/post/a%2Fb%3Fc`);
  });
});

describe('ShareBottomSheetState owner actions', () => {
  it.each([
    [
      'a saved edit',
      { edit: 'New text' },
      [
        'close',
        'askEdit Hi',
        'updatePost p1 New text',
        'onEdited New text',
        'message Post edited (success)',
      ],
    ],
    [
      'a refused edit',
      { edit: 'New text', answers: { updatePost: false } },
      ['close', 'askEdit Hi', 'updatePost p1 New text'],
    ],
    ['a cancelled edit', { edit: null }, ['close', 'askEdit Hi']],
  ] as const)('%s', async (_name, options, expected) => {
    const { sheet, log } = setup({ post: own(), ...options });
    await sheet.run('edit');
    expect(log).toEqual(expected);
  });

  it.each([
    [true, ['close', 'askDelete', 'deletePost p1', 'onDeleted', 'message Post deleted (success)']],
    [false, ['close', 'askDelete', 'deletePost p1', 'message Failed to delete post (error)']],
  ])('a delete answered %s', async (deleted, expected) => {
    const { sheet, log } = setup({ post: own(), answers: { deletePost: deleted } });
    await sheet.run('delete');
    expect(log).toEqual(expected);
  });

  it.each([
    [true, 'message Publish story (success)'],
    [false, 'message Failed to publish story (error)'],
  ])('a story answered %s closes the spinner, then the sheet', async (published, message) => {
    const { sheet, log } = setup({ post: own(), story: published });
    await sheet.run('story');
    expect(log).toEqual(['progress', 'story', 'progress closed', 'close', message]);
  });

  it('copies only once the clipboard took the text, and says so when it refused', async () => {
    const first = setup({ post: own('Some text') });
    await first.sheet.run('copyText');
    expect(first.clipboard.text).toBe('Some text');
    expect(first.log).toEqual(['close', 'message Text copied']);

    const refused = setup({ post: own() });
    refused.clipboard.refuse = true;
    await refused.sheet.run('copyLink');
    await refused.sheet.run('copyText');
    expect(refused.log).toEqual([
      'close',
      'message Could not copy the link (error)',
      'close',
      'message Could not copy the text (error)',
    ]);
  });
});

describe('ShareBottomSheetState actions on others', () => {
  it.each([
    ['hide', ['close', 'onHide', 'message Hide post', 'hidePost p1']],
    [
      'notInterested',
      ['close', 'onHideUser author', 'message Hide post', 'dontSuggestFromUser author'],
    ],
  ] as const)('%s reports at once, whatever the call answers', async (option, expected) => {
    const { sheet, log } = setup({ answers: { hidePost: false, dontSuggestFromUser: false } });
    await settle();
    log.length = 0;
    await sheet.run(option);
    expect(log).toEqual(expected);
  });

  it.each([
    [
      'a block',
      { answers: { blockUser: true } },
      ['askBlock Omar', 'blockUser author', 'close', 'onHideUser author', 'message User blocked'],
    ],
    [
      'a failed block',
      { answers: { blockUser: false } },
      ['askBlock Omar', 'blockUser author', 'close', 'message Failed to block user (error)'],
    ],
    ['a block declined', { confirm: false }, ['askBlock Omar']],
    [
      'a report',
      { reason: { reason: 'spam', details: 'x' } },
      ['close', 'pick reason', 'reportPost p1 spam x', 'report outcome true'],
    ],
    [
      'a failed report',
      { reason: { reason: 'other', details: null }, answers: { reportPost: false } },
      ['close', 'pick reason', 'reportPost p1 other', 'report outcome false'],
    ],
    ['a dismissed report', { reason: null }, ['close', 'pick reason']],
  ] as const)('%s', async (_name, options, expected) => {
    const { sheet, log } = setup(options);
    await settle();
    log.length = 0;
    await sheet.run(_name.includes('block') ? 'block' : 'report');
    expect(log).toEqual(expected);
  });

  it('a block answered after the sheet went shows nothing', async () => {
    const held = gate();
    const { sheet, log } = setup({ answers: { blockUser: () => held.opened.then(() => true) } });
    await settle();
    const running = sheet.run('block');
    await settle();
    sheet.dispose();
    held.open();
    await running;
    expect(log.filter((l) => !l.startsWith('isFollowing'))).toEqual([
      'askBlock Omar',
      'blockUser author',
    ]);
  });

  it('follow takes the state it reached: two quick taps leave "Unfollow"', async () => {
    const held = gate();
    const { sheet, log } = setup({ follow: async () => (await held.opened, true) });
    await settle();
    const taps = [sheet.run('follow'), sheet.run('follow')];
    held.open();
    await Promise.all(taps);
    expect(sheet.isFollowing).toBe(true);
    expect(log.filter((l) => l.startsWith('follow'))).toEqual([
      'follow author true',
      'follow author true',
    ]);
    expect(log.at(-1)).toBe('message Followed Omar');
    await sheet.run('follow');
    expect(sheet.isFollowing).toBe(false);
    expect(log.slice(-2)).toEqual(['unfollow author', 'message Unfollowed Omar']);
  });

  it('a follow that raises names its error', async () => {
    const { sheet, log } = setup({ follow: () => Promise.reject(new Error('boom')) });
    await sheet.run('follow');
    expect(sheet.isFollowing).toBe(false);
    expect(log.at(-1)).toBe('message Error: boom (error)');
  });

  it('send as message closes the sheet and opens the member picker with the post', async () => {
    const { sheet, log } = setup();
    await settle();
    log.length = 0;
    await sheet.run('sendMessage');
    expect(log).toEqual(['close', 'select user p1']);
  });
});

describe('ShareBottomSheetState share targets', () => {
  const link = `${BASE}/post/p1`;
  const encoded = encodeURIComponent(link);

  it.each([
    ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encoded}`],
    ['whatsapp', `https://wa.me/?text=${encoded}`],
    ['x', `https://twitter.com/intent/tweet?text=${encoded}`],
  ] as const)(
    '%s opens its address, or the share sheet when the opener refuses',
    async (target, address) => {
      const opened = setup();
      await opened.sheet.share(target);
      expect(opened.linkOpener.opened).toEqual([address]);
      expect(opened.shareSheet.shared).toEqual([]);

      const refused = setup();
      refused.linkOpener.refuse = true;
      await refused.sheet.share(target);
      expect(refused.shareSheet.shared).toEqual([{ text: `Check out this post: ${address}` }]);
    },
  );

  it('"More" shares the link; without a share sheet it copies it; a dismissed share says nothing', async () => {
    const shared = setup();
    await shared.sheet.share('more');
    expect(shared.shareSheet.shared).toEqual([{ text: link }]);

    const none = setup();
    none.shareSheet.isAvailable = false;
    await none.sheet.share('more');
    expect(none.clipboard.text).toBe(link);
    expect(none.log.slice(-2)).toEqual(['message Link copied', 'close']);

    const dismissed = setup();
    await settle();
    dismissed.log.length = 0;
    dismissed.shareSheet.dismiss = true;
    await dismissed.sheet.share('more');
    expect(dismissed.log).toEqual(['close']);
  });
});
