import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useL10n } from '../l10n/l10n-context';
import type { Post } from '../models/post';
import { PostService } from '../services/post-service';
import { showMessage } from '../ui/snack-bar-host';

export interface ShareBottomSheetProps {
  post: Post;
  currentUserId: string;
  onDeleted?: () => void;
  onEdited?: (text: string) => void;
  onHide?: () => void;
  onHideUser?: (userId: string) => void;
  onClose: () => void;
  posts?: Pick<PostService, 'deletePost' | 'hidePost'>;
}

/** The post's options, drawn inside the sheet the stack opens: its author may delete it, anyone else may hide it. */
export function ShareBottomSheet(props: ShareBottomSheetProps) {
  const l10n = useL10n();
  const posts = props.posts ?? new PostService();
  const own = props.post.userId === props.currentUserId;
  const run = async () => {
    props.onClose();
    if (own) {
      const deleted = await posts.deletePost(props.post.id);
      showMessage(l10n.tr(deleted ? 'post_delete_success' : 'post_delete_fail'));
      if (deleted) props.onDeleted?.();
    } else if (await posts.hidePost(props.post.id)) {
      props.onHide?.();
    } else {
      showMessage(l10n.tr('error_prefix', { e: l10n.tr('post_option_hide') }));
    }
  };
  return (
    <List data-testid="share-bottom-sheet" sx={{ pb: 2 }}>
      <ListItemButton onClick={() => void run()}>
        <ListItemIcon>{own ? <DeleteOutlineIcon /> : <VisibilityOffOutlinedIcon />}</ListItemIcon>
        <ListItemText primary={l10n.tr(own ? 'post_option_delete' : 'post_option_hide')} />
      </ListItemButton>
    </List>
  );
}
