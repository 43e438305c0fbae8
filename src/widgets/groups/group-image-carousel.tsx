import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '@/l10n/l10n-context';
import type { GroupPostMap } from '@/models/group-post-map';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { CardPager } from '@/widgets/post/card-pager';
import { CarouselDots, CarouselExpandButton } from '@/widgets/post/carousel-parts';
import { openGroupImageViewer, type GroupPostHandlers } from './group-image-viewer';

/** Two or more photos of a group post: a pager that turns by itself, with dots and an expand button. */
export function GroupImageCarousel(props: {
  urls: readonly string[];
  post: GroupPostMap;
  /** Runs for a page tap instead of opening the viewer. */
  onTap?: () => void;
  handlers: GroupPostHandlers;
  /** The post's author, for the pages' names. */
  authorName: string;
  /** Inside a box that is itself the keyboard stop: nothing here takes focus. */
  pointerOnly?: boolean;
}) {
  const { urls, post, onTap, handlers } = props;
  const l10n = useL10n();

  const openViewer = (index: number) =>
    void openGroupImageViewer({ urls, initialIndex: index, post, handlers });

  return (
    <CardPager
      testId="group-image-carousel"
      pageKeys={urls.map((url, index) => `${index}:${url}`)}
      sx={{ height: 320 }}
      page={(index) => (
        <ButtonBase
          data-testid={`group-carousel-page-${index}`}
          aria-label={l10n.tr('a11y_media_photo', {
            index: String(index + 1),
            count: String(urls.length),
            name: props.authorName,
          })}
          tabIndex={props.pointerOnly ? -1 : undefined}
          onClick={(e) => {
            e.stopPropagation();
            if (onTap) onTap();
            else openViewer(index);
          }}
          sx={{ display: 'block', width: '100%', height: '100%' }}
        >
          <ResilientMediaImage url={urls[index]!} fit="cover" targetWidth={800} errorHeight={180} />
        </ButtonBase>
      )}
      overlay={({ current, auto }) => (
        <>
          <CarouselExpandButton
            testId="group-carousel-expand"
            label={l10n.tr('comments_media_fullscreen')}
            tabIndex={props.pointerOnly ? -1 : undefined}
            onClick={(e) => {
              e.stopPropagation();
              openViewer(auto.current);
            }}
            corner="right"
          />
          <CarouselDots count={urls.length} current={current} testIdPrefix="group-carousel-" />
        </>
      )}
    />
  );
}
