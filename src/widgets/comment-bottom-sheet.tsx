import { Box } from '@mui/material';

export interface CommentBottomSheetProps {
  postId: string;
  /** Runs once after each comment the member adds through this panel. */
  onCommentAdded: () => void;
  /** Inside the post detail screen rather than a sheet of its own. */
  embedded: boolean;
  autofocus: boolean;
}

/** The comments panel of one post; until its threads are built it holds their place. */
export function CommentBottomSheet(props: CommentBottomSheetProps) {
  return <Box data-testid="comment-bottom-sheet" data-post-id={props.postId} />;
}
