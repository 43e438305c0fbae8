/*
 * Renders the group viewer inside its language, media and right-to-left providers, and checks what
 * the author and another member see and can press. The fake service answers at once, so an empty
 * act after rendering is enough to bring the counts on screen. The last test builds pointer events
 * with times of their own to tell a short press from a long one.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { Story, StoryBundle, StoryStats } from '@/models/story';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { RightToLeft } from '@/ui/right-to-left';
import { GroupStoryViewer } from './group-story-viewer';
import { StoryViewServicesProvider } from './story-view-services';

const story = (id: string, mediaType: string) =>
  new Story({
    id,
    userId: 'author',
    content: 'hello',
    mediaUrl: mediaType === 'text' ? null : `https://media.test/${id}`,
    thumbnailUrl: null,
    mediaType,
    groupId: 'g1',
    createdAt: new Date('2026-03-01T09:00:00Z'),
    expiresAt: new Date('2026-03-02T09:00:00Z'),
    username: 'author',
    fullName: '',
    avatarUrl: null,
    sharedPost: null,
    textStyle: null,
    isViewed: false,
  });

/**
 * Opens on the text story, with the picture second. The statistics map starts empty, so the counts
 * on screen can only come from the fake service.
 */
function show(me: string) {
  const groups = {
    markGroupStoryViewed: vi.fn(async () => {}),
    getGroupStoryStats: vi.fn(async () => new StoryStats(4, 2, 1, true)),
    toggleGroupStoryReaction: vi.fn(async () => true),
    sendGroupStoryReply: vi.fn(async () => true),
    deleteGroupStory: vi.fn(async () => true),
  };
  const closed: boolean[] = [];
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <StoryViewServicesProvider
        value={{ media: { ensureInitialized: async () => {}, videoCandidates: () => [] } }}
      >
        <RightToLeft>
          <GroupStoryViewer
            bundle={
              new StoryBundle('author', 'author', '', null, [
                story('t', 'text'),
                story('i', 'image'),
              ])
            }
            stats={new Map()}
            onClose={(result) => closed.push(result)}
            deps={{ groups, lifecycle: new MemoryAppLifecycle(), currentUserId: () => me }}
          />
        </RightToLeft>
      </StoryViewServicesProvider>
    </L10nProvider>,
  );
  return { groups, closed };
}

describe('GroupStoryViewer', () => {
  it('shows the author the counts, the bin and the text label, and an empty name as empty', async () => {
    show('author');
    await act(async () => {});
    // The three counts appear in the order given to StoryStats; the reaction flag shows on the
    // heart instead.
    expect(screen.getAllByTestId('group-story-pill').map((p) => p.textContent)).toEqual([
      '4',
      '2',
      '1',
    ]);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
    // The empty full name is kept and does not fall back to the user name "author".
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('shows others a heart without a count, pressed once reacted', async () => {
    const { groups, closed } = show('other');
    await act(async () => {});
    const heart = screen.getByRole('button', { name: 'React' });
    expect(heart.textContent).toBe('');
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await act(async () => fireEvent.click(heart));
    // The reaction goes to "t", the story shown first. Closing afterwards gives false, since a
    // reaction is not a deletion.
    expect(groups.toggleGroupStoryReaction).toHaveBeenCalledWith('t');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toEqual([false]);
  });

  // The handlers run 700 ms apart, as on a page busy with other work; the press is judged
  // by the events' own times.
  it.each([
    { pressMs: 100, shown: 'i' },
    { pressMs: 600, shown: 't' },
  ])('moves on after a press of $pressMs ms handled late: $shown', async ({ pressMs, shown }) => {
    show('other');
    await act(async () => {});
    const pages = screen.getByTestId('story-pages');
    // The page clock says 700 ms in both rows, so a viewer that measured by it would treat the two
    // presses alike.
    const handledAt = vi.spyOn(performance, 'now');
    const press = (kind: 'pointerDown' | 'pointerUp', at: number, handled: number) => {
      const event = createEvent[kind](pages, { clientX: 300 });
      // An event's timeStamp is read-only, so it is covered by a property defined on the event
      // itself.
      Object.defineProperty(event, 'timeStamp', { value: at });
      handledAt.mockReturnValue(handled);
      fireEvent(pages, event);
    };
    // The events' times differ by 100 or 600 ms. The short press moves on to the picture "i"; the
    // long one counts as a hold and leaves "t" showing.
    press('pointerDown', 1_000, 1_000);
    press('pointerUp', 1_000 + pressMs, 1_700);
    handledAt.mockRestore();
    const current = pages.querySelector('[data-current="true"]');
    expect(current?.getAttribute('data-story-id')).toBe(shown);
  });
});
