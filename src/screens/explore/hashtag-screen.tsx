/*
 * Shows one hashtag's posts from a HashtagScreenController, below a sticky bar, a large header
 * that scrolls away under it, and a search form that docks beneath the bar. A pull, a retry and a
 * card's refresh all reload through the controller's `_loadPosts`. Submitting the form leaves this
 * controller alone and pushes the route of the typed tag. The scroll box is held as an element in
 * state, since the pull, the collapse check and the card list all work on it.
 */
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import TagFacesRoundedIcon from '@mui/icons-material/TagFacesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { hashtagPath } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { CenteredState } from '@/widgets/common/centered-state';
import { PostCardList } from '@/widgets/post/post-card-list';
import { usePageController } from '@/screens/settings/use-page-controller';
import '@/screens/post/post-card-pages';
import { FIELD_RING } from './field-ring';
import {
  HashtagScreenController,
  _searchHashtag,
  type HashtagScreenDeps,
} from './hashtag-screen-controller';

/**
 * Height in pixels of the bar and the large header together; the header's own box gets the rest,
 * 180 - 56 = 124.
 */
const HEADER = 180;
/**
 * Also the offset at which the search band sticks, so the band docks exactly below the bar.
 * Changing it moves both, and the collapse point too.
 */
const BAR = 56;
const BAND = 60;
const GRADIENT = 'linear-gradient(135deg, #1DA1F2 0%, #0D8ECF 100%)';

export interface HashtagScreenProps {
  /**
   * The title puts a "#" in front whatever this holds, so a tag that brings its own shows two.
   */
  tag: string;
  /**
   * Spread over the defaults, so a `showMessage` given here replaces the snack bar. Without
   * `posts` the controller builds its own PostService.
   */
  deps?: HashtagScreenDeps;
}

/** The posts of one hashtag under its large header, and a field to open another hashtag. */
export default function HashtagScreen(props: HashtagScreenProps) {
  const l10n = useL10n();
  const controller = usePageController(
    () =>
      new HashtagScreenController(props.tag, {
        // The controller reports a text key; turning it into words happens here, which keeps the
        // controller free of l10n.
        showMessage: (key) => showMessage(l10n.tr(key)),
        ...props.deps,
      }),
    (c) => c.start(),
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, () => void controller._loadPosts());
  // Fades in the title of the bar. That title stays in the DOM at all times and is hidden from
  // screen readers, as the `h1` in the header says the same.
  const collapsed = useCollapsed(scroller);
  const [field, setField] = useState('');
  // The order of the checks below matters. Loading comes first, so a reload swaps the cards for
  // the spinner. Posts come before `failed`, so after a failed reload the kept cards return, and
  // the failure view shows only when there are none.
  const { loading, posts, failed } = controller.state;
  const title = `#${props.tag}`;

  // Null stands for an empty field, and nothing opens. Marks are removed anywhere in the text, so
  // "a#b" opens "ab". The field is not cleared afterwards.
  const submit = () => {
    const tag = _searchHashtag(field);
    if (tag !== null) appNavigator.push(hashtagPath(tag));
  };

  // The pull distance is added to the header's height, so the header itself stretches as the sign
  // of a pull: 40 gives 124 + 40 = 164. The height is animated only once the pull is back at 0;
  // during the drag it has to follow the finger without delay. The bar lies above the search band,
  // 3 over 2, and both lie above the scrolling cards.
  return (
    <Box
      ref={setScroller}
      data-testid="hashtag-screen"
      data-loading={loading}
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'background.default' : '#F5F5F5'),
      }}
    >
      {/* Always a little taller than the screen, so it can be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            height: BAR,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            paddingInline: 1,
            color: '#FFFFFF',
            background: GRADIENT,
          }}
        >
          <BackButton label={l10n.tr('a11y_back')} />
          <Typography
            aria-hidden
            dir="auto"
            noWrap
            sx={{
              fontWeight: 700,
              fontSize: '1.125rem',
              opacity: collapsed ? 1 : 0,
              transition: 'opacity 150ms',
            }}
          >
            {title}
          </Typography>
        </Box>
        <Box
          sx={{
            height: HEADER - BAR + pull,
            marginTop: 0,
            background: GRADIENT,
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 0.5,
            overflow: 'hidden',
            transition: pull === 0 ? 'height 150ms' : undefined,
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <LocalOfferRoundedIcon sx={{ fontSize: 40, color: '#FFFFFF' }} />
          </Box>
          <Typography
            component="h1"
            dir="auto"
            noWrap
            data-testid="hashtag-title"
            sx={{ fontWeight: 800, fontSize: '1.5rem', maxWidth: '90%' }}
          >
            {title}
          </Typography>
          <Typography data-testid="hashtag-count" sx={{ fontSize: '0.875rem', opacity: 0.92 }}>
            {l10n.tr('hashtag_posts_count', { n: String(posts.length) })}
          </Typography>
        </Box>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, throwing
            // away the running app.
            e.preventDefault();
            submit();
          }}
          sx={{
            position: 'sticky',
            top: BAR,
            zIndex: 2,
            height: BAND,
            display: 'flex',
            alignItems: 'center',
            paddingInline: 2,
            bgcolor: 'background.paper',
          }}
        >
          <InputBase
            value={field}
            onChange={(e) => setField(e.target.value)}
            placeholder={l10n.tr('hashtag_search_hint')}
            inputProps={{
              'aria-label': l10n.tr('hashtag_search_hint'),
              dir: 'auto',
              enterKeyHint: 'search',
              'data-testid': 'hashtag-search-field',
            }}
            startAdornment={
              <SearchRoundedIcon sx={{ color: 'text.secondary', marginInlineEnd: 1 }} />
            }
            sx={{
              flex: 1,
              height: 44,
              paddingInline: 2,
              borderRadius: '30px',
              bgcolor: (t) => (t.palette.mode === 'dark' ? 'action.hover' : '#EEEEEE'),
              '& input:focus-visible': FIELD_RING,
            }}
          />
        </Box>
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', minHeight: 200 }}>
            <LoadingSpinner size={24} strokeWidth={2} />
          </Box>
        ) : posts.length > 0 && scroller ? (
          <PostCardList
            testId="hashtag-posts"
            posts={posts}
            scroller={scroller}
            label={title}
            onRefresh={() => void controller._loadPosts()}
          />
        ) : failed ? (
          <CenteredState testId="hashtag-load-failed">
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {l10n.tr('static_load_error')}
            </Typography>
            <Button variant="outlined" onClick={() => void controller._loadPosts()}>
              {l10n.tr('retry')}
            </Button>
          </CenteredState>
        ) : (
          <CenteredState testId="hashtag-empty">
            <TagFacesRoundedIcon sx={{ fontSize: 60, color: 'text.disabled' }} />
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {l10n.tr('hashtag_no_posts')}
            </Typography>
          </CenteredState>
        )}
      </Box>
    </Box>
  );
}

/** Whether the large header has scrolled under the bar. */
function useCollapsed(scroller: HTMLElement | null): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    // The element is null until the box has mounted; the effect runs again when it arrives.
    if (!scroller) return;
    // The header's box is 124 high, so this turns true past 100, that is 24 pixels before the box
    // is fully under the bar: 100 is still false, 101 is true. React skips the update while the
    // value stays the same, so setting it on each scroll event costs little.
    const update = () => setCollapsed(scroller.scrollTop > HEADER - BAR - 24);
    scroller.addEventListener('scroll', update, { passive: true });
    // Must be given the very function that was added; a new arrow function would not match and the
    // old listener would stay.
    return () => scroller.removeEventListener('scroll', update);
  }, [scroller]);
  return collapsed;
}
