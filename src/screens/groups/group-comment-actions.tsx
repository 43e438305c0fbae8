/*
 * Puts a three-dot button on a group comment and carries out what the member picks from its menu.
 * A click opens GroupCommentMenu as a navigation layer; picking an item closes that layer with the
 * item's id, and the id goes to the controller's run together with a callback that reloads the
 * list. The controller lives as long as the button is mounted and supplies the menu items, so
 * button and menu share one instance. Services come from defaults that a caller can replace one by
 * one.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { sharedClipboard } from '@/platform/clipboard';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { GroupsService } from '@/services/groups/groups-service';
import { PostService } from '@/services/posts/post-service';
import { FollowService } from '@/services/social/follow-service';
import { layerNamed, openMenu } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { ReportReasonSheet } from '@/widgets/post/report-reason-sheet';
import { askConfirm, askEdit } from '@/widgets/share/share-bottom-sheet-dialogs';
import {
  GroupCommentActionsController,
  type GroupCommentAction,
  type GroupCommentActionsDeps,
} from './group-comment-actions-controller';
import type { GroupComment } from './group-comment-threads';

/**
 * tr is left out because the translator comes from a React hook, which the plain factory below
 * can't call; GroupCommentActions adds it.
 */
export type GroupCommentActionsServices = Omit<GroupCommentActionsDeps, 'tr'>;

export function defaultGroupCommentActionsDeps(): GroupCommentActionsServices {
  const client = BackendApiClient.instance;
  return {
    // Reads the id at each call, so the controller sees the client's present value and not the one
    // at mount.
    currentUserId: () => client.currentUserId,
    groups: new GroupsService(),
    follows: new FollowService(),
    posts: new PostService(),
    clipboard: sharedClipboard(),
    askEdit: (text) =>
      askEdit(text, { title: 'comments_edit_title', send: 'save', testId: 'group-comment-edit' }),
    confirmDelete: () =>
      askConfirm(
        {
          title: 'comments_delete_title',
          body: 'comments_delete_confirm',
          confirm: 'post_option_delete',
        },
        'group-comment-delete-dialog',
      ),
    confirmBlock: () =>
      askConfirm(
        {
          title: 'profile_block_user',
          body: 'comments_block_user_confirm',
          confirm: 'video_options_block',
        },
        'group-comment-block-dialog',
      ),
    showReportSheet: () => ReportReasonSheet.show(),
    // A missing or zero duration passes an empty options object, which leaves the duration to the
    // message host.
    showMessage: (text, durationMs) => showMessage(text, durationMs ? { durationMs } : {}),
  };
}

/** The three-dot menu of one group comment. */
export function GroupCommentActions(props: {
  comment: GroupComment;
  /** Reloads the list after an edit or a delete. */
  onChanged: () => void;
  deps?: Partial<GroupCommentActionsServices>;
}) {
  const l10n = useL10n();
  // The controller outlives many renders but is built once, so its tr goes through this ref. The
  // effect refreshes the ref after every render, which lets a language change reach a controller
  // that already exists.
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // Built once per mount from the first comment and deps; later values of those props don't reach
  // it. Spread order matters: props.deps replaces defaults, and tr comes last so neither can
  // replace it.
  const [controller] = useState(
    () =>
      new GroupCommentActionsController(props.comment, {
        ...defaultGroupCommentActionsDeps(),
        ...props.deps,
        tr: (key, params) => l10nRef.current.tr(key, params),
      }),
  );
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // The menu may stay open across renders, so the finished action calls the newest onChanged
  // through this ref.
  const changed = useRef(props.onChanged);
  useEffect(() => {
    changed.current = props.onChanged;
  });
  const choose = (anchor: HTMLElement) =>
    void openMenu<GroupCommentAction>(
      (close) => <GroupCommentMenu controller={controller} anchor={anchor} close={close} />,
      layerNamed('a11y_layer_menu'),
    ).then((id) => {
      // Closing without a choice resolves with no id, and then nothing runs.
      if (id) void controller.run(id, () => changed.current());
    });
  return (
    <IconButton
      data-testid="group-comment-actions"
      aria-label={l10n.tr('post_option_more')}
      aria-haspopup="menu"
      size="small"
      onClick={(e) => choose(e.currentTarget)}
      sx={{ color: 'text.secondary', flexShrink: 0 }}
    >
      <MoreHorizIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** The open menu, drawn by the navigation stack as its top layer, so Back closes it. */
function GroupCommentMenu(props: {
  controller: GroupCommentActionsController;
  anchor: HTMLElement;
  close: (id?: GroupCommentAction) => void;
}) {
  // Redraws the open menu when the controller notifies, so items() is read again.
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
