import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Reel, type ReelDetails } from '@/models/reel';
import type { VideoPlayerController } from '@/platform/video-player';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { setPostCardOpeners } from '@/widgets/post/post-card-openers';
import { ReelOverlay } from './reel-overlay';
import type { ReelOverlayDeps } from './reel-overlay-state';
import { reelTimeAgo } from './reel-rules';

const ME = 'member-me';
const AUTHOR = 'member-author';
const NOW = new Date('2026-06-01T12:00:00Z');

/**
 * The reel is 3,600,000 ms old at NOW, one hour. The details are spread last, so a test can
 * replace even the source name, and passing ME as the author makes it the viewer's own reel.
 */
const makeReel = (details: ReelDetails = {}, userId = AUTHOR) =>
  new Reel('r1', 'p1', userId, 'https://media.test/r1.mp4', new Date(NOW.getTime() - 3_600_000), {
    sourceName: 'Omar',
    ...details,
  });

/**
 * Overrides are spread after the logging versions, so an overridden method leaves no log entry
 * unless the test writes one itself. A null viewer means nobody is signed in.
 */
function makeDeps(over: Partial<ReelOverlayDeps['follows']> = {}, viewer: string | null = ME) {
  const log: string[] = [];
  const follows: ReelOverlayDeps['follows'] = {
    // The comma expression logs first and then yields the answer, so the log keeps the order in
    // which the calls were made.
    isFollowing: async (id) => (log.push(`isFollowing ${id}`), false),
    checkMutualFollow: async (id) => (log.push(`followedBy ${id}`), false),
    followUser: async (id) => (log.push(`follow ${id}`), true),
    unfollowUser: async (id) => (log.push(`unfollow ${id}`), true),
    ...over,
  };
  // The follow state store is new for each call, so a relation learned in one test cannot answer
  // for the next.
  const deps: ReelOverlayDeps = {
    follows,
    followStates: new FollowStateStore(),
    currentUserId: () => viewer,
    playFollow: () => void log.push('sound'),
    setMuted: async (muted) => void log.push(`setMuted ${muted}`),
    now: () => NOW,
  };
  return { deps, log };
}

const noop = () => {};
const actions = {
  onLike: noop,
  onDislike: noop,
  onComment: noop,
  onSave: noop,
  onForward: noop,
  onMore: noop,
};

/**
 * Serves both render and rerender. The tree keeps its shape, so a second call with another reel or
 * player updates the mounted overlay and its state instead of starting afresh.
 */
function overlay(
  reel: Reel,
  deps: ReelOverlayDeps,
  language = 'en',
  controller: VideoPlayerController | null = null,
) {
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
      <ReelOverlay reel={reel} controller={controller} deps={deps} {...actions} />
    </L10nProvider>
  );
}

/**
 * Lets settled promises run their continuations and React apply the updates; it does not move the
 * fake clock.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('ReelOverlay follow button', () => {
  // Each row breaks one condition for the button. The empty log shows that the relation is not
  // even queried, which a missing button alone would not prove.
  it.each([
    ['the member’s own reel', makeReel({}, ME), ME],
    ['a signed-out member', makeReel(), null],
    ['a group reel', makeReel({ sourceType: 'group', sourceId: 'g1' }), ME],
    ['a channel reel', makeReel({ sourceType: 'channel', sourceId: 'c1' }), ME],
  ])('is absent, and nothing is asked, for %s', async (_name, reel, viewer) => {
    const { deps, log } = makeDeps({}, viewer);
    render(overlay(reel, deps));
    await flush();
    expect(screen.queryByTestId('reel-follow')).toBeNull();
    expect(log).toEqual([]);
  });

  // German, Portuguese and Indonesian expect the Arabic wording, because this label supplies only
  // Arabic, English and French texts and the rule behind it puts Arabic first.
  it.each([
    ['en', 'Follow back'],
    ['fr', 'Suivre en retour'],
    ['ar', 'رد المتابعة'],
    ['de', 'رد المتابعة'],
    ['pt', 'رد المتابعة'],
    ['id', 'رد المتابعة'],
  ])('offers a follow back in %s', async (language, label) => {
    const { deps, log } = makeDeps({ checkMutualFollow: async () => true });
    render(overlay(makeReel(), deps, language));
    await flush();
    expect(screen.getByTestId('reel-follow').textContent).toBe(label);
    // The overridden mutual check does not log, so the one entry left is the query for the
    // viewer's own follow.
    expect(log).toEqual(['isFollowing member-author']);
  });

  it('shows "Following" at once and plays the sound before the follow is answered', async () => {
    // Filled in when the follow is requested, so the test can hold the request open and look at
    // the button in between.
    let answer: (ok: boolean) => void = () => {};
    const { deps, log } = makeDeps({
      checkMutualFollow: async () => true,
      followUser: (id, options) => {
        log.push(`follow ${id} ${JSON.stringify(options)}`);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    render(overlay(makeReel(), deps));
    await flush();
    fireEvent.click(screen.getByTestId('reel-follow'));
    expect(screen.getByTestId('reel-follow').textContent).toBe('Following');
    // The earlier relation query is also in the log, so only the last two entries are compared.
    // Their order puts the sound before the request.
    expect(log.slice(-2)).toEqual([
      'sound',
      'follow member-author {"throwOnError":true,"playSound":false}',
    ]);
    // A second tap while the first runs asks nothing more.
    fireEvent.click(screen.getByTestId('reel-follow'));
    await act(async () => answer(true));
    expect(screen.getByTestId('reel-follow').textContent).toBe('Following');
    // The mutual flag learned on loading must survive the follow, which changes only the viewer's
    // side.
    expect(deps.followStates.peek(ME, AUTHOR)).toEqual({ following: true, followedBy: true });
    // The space after the word keeps the prefix from matching "followedBy" entries.
    expect(log.filter((l) => l.startsWith('follow '))).toHaveLength(1);
  });

  // A failure may come as a false answer or as an exception. Both must bring back the label that
  // stood before the tap.
  it.each([
    ['a refused unfollow', { unfollowUser: async () => false }, true, 'Following'],
    [
      'a follow that raises',
      {
        followUser: async () => {
          throw new Error('offline refused');
        },
      },
      false,
      'Follow',
    ],
  ])('goes back after %s, with no message', async (_name, over, following, label) => {
    const { deps, log } = makeDeps({ isFollowing: async () => following, ...over });
    render(overlay(makeReel(), deps));
    await flush();
    fireEvent.click(screen.getByTestId('reel-follow'));
    await flush();
    expect(screen.getByTestId('reel-follow').textContent).toBe(label);
    // The sound goes with following only: the unfollow row expects none, while the failed follow
    // has already played it once.
    expect(log.filter((l) => l === 'sound')).toHaveLength(following ? 0 : 1);
  });

  it('drops a late follow answer for the reel it showed before', async () => {
    // Resolvers are kept by member id, so the two queries can be answered in the opposite order to
    // the one they were asked in.
    const answers = new Map<string, (v: boolean) => void>();
    const { deps } = makeDeps({
      isFollowing: (id) => new Promise((resolve) => answers.set(id, resolve)),
    });
    const view = render(overlay(makeReel(), deps));
    view.rerender(overlay(makeReel({}, 'member-next'), deps));
    await act(async () => answers.get('member-next')!(false));
    expect(screen.getByTestId('reel-follow').textContent).toBe('Follow');
    // Applied to whichever reel is showing, this answer would turn the label into "Following".
    await act(async () => answers.get(AUTHOR)!(true));
    expect(screen.getByTestId('reel-follow').textContent).toBe('Follow');
  });
});

describe('reelTimeAgo', () => {
  // Returns the key and the count instead of a translation, so a row checks both the unit chosen
  // and the number.
  const tr = (key: string, values?: Record<string, string>) =>
    values ? `${key}:${values.count}` : key;
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // The rows sit on the limits between units. 359 days give floor(359 / 30) = 11 months, while 360
  // give 12 and so one year; a time five minutes ahead reads as now.
  it.each([
    [59 * S, 'time_now'],
    [60 * S, 'time_minute_ago_short:1'],
    [23 * H + 59 * M, 'time_hour_ago_short:23'],
    [29 * D, 'time_day_ago_short:29'],
    [30 * D, 'time_month_ago_short:1'],
    [359 * D, 'time_month_ago_short:11'],
    [360 * D, 'time_year_ago:1'],
    [-5 * M, 'time_now'],
  ])('%i ms old reads %s', (age, text) => {
    expect(reelTimeAgo(tr, new Date(NOW.getTime() - age), NOW)).toBe(text);
  });
});

describe('ReelOverlay source, caption and player', () => {
  // The caption is not trimmed before the check, so three spaces still draw a box.
  it.each([
    ['', false],
    ['   ', true],
  ])('a caption of %j has a box: %s', (description, box) => {
    render(overlay(makeReel({ description }), makeDeps().deps));
    expect(screen.queryByTestId('reel-caption') !== null).toBe(box);
  });

  it('flips the caption between 2 and 5 lines on a tap', () => {
    render(overlay(makeReel({ description: 'A long caption' }), makeDeps().deps));
    const caption = screen.getByTestId('reel-caption');
    expect(caption.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(caption);
    expect(caption.getAttribute('aria-expanded')).toBe('true');
  });

  it('opens a channel, a group and, for any other type, the author’s profile', () => {
    const opened: string[] = [];
    setPostCardOpeners({
      openProfile: (id) => opened.push(`profile ${id}`),
      openGroup: (id) => opened.push(`group ${id}`),
      openChannel: (id) => opened.push(`channel ${id}`),
    });
    const { deps } = makeDeps();
    const view = render(
      overlay(makeReel({ sourceType: 'channel', sourceId: 'c1', sourceAvatar: '' }), deps, 'fr'),
    );
    expect(screen.getByTestId('reel-channel-icon')).toBeTruthy();
    expect(screen.getByTestId('reel-source-label').textContent).toBe('Chaîne');
    fireEvent.click(screen.getByTestId('reel-source'));
    view.rerender(overlay(makeReel({ sourceType: 'group', sourceId: 'g1' }), deps, 'de'));
    expect(screen.getByTestId('reel-source-label').textContent).toBe('مجموعة');
    fireEvent.click(screen.getByTestId('reel-source'));
    // A type that is neither channel nor group takes the group icon once its blank picture is
    // trimmed away, shows no label, and opens the author rather than the source id x1.
    view.rerender(
      overlay(makeReel({ sourceType: 'page', sourceId: 'x1', sourceAvatar: ' ' }), deps),
    );
    expect(screen.getByTestId('reel-group-icon')).toBeTruthy();
    expect(screen.queryByTestId('reel-source-label')).toBeNull();
    fireEvent.click(screen.getByTestId('reel-source'));
    expect(opened).toEqual(['channel c1', 'group g1', `profile ${AUTHOR}`]);
  });

  it('shows the crossed-out speaker for a silent player at once, and a tap with no player does nothing', async () => {
    // With nobody signed in there are no follow queries, so the log holds mute calls alone.
    const { deps, log } = makeDeps({}, null);
    const view = render(overlay(makeReel(), deps));
    expect(screen.getByTestId('reel-muted-icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reel-mute'));
    expect(screen.getByTestId('reel-muted-icon')).toBeTruthy();
    expect(log).toEqual([]);

    const loud = fakeVideoPlayer({ volume: 1 });
    view.rerender(overlay(makeReel(), deps, 'en', loud.player));
    expect(screen.getByTestId('reel-sound-icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reel-mute'));
    await flush();
    expect(screen.getByTestId('reel-muted-icon')).toBeTruthy();
    expect(loud.calls).toEqual(['volume 0']);
    expect(log).toEqual(['setMuted true']);

    const silent = fakeVideoPlayer({ volume: 0 });
    view.rerender(overlay(makeReel(), deps, 'en', silent.player));
    // The volume changes outside the overlay, so the icon flips only if the new player is being
    // listened to.
    act(() => silent.set({ volume: 0.5 }));
    expect(screen.getByTestId('reel-sound-icon')).toBeTruthy();
    // Swapping players must leave no listener behind on the old one.
    expect(loud.listenerCount()).toBe(0);
  });

  it('draws the progress from the left in Arabic, and empty for a length of 0', () => {
    const fake = fakeVideoPlayer({ position: 30_000, duration: 0 });
    render(overlay(makeReel(), makeDeps({}, null).deps, 'ar', fake.player));
    const fill = () => screen.getByTestId('reel-progress-fill');
    expect(fill().style.width).toBe('0%');
    // 30,000 of 60,000 ms is half the bar; with the length at 0 the same position drew nothing.
    act(() => fake.set({ duration: 60_000 }));
    expect(fill().style.width).toBe('50%');
    expect(screen.getByTestId('reel-overlay').getAttribute('dir')).toBe('ltr');
  });

  it('hides the swipe hint after 3 s and writes the views plainly', () => {
    render(overlay(makeReel({ viewsCount: 15234 }), makeDeps({}, null).deps, 'ar'));
    expect(screen.getByTestId('reel-swipe-hint')).toBeTruthy();
    expect(screen.getByTestId('reel-views').textContent).toBe('15234');
    // One millisecond short of the limit the hint must still be there.
    act(() => vi.advanceTimersByTime(2_999));
    expect(screen.getByTestId('reel-swipe-hint')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('reel-swipe-hint')).toBeNull();
  });
});
