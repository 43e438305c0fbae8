/*
 * Puts the analytics screen together: a title frame, pull to refresh, and a body that is a
 * spinner, a failure notice or the tabs with their pages. The controller owns the range, tab and
 * modes; this component only keeps the scroll element and the Swiper instance. Tab presses and
 * swipes both end in chooseTab, while range chips, retry and pulling lead to a new load.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type SwiperClass from 'swiper';
import { SwiperSlide } from 'swiper/react';
import { useL10n } from '@/l10n/l10n-context';
import { usePageController } from '@/screens/settings/use-page-controller';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import {
  ANALYTICS_TABS,
  CreatorAnalyticsController,
  RANGE_DAYS,
  type CreatorAnalyticsDeps,
} from './creator-analytics-controller';
import {
  ContentPage,
  FollowersPage,
  InspirationPage,
  LivePage,
  OverviewPage,
  ViewersPage,
  type PageProps,
} from './creator-analytics-pages';
import { RangeChips } from './creator-charts';
import { CreatorLoadFailed, CreatorTabPager } from './creator-screen-parts';

/**
 * Indexed by tab number, so the order has to match ANALYTICS_TABS.
 */
const PAGES = [OverviewPage, ContentPage, ViewersPage, FollowersPage, InspirationPage, LivePage];

/** The signed-in creator's statistics over the last 7, 30, 60 or 365 days. */
export default function CreatorAnalyticsScreen(props: { deps?: CreatorAnalyticsDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  const c = usePageController(
    () => new CreatorAnalyticsController(props.deps),
    (controller) => void controller.load(),
  );
  // Kept in state rather than in a ref, so that mounting the element causes a render and the pull
  // hook receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const pull = usePullToRefresh(scroller, () => void c.load());
  const rtl = theme.direction === 'rtl';

  // A press on a tab must also move the pager; a swipe has already moved it and calls chooseTab
  // alone. The pager leaves the page during a reload, so the stored Swiper may be a destroyed one,
  // and that one must not be told to slide.
  const choose = (tab: number) => {
    c.chooseTab(tab);
    if (swiper && !swiper.destroyed) swiper.slideTo(tab);
  };

  let body;
  // Loading is tested first because the old snapshot is still there during a reload.
  if (c.loading || !c.snapshot) {
    body = <LoadingSpinner size={24} strokeWidth={2} />;
  } else if (c.snapshot.failed) {
    body = <CreatorLoadFailed onRetry={() => void c.load()} />;
  } else {
    const page: Omit<PageProps, 'c'> = { s: c.snapshot, l10n, rtl };
    // Each tab has its slide, which keeps the positions right for swiping, but only the current
    // one is filled. On tab 2 the viewers page is rendered and the other five slides are empty.
    body = (
      <>
        <Tabs
          value={c.tab}
          onChange={(_, tab: number) => choose(tab)}
          variant="scrollable"
          scrollButtons={false}
          aria-label={l10n.tr('creator_analytics_title')}
          sx={{
            borderBottom: 1,
            borderColor: 'divider',
            '& .MuiTab-root': { fontWeight: 700, fontSize: '0.9375rem', color: 'text.secondary' },
            '& .MuiTab-root.Mui-selected': {
              fontWeight: 900,
              fontSize: '1rem',
              color: 'text.primary',
            },
          }}
        >
          {ANALYTICS_TABS.map((key, i) => (
            <Tab key={key} label={l10n.tr(key)} data-testid={`creator-tab-${i}`} />
          ))}
        </Tabs>
        <RangeChips
          days={RANGE_DAYS}
          selectedDays={c.periodDays}
          label={(days) => l10n.tr('creator_days_chip', { days: String(days) })}
          onChoose={(days) => c.chooseRange(days)}
        />
        <CreatorTabPager tab={c.tab} onTab={(tab) => c.chooseTab(tab)} onSwiper={setSwiper}>
          {PAGES.map((Page, i) => (
            <SwiperSlide key={ANALYTICS_TABS[i]} data-testid={`creator-page-${i}`}>
              {i === c.tab && (
                <Stack sx={{ gap: 1.5, p: 2 }}>
                  <Page c={c} {...page} />
                </Stack>
              )}
            </SwiperSlide>
          ))}
        </CreatorTabPager>
      </>
    );
  }

  // The scrolling box stays mounted around all three bodies, so pulling also works on the failure
  // notice.
  return (
    <ListScreenFrame title={l10n.tr('creator_analytics_title')} testId="creator-analytics-screen">
      <Box
        ref={setScroller}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 720,
          marginInline: 'auto',
        }}
      >
        <PullIndicator pull={pull} />
        {body}
      </Box>
    </ListScreenFrame>
  );
}
