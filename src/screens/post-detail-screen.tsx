import { Box } from '@mui/material';
import { useL10n } from '../l10n/l10n-context';
import { appNavigator } from '../ui/navigation';
import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { setPostPageOpener } from '../widgets/post-page-opener';

export interface PostDetailScreenProps {
  postId: string;
  /** The comment to show, when the screen was opened for one. */
  commentId?: string | null;
  openComments?: boolean;
}

/** One post, loaded by id; the comments open for a given comment or when asked. */
export function PostDetailScreen(props: PostDetailScreenProps) {
  const l10n = useL10n();
  const commentsOpen = props.openComments === true || (props.commentId ?? null) !== null;
  return (
    <Box
      data-testid="post-detail-screen"
      data-post-id={props.postId}
      data-comment-id={props.commentId ?? ''}
      data-comments-open={commentsOpen ? 'true' : 'false'}
    >
      <PlaceholderScreen title={l10n.tr('group_post_title')} />
    </Box>
  );
}

setPostPageOpener((postId, options) =>
  appNavigator.openLayer(
    () => <PostDetailScreen postId={postId} openComments={options.openComments} />,
    { kind: 'page' },
  ),
);

export default PostDetailScreen;
