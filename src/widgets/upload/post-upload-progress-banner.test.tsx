import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostUploadPhase } from '@/models/post';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { PostUploadProgressBanner } from './post-upload-progress-banner';

function setup(languageCode = 'en') {
  const progress = new PostUploadProgressService({ notifications: { sync: async () => {} } });
  const view = render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode, countryCode: '' })}>
      <PostUploadProgressBanner progress={progress} />
    </L10nProvider>,
  );
  const text = () => screen.queryByTestId('post-upload-progress-text')?.textContent ?? null;
  return { progress, view, text };
}

describe('PostUploadProgressBanner', () => {
  it('shows only while uploading: its phase, the share when known, and the hint', () => {
    const { progress, view, text } = setup();
    expect(view.container.innerHTML).toBe('');
    act(() => progress.start(null));
    expect(text()).toBe('Uploading media and publishing post... - Preparing upload...');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    expect(screen.getByText('You can keep browsing while upload completes')).toBeTruthy();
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
});
