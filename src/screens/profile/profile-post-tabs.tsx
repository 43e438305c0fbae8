/*
 * Draws a profile's posts under three tabs that can be changed by tapping the strip or by swiping
 * the pages. One index is shared by the strip and the swiper, and only the page at that index has
 * real content. The outer component listens to the controller, so the current page is drawn again
 * when posts, loading or access change. That page then settles on a private notice, a spinner, a
 * failure or empty message, or a virtual list that scrolls with the whole profile.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { arabicFirstText } from '@/l10n/localized';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { readableTone } from '@/utils/text-contrast';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import '@/screens/post/post-card-pages';
import type { ProfileScreenController } from './profile-screen-controller';
import { EMPTY_TAB_KEYS, postsOfTab, type ProfileTab } from './profile-tab-posts';

const TAB_RED = '#D62839';
/**
 * Position matters: a tab's place here is both its value in the strip and its slide number. `as
 * const` keeps the ids as literal types, so they can be passed on as a `ProfileTab`.
 */
const TABS = [
  { key: 'tab_posts', id: 'posts', icon: <ArticleOutlinedIcon /> },
  { key: 'tab_photos', id: 'photos', icon: <GridViewIcon /> },
  { key: 'tab_videos', id: 'videos', icon: <SlideshowIcon /> },
] as const;

/** What a private account shows in place of each tab to a viewer who does not follow it. */
export function PrivateProfileNotice() {
  const l10n = useL10n();
  const language = l10n.locale.languageCode;
  const text = (ar: string, en: string, fr: string) => arabicFirstText(language, ar, en, fr);
  const code = canonicalLanguageCode(language);
  // The notice has texts in Arabic, English and French, with Arabic as the first choice. For
  // English and French the attribute is left off; for other codes the block is marked `ar`, so
  // that screen readers and fonts treat it as Arabic.
  const lang = code === 'en' || code === 'fr' ? undefined : 'ar';
  return (
    <Box
      data-testid="profile-private-notice"
      lang={lang}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}
    >
      <LockRoundedIcon aria-hidden sx={{ fontSize: 46, color: 'grey.500' }} />
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: '1.0625rem' }}>
        {text('هذا الحساب خاص', 'This account is private', 'Ce compte est privé')}
      </Typography>
      <Typography sx={{ fontSize: '0.8125rem', lineHeight: 1.45, color: 'text.secondary' }}>
        {text(
          'تابع هذا الحساب لرؤية منشوراته وتفاصيل ملفه الشخصي.',
          'Follow this account to see posts and profile details.',
          'Suivez ce compte pour voir ses publications et ses détails.',
        )}
      </Typography>
    </Box>
  );
}

function TabPage(props: {
  c: ProfileScreenController;
  scroller: HTMLElement | null;
  tab: ProfileTab;
}) {
  const l10n = useL10n();
  const { c, scroller, tab } = props;
  // Checked first, so a viewer without access sees neither the spinner, nor a load failure, nor an
  // empty message that would hint at what the account has.
  if (!c.canViewerSeePrivateAccount()) return <PrivateProfileNotice />;
  // The spinner is for a first load only. During a reload with posts already present, the list
  // stays on screen.
  if (c.posts.length === 0 && c.postsLoading) {
    return (
      <Box data-testid="profile-posts-loading" sx={{ display: 'flex', p: 4 }}>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Box>
    );
  }
  // The filtered list can be empty while the controller does have posts. With five text posts and
  // no pictures, the photos tab shows its own empty text even if the latest load failed; the
  // failure message with its retry button needs `c.posts` itself to be empty.
  const posts = postsOfTab(c.posts, tab);
  if (posts.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4 }}>
        {c.postsLoadFailed && c.posts.length === 0 ? (
          <Box data-testid="profile-posts-failed" sx={{ display: 'contents' }}>
            <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('static_load_error')}</Typography>
            <Button variant="outlined" onClick={() => void c.loadData()}>
              {l10n.tr('retry')}
            </Button>
          </Box>
        ) : (
          <Typography data-testid="profile-posts-empty" sx={{ color: 'text.secondary' }}>
            {l10n.tr(EMPTY_TAB_KEYS[tab])}
          </Typography>
        )}
      </Box>
    );
  }
  // The list scrolls inside the profile's own scrolling element, which is null until the parent
  // supplies it. Without that element Virtuoso would set up a scroller of its own, so nothing is
  // drawn until it arrives.
  if (!scroller) return null;
  // Keying rows by post id keeps each card's state with its post when another one is removed.
  // Hiding a post takes it out of the controller's list locally, while a refresh loads the profile
  // data again.
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={posts}
      computeItemKey={(_, post) => post.id}
      itemContent={(_, post) => (
        <Box sx={{ maxWidth: 680, marginInline: 'auto' }}>
          <PostCard
            post={post}
            onRefresh={() => void c.loadData()}
            onHidden={() => c.removePostLocally(post.id)}
          />
        </Box>
      )}
    />
  );
}

/** The pinned strip of the three tabs over their pages, switched by the strip or by swiping. */
export function ProfilePostTabs(props: {
  c: ProfileScreenController;
  scroller: HTMLElement | null;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { c } = props;
  // The controller stays the same object as its contents change, so props alone would not cause a
  // new render. `TabPage` does not subscribe itself and relies on this call.
  useListenable(c);
  const [tab, setTab] = useState(0);
  // Null until the swiper has mounted and reported itself through `onSwiper`.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const dark = theme.palette.mode === 'dark';
  const surface = dark ? theme.palette.background.default : '#FFFFFF';
  // The accent is adjusted against the surface it is drawn on, and the result colours both the
  // indicator and the selected label.
  const red = readableTone(TAB_RED, surface);
  // Moves the strip at once and then the pages. Tapping the second tab sets 1 and slides to 1; the
  // swiper then reports index 1, and setting the same value again changes nothing, so the two do
  // not chase each other. The `destroyed` check skips an instance that has already been torn down.
  const choose = (index: number) => {
    setTab(index);
    if (swiper && !swiper.destroyed) swiper.slideTo(index);
  };
  // Keying the swiper by text direction mounts a new one when the direction flips, and
  // `initialSlide` starts it on the tab already chosen. A drag must pass 10 pixels and stay within
  // 35 degrees of the horizontal to count as a swipe, which leaves steeper drags to vertical
  // scrolling. Pages that are not selected hold an empty box 200 pixels high, so only one list is
  // mounted at a time and its neighbours still have some height while sliding in. The sticky strip
  // shares the page surface colour so that posts do not show through it.
  return (
    <>
      <Divider />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: surface }}>
        <Tabs
          value={tab}
          onChange={(_, index: number) => choose(index)}
          variant="fullWidth"
          aria-label={l10n.tr('a11y_profile_tabs')}
          slotProps={{ indicator: { sx: { height: 2.5, bgcolor: red } } }}
          sx={{
            '& .MuiTab-root': { fontWeight: 700, fontSize: '0.8125rem', color: 'text.secondary' },
            '& .MuiTab-root.Mui-selected': { color: red },
          }}
        >
          {TABS.map((t) => (
            <Tab
              key={t.id}
              data-testid={`profile-tab-${t.id}`}
              icon={t.icon}
              iconPosition="start"
              label={l10n.tr(t.key)}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </Box>
      <Swiper
        key={theme.direction}
        dir={theme.direction}
        onSwiper={setSwiper}
        initialSlide={tab}
        onSlideChange={(s) => setTab(s.activeIndex)}
        threshold={10}
        touchAngle={35}
      >
        {TABS.map((t, index) => (
          <SwiperSlide key={t.id} data-testid={`profile-tab-page-${t.id}`}>
            {index === tab ? (
              <TabPage c={c} scroller={props.scroller} tab={t.id} />
            ) : (
              <Box sx={{ minHeight: 200 }} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}
