import type { ReactNode } from 'react';

/** Video cards of one list by post id, in the order they were first drawn. */
export type VideoCards = Map<string, HTMLElement | null>;

/** A measured card, for the list's choice of the one video to play. */
export interface MeasuredVideoCard {
  readonly id: string;
  readonly rect: DOMRect;
}

/** Wraps a video card so the list can find it on screen; the card's id keeps its first place. */
export function VideoCardSlot(props: {
  id: string;
  active: boolean;
  cards: VideoCards;
  children: ReactNode;
}) {
  const { id, cards } = props;
  return (
    <div
      data-video-card={id}
      data-active={props.active}
      ref={(element) => {
        cards.set(id, element);
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Just after the next frame, hands the scroller's box and the drawn video
 * cards to `choose`; rows not drawn now are left out. Nothing runs while the
 * scroller is gone or not laid out.
 */
export function chooseVideoCardAfterFrame(
  scroller: HTMLElement | null,
  cards: VideoCards,
  choose: (viewport: DOMRect, drawn: MeasuredVideoCard[]) => void,
): void {
  requestAnimationFrame(() => {
    if (!scroller || !scroller.isConnected || scroller.clientHeight === 0) return;
    const drawn = [...cards]
      .filter((entry): entry is [string, HTMLElement] => entry[1]?.isConnected === true)
      .map(([id, element]) => ({ id, rect: element.getBoundingClientRect() }));
    choose(scroller.getBoundingClientRect(), drawn);
  });
}
