import { createContext, useContext } from 'react';

/**
 * Where a card stands in the feed around it: its place from 1, and how many
 * there are (−1 while more may load), as the feed pattern asks of its articles.
 */
export interface FeedPosition {
  posInSet: number;
  setSize: number;
}

export const FeedPositionContext = createContext<FeedPosition | null>(null);

export function useFeedPosition(): FeedPosition | null {
  return useContext(FeedPositionContext);
}
