/*
 * Draws the search page around one SearchScreenController: the field on top, then the tab headers,
 * then one swipeable slide per tab. Typing goes to the controller, which searches and replaces its
 * state; the page and the views inside the slides read that state again as they render. Only the
 * chosen tab and the swiper instance are kept here. A header tap and a swipe both end in the same
 * tab index, so headers and slides stay in step.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';
import { hashtagPath, profileByIdPath } from '@/routes';
import { pushRouteUntilClosed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import '@/screens/post/post-card-pages';
import { usePageController } from '@/screens/settings/use-page-controller';
import { SearchScreenController, type SearchScreenDeps } from './search-screen-controller';
import { FIELD_RING } from './field-ring';
import { HashtagsTab, PostsTab, UsersTab } from './search-tab-views';

/**
 * The position in this list is the tab's index for the headers, the slides and the `tab` state
 * alike. Both are mapped from it, so reordering entries moves a header and its slide together, and
 * also shifts the `search-body-` test ids, which are built from the index.
 */
const TABS = [
  { key: 'search_tab_users', testId: 'search-tab-users', View: UsersTab },
  { key: 'search_tab_posts', testId: 'search-tab-posts', View: PostsTab },
  { key: 'search_tab_hashtags', testId: 'search-tab-hashtags', View: HashtagsTab },
] as const;

/** The app-wide search of members, posts and hashtags, with the recent members and what trends. */
export default function SearchScreen(props: { deps?: SearchScreenDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  const controller = usePageController(
    () =>
      new SearchScreenController({
        // The controller waits for this promise before it reads the recent members again, so it
        // has to settle when the profile closes, not when it opens. `props.deps` is spread after
        // these defaults, so a caller's own functions win.
        openProfile: (id) => pushRouteUntilClosed(profileByIdPath(id)),
        openHashtag: (tag) => pushRouteUntilClosed(hashtagPath(tag)),
        // The controller passes a text key such as 'static_load_error' and holds no wording;
        // translation happens here.
        showMessage: (key) => showMessage(l10n.tr(key)),
        ...props.deps,
      }),
    (c) => c.start(),
  );
  const [tab, setTab] = useState(0);
  // Held as state because the Swiper is keyed by text direction: a change of direction mounts a
  // new instance, and `initialSlide` then brings it up on the current tab.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const s = controller.state;

  const choose = (index: number) => {
    setTab(index);
    // Before the first `onSwiper` call there is no instance, and a replaced one may already be
    // destroyed. In both cases the index set above still stands. Otherwise the slide change
    // reports back the same index, which changes nothing.
    if (swiper && !swiper.destroyed) swiper.slideTo(index);
  };

  // During a search an opaque layer covers the slides, and `inert` keeps focus and taps off the
  // rows beneath; the slides stay mounted. Slides other than the chosen one are inert too, so
  // keyboard focus can't wander into a tab that is out of view. `minHeight: 0` lets the body
  // shrink to the space under the bar, so each tab scrolls inside itself instead of stretching the
  // page.
  return (
    <Box
      data-testid="search-screen"
      data-searching={s.searching}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Typography component="h1" sx={visuallyHidden}>
          {l10n.tr('search_hint')}
        </Typography>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton label={l10n.tr('a11y_back')} />
          <InputBase
            autoFocus
            fullWidth
            value={s.text}
            onChange={(e) => controller.setText(e.target.value)}
            placeholder={l10n.tr('search_hint')}
            inputProps={{
              'aria-label': l10n.tr('search_hint'),
              'data-testid': 'search-field',
              dir: 'auto',
              enterKeyHint: 'search',
              type: 'search',
            }}
            sx={{
              fontSize: '1.0625rem',
              '& input::-webkit-search-cancel-button': { display: 'none' },
              '& input:focus-visible': FIELD_RING,
            }}
          />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => choose(index)}
          variant="fullWidth"
          sx={{ width: '100%', maxWidth: 680, marginInline: 'auto' }}
        >
          {TABS.map((t) => (
            <Tab key={t.key} label={l10n.tr(t.key)} data-testid={t.testId} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', '& .swiper': { height: '100%' } }}>
        {s.searching && (
          <Box
            data-testid="search-spinner"
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              display: 'flex',
              bgcolor: 'background.default',
            }}
          >
            <LoadingSpinner size={24} strokeWidth={2} />
          </Box>
        )}
        <Box inert={s.searching} aria-hidden={s.searching || undefined} sx={{ height: '100%' }}>
          <Swiper
            key={theme.direction}
            dir={theme.direction}
            onSwiper={setSwiper}
            initialSlide={tab}
            onSlideChange={(sw) => setTab(sw.activeIndex)}
            threshold={10}
            touchAngle={35}
          >
            {TABS.map(({ key, View }, index) => (
              <SwiperSlide key={key} data-testid={`search-body-${index}`} inert={index !== tab}>
                <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                  <View controller={controller} />
                </Box>
              </SwiperSlide>
            ))}
          </Swiper>
        </Box>
      </Box>
    </Box>
  );
}
