import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { cssColor, type ArgbColor } from '@/models/argb-color';
import { useL10n } from '@/l10n/l10n-context';
import { openMenu } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import { lineClamp } from '@/utils/line-clamp';
import { extractStoryLink, isStoreLink, type StoryLink } from './story-link';
import type { StoryLinkMenuProps } from './story-link-menu';
import { useStoryViewServices } from './story-view-services';

// Its code loads with the first tap on a link's options.
const StoryLinkMenu = retryableLazy<StoryLinkMenuProps>(() =>
  import('./story-link-menu').then((m) => ({ default: m.StoryLinkMenu })),
);

export interface StoryLinkContentProps {
  text: string;
  color: ArgbColor;
  /** In points. */
  fontSize: number;
  maxLines: number;
  compact: boolean;
}

const rem = (points: number) => `${points / 16}rem`;

/** A story's text, its first web link turned into a card unless the text is compact. */
export function StoryLinkContent(props: StoryLinkContentProps) {
  const link = props.compact ? null : extractStoryLink(props.text);
  const textStyle = {
    color: cssColor(props.color),
    fontSize: rem(props.fontSize),
    fontWeight: 800,
    lineHeight: 1.22,
    textAlign: 'center',
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
    ...lineClamp(props.maxLines),
  } as const;
  if (!link) {
    return (
      <Typography component="p" dir="auto" sx={textStyle}>
        {props.text}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {link.displayText !== '' && (
        <Typography component="p" dir="auto" sx={{ ...textStyle, mb: '14px' }}>
          {link.displayText}
        </Typography>
      )}
      <StoryLinkCard link={link} />
    </Box>
  );
}

const ARABIC = 'ar';
const COPIED = 'تم نسخ الرابط';

const LINK_OPTIONS = 'خيارات الرابط';

/** The card of a story's link: open on tap, copy or share from its menu. */
export function StoryLinkCard(props: { link: StoryLink }) {
  const services = useStoryViewServices();
  const l10n = useL10n();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { address, host } = props.link;
  const store = isStoreLink(host, services.storePageUrl);
  const copy = async () => {
    try {
      await services.clipboard().writeText(address);
    } catch {
      if (mounted.current) services.showMessage(l10n.tr('post_copy_link_failed'));
      return;
    }
    if (mounted.current) services.showMessage(COPIED, { durationMs: 4000 });
  };
  const share = () => {
    void services
      .shareSheet()
      .share({ text: address })
      .catch(() => undefined);
  };
  const [menuOpen, setMenuOpen] = useState(false);
  const openOptions = (anchor: HTMLElement) => {
    setMenuOpen(true);
    void openMenu<'copy' | 'share'>(
      (close) => <StoryLinkMenu anchor={anchor} close={close} />,
      () => LINK_OPTIONS,
    ).then((choice) => {
      if (mounted.current) setMenuOpen(false);
      if (choice === 'copy') void copy();
      else if (choice === 'share') share();
    });
  };
  return (
    <Box
      data-testid="story-link-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: 'rgba(255, 255, 255, 0.94)',
        color: '#111827',
        borderRadius: '16px',
        p: 1,
      }}
    >
      <ButtonBase
        onClick={() => void services.linkOpener().open(address)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          justifyContent: 'flex-start',
          textAlign: 'start',
          borderRadius: '12px',
          p: 0.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: store ? '#E8F5E9' : '#EAF3FF',
            color: store ? '#16873E' : '#1677D2',
          }}
        >
          {store ? <PlayArrowIcon /> : <LinkIcon />}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', ...lineClamp(1) }}>
            {store ? 'Google Play' : host}
          </Typography>
          <Typography
            dir="ltr"
            sx={{
              fontSize: '0.75rem',
              color: '#4B5563',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'start',
            }}
          >
            {address}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title={<span lang={ARABIC}>{LINK_OPTIONS}</span>}>
        <IconButton
          aria-label={LINK_OPTIONS}
          lang={ARABIC}
          aria-haspopup="menu"
          aria-expanded={menuOpen ? 'true' : undefined}
          onClick={(event) => openOptions(event.currentTarget)}
          sx={{ color: '#374151' }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
