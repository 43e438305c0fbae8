import { createContext, useContext, type ReactNode } from 'react';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';

export interface ImageViewerRequest {
  mediaItems: readonly PostMedia[];
  initialIndex: number;
  post: Post;
  /** The list's reload, which the viewer runs once its comments sheet closes. */
  onCommentsClosed?: () => void;
}

/**
 * Screens the post views open that have no address of their own; the app
 * root provides them, since widgets do not reach into screens.
 */
export interface PostMediaOpeners {
  openImageViewer: (request: ImageViewerRequest) => void;
}

const none: PostMediaOpeners = { openImageViewer: () => undefined };
const PostMediaOpenersContext = createContext<PostMediaOpeners>(none);

export function PostMediaOpenersProvider(props: { value: PostMediaOpeners; children: ReactNode }) {
  return (
    <PostMediaOpenersContext.Provider value={props.value}>
      {props.children}
    </PostMediaOpenersContext.Provider>
  );
}

export function usePostMediaOpeners(): PostMediaOpeners {
  return useContext(PostMediaOpenersContext);
}
