import { postDetailPath } from '@/routes';
import { pushRouteUntilClosed } from '@/ui/app-navigator';
import { setPostPageOpener } from '@/widgets/post/post-page-opener';

export interface PostDetailRouteState {
  commentId?: string | null;
  openComments?: boolean;
}

/**
 * Opens the post's own screen at its address. What the address cannot carry
 * travels in the history entry, so a reload keeps it. Settles once it closed.
 */
export function openPostDetail(postId: string, state: PostDetailRouteState = {}): Promise<void> {
  return pushRouteUntilClosed(postDetailPath(postId), {
    commentId: state.commentId ?? null,
    openComments: state.openComments === true,
  });
}

setPostPageOpener((postId, options) => openPostDetail(postId, options));
