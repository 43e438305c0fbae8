import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type SwiperClass from 'swiper';
import { Swiper } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';

/** A failed read of the creator's statistics, in place of zeros, with a retry. */
export function CreatorLoadFailed(props: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Stack
      data-testid="creator-load-failed"
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}
    >
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {l10n.tr('creator_load_failed')}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={props.onRetry}>
        {l10n.tr('retry')}
      </Button>
    </Stack>
  );
}

/**
 * The tab pages side by side, swiped in the reading direction. `fill` pages
 * take the pager's height and scroll on their own; otherwise the pager takes
 * the height of the page shown.
 */
export function CreatorTabPager(props: {
  tab: number;
  onTab: (tab: number) => void;
  onSwiper: (swiper: SwiperClass) => void;
  fill?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Swiper
      key={theme.direction}
      dir={theme.direction}
      onSwiper={props.onSwiper}
      initialSlide={props.tab}
      onSlideChange={(s) => props.onTab(s.activeIndex)}
      threshold={10}
      touchAngle={35}
      autoHeight={!props.fill}
      style={{ width: '100%', ...(props.fill ? { height: '100%' } : {}) }}
    >
      {props.children}
    </Swiper>
  );
}
