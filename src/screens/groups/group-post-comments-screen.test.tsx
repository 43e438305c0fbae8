/*
 * Renders the group comments screen with in-memory platform pieces and mocked services, then
 * checks what a reader sees. `mount` takes the list read as its argument, so each test decides how
 * the first load ends, and it returns the mocks for later changes. The cases cover a failed read
 * with its retry, an empty thread and the composer's tools.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { MemoryImageCodec } from '@/platform/image-codec';
import { MemoryImagePicker } from '@/platform/image-picker';
import {
  GroupPostCommentsScreen,
  type GroupPostCommentsViewDeps,
} from './group-post-comments-screen';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

function mount(fetchPostComments: GroupPostCommentsViewDeps['groups']['fetchPostComments']) {
  const groups = {
    fetchPostComments: vi.fn(fetchPostComments),
    getGroupCommentReactionsSummary: vi.fn(async () => new Map()),
    toggleGroupCommentReaction: vi.fn(async () => true),
    uploadGroupMedia: vi.fn(async () => null),
    createPostComment: vi.fn(async () => null),
  };
  // Entries left out here come from the screen's own defaults, because it spreads these over them.
  const deps: Partial<GroupPostCommentsViewDeps> = {
    groups,
    profiles: { getCurrentProfile: async () => null },
    sounds: { playLike: async () => {}, playDislike: async () => {} },
    showMessage: () => {},
    imagePicker: new MemoryImagePicker(),
    imageCodec: new MemoryImageCodec(),
    recorder: new MemoryAudioRecorder(),
    giphyKey: () => '',
    now: () => Date.parse('2026-03-01T12:00:00Z'),
  };
  render(
    <L10nProvider value={l10n}>
      <GroupPostCommentsScreen postId="p1" deps={deps} />
    </L10nProvider>,
  );
  return groups;
}

describe('the group comments screen', () => {
  it('shows a failed read with a retry, never as empty, and shows the empty text only for no comments', async () => {
    const groups = mount(async () => {
      throw new Error('offline');
    });
    await screen.findByText('Check your internet connection');
    expect(screen.queryByText('No comments yet. Be the first to comment!')).toBeNull();
    // Applies to the next call only, which is the one the Retry click makes.
    groups.fetchPostComments.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No comments yet. Be the first to comment!');
    // Neither load produced a comment id, so the controller had nothing to request a summary for.
    expect(groups.getGroupCommentReactionsSummary).not.toHaveBeenCalled();
  });

  it('offers the six tools, and the microphone turns into the stop tool while recording', async () => {
    mount(async () => []);
    await screen.findByText('No comments yet. Be the first to comment!');
    for (const label of [
      'Mention someone',
      'إضافة رابط',
      'Stickers',
      'Attach image',
      'Attach video',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل صوتي' }));
    // Starting awaits permission, capability and the recorder itself, so the label changes some
    // time after the click.
    await waitFor(() => expect(screen.getByRole('button', { name: 'إيقاف التسجيل' })).toBeTruthy());
    // The five labels above and the recording button make six; the stop tool takes the
    // microphone's place and adds none.
    expect(screen.getAllByTestId('comment-toolbar')[0]?.querySelectorAll('button')).toHaveLength(6);
  });
});
