import { useMemo } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { showMessage } from '@/ui/snack-bar-host';
import type { KeptPostActions } from '@/widgets/upload/post-upload-progress-banner';

/** What a page under the progress banner offers for a post whose publishing failed. */
export function useKeptPostActions(openComposerWithKeptPost: () => void): KeptPostActions {
  const l10n = useL10n();
  return useMemo(
    () => ({
      // The publishing code loads with the first retry, not with the page.
      onRetry: () =>
        void import('./kept-post-retry').then(({ retryKeptPost }) =>
          retryKeptPost({
            texts: l10n,
            showMessage: (text, tone) => showMessage(text, { tone }),
          }),
        ),
      onEdit: openComposerWithKeptPost,
      onDiscard: () => void KeptPostDraftStore.instance.remove(),
    }),
    [l10n, openComposerWithKeptPost],
  );
}
