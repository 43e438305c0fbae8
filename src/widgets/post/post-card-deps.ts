import { sharedClipboard } from '@/platform/clipboard';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowService } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { HistoryService } from '@/services/posts/history-service';
import { PostService } from '@/services/posts/post-service';
import { ScreenReads, screenReadKeys } from '@/services/posts/screen-reads';
import { TranslationService } from '@/services/settings/translation-service';
import { TranslationSettingsService } from '@/services/settings/translation-settings-service';
import type { PostCardDeps } from './post-card-state';

/** The app's services for a card; tests hand in their own. */
export function defaultPostCardDeps(): PostCardDeps {
  const posts = new PostService();
  const translation = new TranslationService();
  return {
    // One view per post for the screen's life, however often its card is drawn.
    incrementViews: (id) =>
      ScreenReads.current.once(
        BackendApiClient.instance,
        screenReadKeys.view(BackendApiClient.instance.currentUserId, id),
        () => posts.incrementViews(id),
      ),
    getPostById: (id) => posts.getPostById(id),
    signedInUserId: () => BackendApiClient.instance.currentUserId,
    consumePendingResume: (id) => HistoryService.consumePendingResumeForPost(id),
    history: () => new HistoryService(),
    detectLanguage: (text) => translation.detectLanguage(text),
    translate: (target, text) => translation.translate(target, text),
    autoDetect: () => TranslationSettingsService.instance.autoDetect,
    copyText: (text) => sharedClipboard().writeText(text),
    follows: () => new FollowService(),
    followStates: () => FollowStateStore.instance,
    getUserIdByUsername: (name) => posts.getUserIdByUsername(name),
  };
}
