/*
 * Renders the channel story viewer over a fake channel service and checks what the author sees
 * against what another member sees, then how a failed delete, a failed heart and a long reply turn
 * out. The same two-story bundle by "me" serves throughout, so the current user id passed to mount
 * decides which side a test looks from. The last test leaves the view out and drives the shared
 * StoryViewerController directly, with fake timers, to control when the statistics arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { StoryBundle, StoryStats } from '@/models/story';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { storyFixture as story } from '@/test-support/story-fixture';
import { snackBarQueue } from '@/ui/snack-bar-host';
import {
  ChannelStoryViewer,
  channelViewerDeps,
  type ChannelViewerService,
} from './channel-story-viewer';
import { StoryViewerController } from './story-viewer-controller';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * Only the seen mark and the stats request write to calls, so the list shows their relative order.
 * The defaults make a heart and a deletion fail and a reply succeed. Overrides are spread last, so
 * a replaced method no longer logs.
 */
function fakeChannel(overrides: Partial<ChannelViewerService> = {}) {
  const calls: string[] = [];
  const service: ChannelViewerService = {
    markChannelStoryViewed: vi.fn(async (id: string) => void calls.push(`seen ${id}`)),
    getChannelStoryStats: vi.fn(async (id: string) => {
      calls.push(`stats ${id}`);
      // Three different numbers, so that a search by text finds one count and not another.
      return new StoryStats(7, 3, 2, false);
    }),
    toggleChannelStoryReaction: vi.fn(async () => null),
    sendChannelStoryReply: vi.fn(async () => true),
    deleteChannelStory: vi.fn(async () => false),
    ...overrides,
  };
  return { service, calls };
}

const ownBundle = new StoryBundle('me', null, null, null, [
  story('t1', { userId: 'me', content: 'first' }),
  story('t2', { userId: 'me', content: 'second' }),
]);

/**
 * The lifecycle is an in-memory one and the stats map starts empty, so the counts on screen can
 * only come from the service. The returned closed list collects each onClose result in order.
 */
function mount(bundle: StoryBundle, service: ChannelViewerService, me = 'me') {
  const closed: boolean[] = [];
  render(
    <L10nProvider value={en}>
      <ChannelStoryViewer
        bundle={bundle}
        stats={new Map()}
        onClose={(result) => closed.push(result)}
        deps={channelViewerDeps(service, {
          lifecycle: new MemoryAppLifecycle(),
          currentUserId: () => me,
        })}
      />
    </L10nProvider>,
  );
  return { closed };
}

// The snack bar queue is shared by the whole module, so a message left by one test would still be
// current in the next.
afterEach(() => {
  snackBarQueue.clear();
  vi.useRealTimers();
});

describe('the channel story viewer', () => {
  it('shows the author the fallback title, the counts and the text label, after seen and the stats', async () => {
    const { service, calls } = fakeChannel();
    mount(ownBundle, service);
    expect(screen.getByRole('heading', { name: 'Story' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('7')).toBeTruthy());
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
    // Opening marks the first story as seen before asking for its stats, and t2 is not touched
    // until the viewer moves on.
    expect(calls).toEqual(['seen t1', 'stats t1']);
  });

  it('shows another member the heart alone, without a count', async () => {
    const { service } = fakeChannel();
    mount(ownBundle, service, 'someone');
    // Waits until the viewer has asked for the stats, since checks for something absent would also
    // pass on a view that has not started yet.
    await waitFor(() => expect(service.getChannelStoryStats).toHaveBeenCalled());
    expect(screen.getAllByTestId('story-pill')).toHaveLength(1);
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('stays on a failed delete with its message, and closes with true on a deletion', async () => {
    const { service } = fakeChannel();
    const { closed } = mount(ownBundle, service);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackBarQueue.current?.text).toBe('Could not delete the story'));
    expect(closed).toEqual([]);

    // The viewer already holds this service object, so changing the answer of the same mock
    // reaches it without a new mount.
    vi.mocked(service.deleteChannelStory).mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it('keeps a failed heart as it was, and takes a reply of any length', async () => {
    const { service } = fakeChannel();
    mount(ownBundle, service, 'someone');
    await waitFor(() => expect(service.getChannelStoryStats).toHaveBeenCalled());
    const heart = screen.getByTestId('story-heart');
    // The async act lets the toggle's null answer settle, so the attribute is read after the
    // failure and not in between.
    await act(async () => fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('false');

    // 600 letters go through whole because channelViewerDeps sets replyLimit to null.
    const long = 'ر'.repeat(600);
    const field = screen.getByRole('textbox', { name: 'Write your reply...' });
    fireEvent.change(field, { target: { value: long } });
    expect((field as HTMLInputElement).value).toBe(long);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(service.sendChannelStoryReply).toHaveBeenCalledWith(long, 't1'));
    // The field is emptied once the send has answered true.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
  });
});

describe('the channel viewer’s statistics', () => {
  it('puts a late answer on the story it was asked for', async () => {
    vi.useFakeTimers();
    // Holds the resolver of each pending request by story id, so the test picks which one is
    // answered and when.
    const answers = new Map<string, (stats: StoryStats) => void>();
    const { service } = fakeChannel({
      getChannelStoryStats: (id) => new Promise((resolve) => answers.set(id, resolve)),
    });
    const viewer = new StoryViewerController(
      ownBundle,
      new Map(),
      () => {},
      channelViewerDeps(service, {
        lifecycle: new MemoryAppLifecycle(),
        currentUserId: () => 'me',
      }),
    );
    // The viewer must have asked for t1 by this point, as the lookup of its resolver below asserts
    // that it exists.
    await vi.advanceTimersByTimeAsync(400);
    viewer.next();
    await vi.advanceTimersByTimeAsync(0);
    // The answer for t1 comes in while t2 is showing. Were it stored for the current story, t2
    // would show 5 views instead of 0.
    answers.get('t1')!(new StoryStats(5, 1, 0, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(viewer.story.id).toBe('t2');
    expect(viewer.stats.viewsCount).toBe(0);
    expect(viewer.statsOf('t1').viewsCount).toBe(5);
    viewer.dispose();
  });
});
