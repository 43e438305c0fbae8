/*
 * Builds the real services behind a group post card and hands them over as one object of plain
 * functions, the shape the card's controller takes. Session, settings and history are reached
 * through closures, so each is looked up when the card asks and not when the object is built. Each
 * call of the factory makes new group, post and translation services.
 */
import { sharedClipboard } from '@/platform/clipboard';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { GroupsService } from '@/services/groups/groups-service';
import { HistoryService } from '@/services/posts/history-service';
import { PostService } from '@/services/posts/post-service';
import { TranslationService } from '@/services/settings/translation-service';
import { TranslationSettingsService } from '@/services/settings/translation-settings-service';
import { showMessage } from '@/ui/snack-bar-host';
import { askConfirm, askEdit } from '@/widgets/share/share-bottom-sheet-dialogs';
import type { WatchHistoryWriter } from '@/widgets/post/post-card-rules';
import type { GroupPostCardDeps } from './group-post-card-controller';

/**
 * Leaves out `onChanged`, which is a callback of one card's owner and not an app service.
 */
export interface GroupPostCardServices extends Omit<GroupPostCardDeps, 'onChanged'> {
  history: () => WatchHistoryWriter;
}

const EDIT = { title: 'post_option_edit', send: 'save', testId: 'group-post-edit', rows: 4 };
const DELETE = {
  title: 'post_option_delete',
  body: 'group_post_delete_confirm',
  confirm: 'post_option_delete',
};

/** The app's services for a group post card; tests hand in their own. */
export function defaultGroupPostCardDeps(): GroupPostCardServices {
  // One instance serves both detection and translation below.
  const translation = new TranslationService();
  // No `memory` or `sync` is set here; unless a caller adds them, the controller falls back to its
  // shared ones.
  return {
    translation: {
      detectLanguage: (text) => translation.detectLanguage(text),
      translate: (target, text) => translation.translate(target, text),
      autoDetect: () => TranslationSettingsService.instance.autoDetect,
    },
    groups: new GroupsService(),
    posts: new PostService(),
    // Read on each call, so a change of user shows up in the next menu without rebuilding these
    // services.
    currentUserId: () => BackendApiClient.instance.currentUserId,
    writeClipboard: (text) => sharedClipboard().writeText(text),
    // The card turns keys into text before they get here.
    showMessage: (text, options) =>
      showMessage(text, options?.durationMs ? { durationMs: options.durationMs } : undefined),
    askEditText: (content) => askEdit(content, EDIT),
    confirmDelete: () => askConfirm(DELETE, 'group-post-delete-dialog'),
    history: () => new HistoryService(),
  };
}
