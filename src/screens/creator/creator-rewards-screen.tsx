/*
 * Shows a creator's reward figures as two swiped tab pages, one with an overview and one with the
 * videos, both drawn from a single controller. The controller's loading flag, failure flag and
 * snapshot decide between a spinner, a retry notice and the pager. The chosen tab travels both
 * ways: a tap goes to the controller and then to the Swiper instance, while a swipe comes back
 * through the pager to the controller. Each page owns its scroll element, which pull to refresh
 * uses and the video list needs for its windowing.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type SwiperClass from 'swiper';
import { SwiperSlide } from 'swiper/react';
import { useL10n } from '@/l10n/l10n-context';
import { usePageController } from '@/screens/settings/use-page-controller';
import { pickDateRange } from '@/widgets/common/date-range-picker-dialog';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import {
  CreatorRewardsController,
  REWARD_TABS,
  type CreatorRewardsDeps,
} from './creator-rewards-controller';
import { RewardsOverview } from './creator-rewards-overview';
import { RewardsVideos } from './creator-rewards-videos';
import { CreatorLoadFailed, CreatorTabPager } from './creator-screen-parts';

const openRangePicker: NonNullable<CreatorRewardsDeps['pickRange']> = (request) =>
  pickDateRange({ titleKey: 'creator_rewards_range_title', ...request });

/** A tab page that scrolls on its own and reloads when pulled down at its top. */
function TabPage(props: {
  onRefresh: () => void;
  /**
   * A function rather than plain nodes, because the content may need the page's scroll element. It
   * receives null on the first render, before the element exists.
   */
  children: (scroller: HTMLElement | null) => ReactNode;
  id: string;
  labelledBy: string;
  testId: string;
  /** The page swiped out of view takes no focus. */
  away: boolean;
}) {
  // State instead of a ref object: attaching the element sets it and renders again, so the pull
  // hook and the children get the real element in place of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(scroller, props.onRefresh);
  return (
    <Box
      ref={setScroller}
      role="tabpanel"
      id={props.id}
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      inert={props.away}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      <PullIndicator pull={pull} />
      <Box sx={{ maxWidth: 720, marginInline: 'auto', px: '14px', pt: '10px', pb: '20px' }}>
        {props.children(scroller)}
      </Box>
    </Box>
  );
}

/** Where the creator's videos stand in the reward programme, over a chosen range. */
export default function CreatorRewardsScreen(props: { deps?: CreatorRewardsDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  const ids = useId();
  // The given deps are spread last, so a pickRange among them replaces the dialog.
  const c = usePageController(
    () => new CreatorRewardsController({ pickRange: openRangePicker, ...props.deps }),
    (controller) => void controller.load(),
  );
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const rtl = theme.direction === 'rtl';
  // Tab and panel ids share one prefix and index, which is what ties each tab to its panel for
  // assistive technology.
  const tabId = (i: number) => `${ids}-tab-${i}`;
  const panelId = (i: number) => `${ids}-panel-${i}`;
  const reload = () => void c.load();

  // The controller is told first, so a choice made while no pager is mounted still counts: the
  // pager later starts at c.tab. An unmounted pager leaves its destroyed Swiper in the state, and
  // that one must not be slid.
  const choose = (tab: number) => {
    c.chooseTab(tab);
    if (swiper && !swiper.destroyed) swiper.slideTo(tab);
  };

  // The tab panels exist only when this holds, so the tabs leave out aria-controls before then.
  // During loading the tabs stay visible, and only a finished, failed load removes them.
  const showing = !c.loading && c.snapshot !== null;
  const tabs =
    showing && c.failed ? null : (
      <Tabs
        value={c.tab}
        onChange={(_, tab: number) => choose(tab)}
        variant="fullWidth"
        aria-label={l10n.tr('creator_rewards_title')}
        sx={{
          width: '100%',
          maxWidth: 720,
          marginInline: 'auto',
          '& .MuiTab-root': { fontWeight: 700, fontSize: '0.9375rem', color: 'text.secondary' },
          '& .MuiTab-root.Mui-selected': { fontWeight: 900, color: 'text.primary' },
        }}
      >
        {REWARD_TABS.map((key, i) => (
          <Tab
            key={key}
            label={l10n.tr(key)}
            id={tabId(i)}
            aria-controls={showing ? panelId(i) : undefined}
            data-testid={`rewards-tab-${i}`}
          />
        ))}
      </Tabs>
    );

  let body;
  if (!showing || !c.snapshot) {
    body = <LoadingSpinner size={24} strokeWidth={2} />;
  } else if (c.failed) {
    body = <CreatorLoadFailed onRetry={reload} />;
  } else {
    // A constant keeps the non-null type inside the render function below, where the narrowing of
    // c.snapshot would be lost.
    const snapshot = c.snapshot;
    const tab = { c, l10n, rtl };
    body = (
      <CreatorTabPager tab={c.tab} onTab={(tab) => c.chooseTab(tab)} onSwiper={setSwiper} fill>
        <SwiperSlide>
          <TabPage
            onRefresh={reload}
            id={panelId(0)}
            labelledBy={tabId(0)}
            testId="rewards-page-0"
            away={c.tab !== 0}
          >
            {() => <RewardsOverview {...tab} snapshot={snapshot} />}
          </TabPage>
        </SwiperSlide>
        <SwiperSlide>
          <TabPage
            onRefresh={reload}
            id={panelId(1)}
            labelledBy={tabId(1)}
            testId="rewards-page-1"
            away={c.tab !== 1}
          >
            {(scroller) => <RewardsVideos {...tab} scroller={scroller} />}
          </TabPage>
        </SwiperSlide>
      </CreatorTabPager>
    );
  }

  return (
    <ListScreenFrame
      title={l10n.tr('creator_rewards_title')}
      testId="creator-rewards-screen"
      bottom={tabs}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </ListScreenFrame>
  );
}
