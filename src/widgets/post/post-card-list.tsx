import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import type { Post } from '@/models/post';
import { FeedList } from './feed-list';
import { FeedPositionContext, feedPosition } from './feed-position';
import { PostCard } from './post-card';

/** Cards built beyond the visible part, so a fling rarely meets an empty row. */
const READY_BEYOND_PX = 900;

/**
 * A whole list of posts as cards, windowed inside the page's own scrolling
 * element, and a feed to a screen reader.
 */
export function PostCardList(props: {
  posts: readonly Post[];
  scroller: HTMLElement;
  label: string;
  onRefresh: () => void;
  testId?: string;
}) {
  const { posts, onRefresh } = props;
  return (
    <Virtuoso
      data-testid={props.testId}
      customScrollParent={props.scroller}
      data={posts as Post[]}
      increaseViewportBy={READY_BEYOND_PX}
      computeItemKey={(_, post) => post.id}
      context={{ feedLabel: props.label, loadingMore: false }}
      components={{ List: FeedList }}
      itemContent={(index, post) => (
        <FeedPositionContext value={feedPosition(index + 1, posts.length)}>
          <Box sx={{ maxWidth: 680, marginInline: 'auto', contain: 'paint' }}>
            <PostCard post={post} onRefresh={onRefresh} />
          </Box>
        </FeedPositionContext>
      )}
    />
  );
}
