/*
 * Draws the three-dot button of one comment and the menu it opens, on top of a
 * `CommentActionsController` that holds the rules. The button's component owns the controller: it
 * opens it on mount and closes it on unmount. A press hands `CommentActionsMenu` to the navigation
 * stack, and the id the menu closes with comes back through the promise of `openMenu`. Services
 * are the app's defaults with the caller's `deps` laid over them.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import type { Comment } from '@/models/comment';
import { sharedClipboard } from '@/platform/clipboard';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowService } from '@/services/social/follow-service';
import { PostService } from '@/services/posts/post-service';
import { layerNamed, openMenu } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import {
  CommentActionsController,
  type CommentActionId,
  type CommentActionsDeps,
} from './comment-actions-controller';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { ReportReasonSheet } from '@/widgets/post/report-reason-sheet';
import { askConfirm, askEdit } from '@/widgets/share/share-bottom-sheet-dialogs';

/**
 * The two members left out depend on the current locale, so the component supplies them itself.
 */
export type CommentActionsServices = Omit<CommentActionsDeps, 'tr' | 'languageCode'>;

export function defaultCommentActionsDeps(): CommentActionsServices {
  const client = BackendApiClient.instance;
  return {
    // A function, so the id is read from the client when it is asked for, not when this object is
    // built.
    currentUserId: () => client.currentUserId,
    posts: new PostService(),
    follows: new FollowService(),
    clipboard: sharedClipboard(),
    askEdit: (text) =>
      askEdit(text, { title: 'comments_edit_title', send: 'save', testId: 'comment-edit' }),
    confirmDelete: () =>
      askConfirm(
        {
          title: 'comments_delete_title',
          body: 'comments_delete_confirm',
          confirm: 'post_option_delete',
        },
        'comment-delete-dialog',
      ),
    confirmBlock: () =>
      askConfirm(
        {
          title: 'profile_block_user',
          body: 'comments_block_user_confirm',
          confirm: 'video_options_block',
        },
        'comment-block-dialog',
      ),
    showReportSheet: () => ReportReasonSheet.show(),
    // With no duration, or a duration of 0, the options object is empty instead of holding an
    // undefined field.
    showMessage: (text, durationMs) => showMessage(text, durationMs ? { durationMs } : {}),
  };
}

/** The three-dot menu of one comment. */
export function CommentActions(props: {
  comment: Comment;
  onDeleted: () => void;
  onEdited: (text: string) => void;
  deps?: Partial<CommentActionsServices>;
}) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Runs after each render to keep the ref on the latest localizations. The controller is built
  // once, so without the ref it would go on translating with the first ones.
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // The lazy initializer keeps one controller for this mount; building it in the render body would
  // lose the follow state at each redraw.
  const [controller] = useState(
    () =>
      new CommentActionsController(props.comment, {
        ...defaultCommentActionsDeps(),
        ...props.deps,
        // Placed after the spreads, so nothing in `deps` can replace the locale functions.
        tr: (key, params) => l10nRef.current.tr(key, params),
        languageCode: () => canonicalLanguageCode(l10nRef.current.locale.languageCode),
      }),
  );
  // The follow lookup starts at mount rather than at the press, so its answer may already be there
  // when the menu opens.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const choose = (anchor: HTMLElement) =>
    void openMenu<CommentActionId>(
      (close) => <CommentActionsMenu controller={controller} anchor={anchor} close={close} />,
      layerNamed('a11y_layer_menu'),
    ).then((id) => {
      if (id) void controller.run(id, props.onDeleted, props.onEdited);
    });
  return (
    <IconButton
      data-testid="comment-actions"
      aria-label={l10n.tr('post_option_more')}
      aria-haspopup="menu"
      size="small"
      onClick={(e) => choose(e.currentTarget)}
      sx={{ color: 'text.secondary' }}
    >
      <MoreHorizIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** The open menu, drawn by the navigation stack as its top layer, so Back closes it. */
function CommentActionsMenu(props: {
  controller: CommentActionsController;
  anchor: HTMLElement;
  /**
   * Called with the entry's id on a click, and without one when the menu is dismissed.
   */
  close: (id?: CommentActionId) => void;
}) {
  // The follow lookup may end after the menu has opened. This subscription redraws the entries
  // then, so a follow title can turn into an unfollow title in place.
  useListenable(props.controller);
  return (
    <LayerMenu anchor={props.anchor} close={() => props.close()}>
      {props.controller.items().map((item) => (
        <MenuItem
          key={item.id}
          data-action={item.id}
          onClick={() => props.close(item.id)}
          sx={{ minHeight: 48, ...(item.danger && { color: 'error.main' }) }}
        >
          <span dir="auto">{item.label}</span>
        </MenuItem>
      ))}
    </LayerMenu>
  );
}
