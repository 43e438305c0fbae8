/*
 * Renders the publishing banner with a real progress service and a real draft store held in
 * memory, then drives both and reads the resulting page. Each setup call builds a fresh pair, so
 * no run or kept post carries over from one banner to another. Changes to the services go through
 * act, so React has drawn them before the next expectation reads the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBoxStore } from '@/platform/box-store';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostUploadPhase } from '@/models/post';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { PostUploadProgressBanner, type KeptPostActions } from './post-upload-progress-banner';

function setup(languageCode = 'en', actions?: KeptPostActions) {
  const progress = new PostUploadProgressService({ notifications: { sync: async () => {} } });
  const kept = new KeptPostDraftStore({
    boxStore: new MemoryBoxStore(),
    currentUserId: () => 'm1',
  });
  const view = render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode, countryCode: '' })}>
      <PostUploadProgressBanner progress={progress} kept={kept} actions={actions} />
    </L10nProvider>,
  );
  // Queried anew on each call, and null once the banner is gone, so a test can call it after every
  // change.
  const text = () => screen.queryByTestId('post-upload-progress-text')?.textContent ?? null;
  return { progress, view, text, kept };
}

describe('PostUploadProgressBanner', () => {
  it('shows only while uploading: its phase, the share when known, and the hint', () => {
    const { progress, view, text } = setup();
    expect(view.container.innerHTML).toBe('');
    // Starting with null leaves the share unknown: the text has no percent and the bar reports no
    // value.
    act(() => progress.start(null));
    expect(text()).toBe('Uploading media and publishing post... - Preparing upload...');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    expect(screen.getByText('You can keep browsing while upload completes')).toBeTruthy();
    act(() => progress.setPhase(PostUploadPhase.processing, { progress: 0.98 }));
    expect(text()).toBe('Uploading media and publishing post... - Processing video... 98%');
    // The text rounds 99.6 to 100%, while the bar keeps the unrounded 99.6.
    act(() => progress.setPhase(PostUploadPhase.finalizing, { progress: 0.996 }));
    expect(text()).toBe('Uploading media and publishing post... - Finalizing post... 100%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('99.6');
    act(() => progress.success(null));
    expect(view.container.innerHTML).toBe('');
  });

  it('speaks the member language around the fixed phase names', () => {
    const { progress, text } = setup('ar');
    act(() => {
      progress.start(0);
      progress.update(0.37);
    });
    expect(text()).toBe('جارٍ رفع الوسائط ونشر المنشور... - Uploading media... 37%');
  });

  it('after a failed run, offers the kept post until it is handled; nothing without a host', async () => {
    const actions = { onRetry: vi.fn(), onEdit: vi.fn(), onDiscard: vi.fn() };
    const { kept, progress } = setup('en', actions);
    // A kept post alone shows no failure card: it has no reason yet, and the run is still
    // uploading.
    await act(async () => {
      await kept.keep({ text: 'hi' }, {});
      progress.start(0);
    });
    expect(screen.queryByTestId('post-upload-failed')).toBeNull();
    await act(async () => {
      // Both calls matter: the store supplies the reason shown, and ending the run lets the card
      // replace the progress.
      await kept.markFailed('Check your internet connection');
      progress.fail('Check your internet connection');
    });
    expect(screen.getByTestId('post-upload-failed-reason').textContent).toBe(
      'Check your internet connection',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    expect(
      [actions.onRetry, actions.onEdit, actions.onDiscard].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    // The handlers are mocks, so the clicks above leave the post in place; removing it from the
    // store is what takes the card away.
    await act(() => kept.remove());
    expect(screen.queryByTestId('post-upload-failed')).toBeNull();

    // Checked through its own container, because the first banner is still mounted and screen
    // searches the whole document.
    const bare = setup('en');
    await act(async () => {
      await bare.kept.keep({ text: 'hi' }, {});
      await bare.kept.markFailed('boom');
    });
    expect(bare.view.container.innerHTML).toBe('');
  });
});
