import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { draftFromStored, settingsFromStored } from './create-post-kept-draft';
import { CreatePostPublisher, type CreatePostPublisherDeps } from './create-post-publisher';

export interface KeptPostRetryDeps {
  texts: Pick<QuorvelLocalizations, 'tr'>;
  showMessage: (text: string, tone: 'error' | 'success' | 'info') => void;
  kept?: CreatePostPublisherDeps['kept'];
  publisher?: CreatePostPublisherDeps;
}

let running: Promise<void> | null = null;

/**
 * Publishes the kept post again with its settings, without a composer: the
 * progress banner reports the run, and uploads an earlier try finished are
 * reused. A second press while a retry runs joins it.
 */
export function retryKeptPost(deps: KeptPostRetryDeps): Promise<void> {
  running ??= runRetry(deps).finally(() => (running = null));
  return running;
}

async function runRetry(deps: KeptPostRetryDeps): Promise<void> {
  const store = deps.kept ?? KeptPostDraftStore.instance;
  const kept = await store.read();
  if (!kept) return;
  const draft = draftFromStored(kept.draft);
  if (!draft) {
    await store.remove();
    return;
  }
  const settings = settingsFromStored(kept.settings);
  const publisher = new CreatePostPublisher(
    {
      draft: () => draft,
      texts: () => deps.texts,
      presetChannelId: settings.channelId,
      presetGroupId: settings.groupId,
      openPublishSettings: async () => settings,
      isShown: () => false,
      setLocation: () => {},
      setPublishing: () => {},
      setVideoUploadProgress: () => {},
      showMessage: deps.showMessage,
      close: () => {},
    },
    { kept: deps.kept, ...deps.publisher },
  );
  await publisher.createPost(settings);
}
