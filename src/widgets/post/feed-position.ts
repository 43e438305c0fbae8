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

const positions = new Map<string, FeedPosition>();

/**
 * The one position record for these numbers, so a list drawn again hands each
 * card the same value and the cards whose place did not change are not redrawn.
 */
export function feedPosition(posInSet: number, setSize: number): FeedPosition {
  const key = `${posInSet}|${setSize}`;
  let held = positions.get(key);
  if (!held) {
    if (positions.size > 4096) positions.clear();
    held = { posInSet, setSize };
    positions.set(key, held);
  }
  return held;
}
