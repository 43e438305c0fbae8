/*
 * Shows a post's photos as pages of a shared pager and connects taps to the image viewer. A page
 * tap runs the caller's action when there is one and otherwise opens the viewer at that page,
 * while the expand button always opens the viewer. The pager owns the current page and passes it
 * to the overlay for the dots and the button.
 */
import { mediaButtonName, photoAltText } from './post-media-names';
import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';
import { CardPager } from './card-pager';
import { CarouselDots, CarouselExpandButton } from './carousel-parts';
import { usePostMediaOpeners } from './post-media-openers';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { SensitiveContentOverlay } from './sensitive-content-overlay';

/** Two or more photos of a post: a pager that moves on by itself, each photo veiled on its own. */
export function PostImageCarousel(props: {
  items: readonly PostMedia[];
  post: Post;
  /** Runs for a page tap instead of opening the viewer (a repost preview opens its original). */
  onTap?: () => void;
  /** The card's refresh callback, handed to the viewer. */
  onRefresh?: () => void;
}) {
  const { items, post, onTap } = props;
  const l10n = useL10n();
  // Bound because the naming helpers receive it as a bare function and would otherwise call it
  // without its object.
  const tr = l10n.tr.bind(l10n);
  const openers = usePostMediaOpeners();

  // Hands over the whole list with a starting index, so the viewer has every photo and not just
  // the tapped one.
  const openViewer = (index: number) =>
    openers.openImageViewer({
      mediaItems: items,
      initialIndex: index,
      post,
      onCommentsClosed: props.onRefresh,
    });

  // Each key joins position and id, so keys stay distinct even if two items share an id.
  return (
    <CardPager
      testId="post-image-carousel"
      pageKeys={items.map((item, index) => `${index}:${item.id}`)}
      sx={{ aspectRatio: '4 / 3' }}
      page={(index) => {
        // The pager is given one key per item, so an index for a page has an item behind it.
        const item = items[index]!;
        return (
          <SensitiveContentOverlay sensitive={item.isSensitive}>
            <ButtonBase
              data-testid={`carousel-page-${index}`}
              aria-label={mediaButtonName(post, tr, index, items.length)}
              onClick={() => (onTap ? onTap() : openViewer(index))}
              sx={{ display: 'block', width: '100%', height: '100%' }}
            >
              <ResilientMediaImage
                url={item.mediaUrl}
                fit="cover"
                targetWidth={800}
                errorHeight={300}
                alt={photoAltText(post, tr)}
              />
            </ButtonBase>
          </SensitiveContentOverlay>
        );
      }}
      overlay={({ current, auto }) => (
        <>
          <CarouselExpandButton
            testId="carousel-expand"
            label={l10n.tr('comments_media_fullscreen')}
            onClick={() => openViewer(auto.current)}
            corner="end"
          />
          <CarouselDots count={items.length} current={current} testIdPrefix="carousel-" />
        </>
      )}
    />
  );
}
