import { Children, forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { FeedPositionContext, feedPosition } from './feed-position';

/** What a post list tells its feed element through the windowed list's context. */
export interface FeedListContext {
  feedLabel: string;
  loadingMore: boolean;
}

/**
 * The element a windowed list of posts draws its rows in, as a feed: a
 * screen reader pages through its articles, and hears while more load.
 */
export const FeedList = forwardRef<
  HTMLDivElement,
  HTMLAttributes<HTMLDivElement> & { context?: FeedListContext }
>(function FeedList({ context, ...props }, ref) {
  // A feed without its articles yet (rows still being measured) is no feed to a reader,
  // and a name on an element without a role is refused.
  const isFeed = Children.count(props.children) > 0;
  // A plain element: the list draws it again each time its rows change while scrolling.
  return (
    <div
      ref={ref}
      {...props}
      role={isFeed ? 'feed' : undefined}
      aria-label={isFeed ? context?.feedLabel : undefined}
      aria-busy={context?.loadingMore ?? false}
    />
  );
});

/** Each post's place in the feed from 1, skipping rows that are not posts; −1 as size while more may load. */
export function feedPositions<T>(
  items: readonly T[],
  isPost: (item: T) => boolean,
  complete: boolean,
): { positions: number[]; setSize: number } {
  let count = 0;
  const positions = items.map((item) => (isPost(item) ? ++count : 0));
  return { positions, setSize: complete ? count : -1 };
}

/** One row of a list made of posts alone: its card learns its place in the feed. */
export function PostFeedRow(props: { index: number; setSize: number; children: ReactNode }) {
  return (
    <FeedPositionContext value={feedPosition(props.index + 1, props.setSize)}>
      {props.children}
    </FeedPositionContext>
  );
}
