/*
 * Draws the pieces of a channel page: the card over the cover, the bar that opens the composer,
 * the about rows and the share sheet. Channel data, the controller and callbacks come in through
 * props, and clicks go back out to them. Promises from the controller are dropped with void, so a
 * changed follow state shows up here once the parent renders again with new props. The share sheet
 * also keeps an open flag, which it lends to the controller so that slower work can tell whether
 * the sheet is still there.
 */
import AddIcon from '@mui/icons-material/Add';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Channel } from '@/models/channel';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import type { ChannelDetailController } from './channel-detail-controller';

/**
 * Fixed colours rather than theme tokens, so these icons look the same in light and dark mode.
 */
const BLUE_ICON = '#1DA1F2';
const RED_ICON = '#D62839';

/** The card under the cover: avatar, name, handle, followers, follow and share. */
export function ChannelCard(props: {
  channel: Channel;
  controller: ChannelDetailController;
  /**
   * Comes from the parent's render, while ownership is read from the controller directly.
   */
  following: boolean;
  onShare: () => void;
}) {
  const l10n = useL10n();
  const { channel, controller } = props;
  // Ownership wins over following in the button below. An owner gets a disabled, outlined button
  // with the shield, even if following is true, and no aria-pressed because it is not a toggle for
  // them. For others, following true gives outlined with a check mark, and false gives contained
  // with a plus.
  const owner = controller.isOwner;
  // The negative top margin lifts the card over the lower edge of the cover. The cover is
  // positioned too, so the card needs position relative to paint above it. The minWidth 0 on the
  // text column lets a long name shrink to an ellipsis instead of widening the row.
  return (
    <Paper
      elevation={0}
      sx={{
        mx: 2,
        mt: -5,
        position: 'relative',
        p: 2,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <CachedAvatar radius={34} avatarUrl={channel.avatarUrl} fallbackText={channel.name} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography
              component="h2"
              dir="auto"
              noWrap
              sx={{ fontWeight: 700, fontSize: '1.125rem', minWidth: 0 }}
            >
              {channel.name}
            </Typography>
            {channel.isVerified && <VerifiedBadge size={20} />}
          </Stack>
          <Typography
            dir="ltr"
            sx={{ color: 'text.secondary', fontSize: '0.875rem', textAlign: 'start' }}
          >
            @{channel.username}
          </Typography>
          <Box
            data-testid="channel-followers"
            sx={{
              display: 'inline-block',
              mt: 0.75,
              px: 1.25,
              py: 0.25,
              borderRadius: 99,
              bgcolor: 'action.hover',
              fontSize: '0.8125rem',
            }}
          >
            {`${channel.followersCount} ${l10n.tr('channel_followers')}`}
          </Box>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ gap: 1, mt: 2 }}>
        <Button
          data-testid="channel-follow-button"
          fullWidth
          variant={owner || props.following ? 'outlined' : 'contained'}
          disabled={owner}
          aria-pressed={owner ? undefined : props.following}
          startIcon={owner ? <ShieldOutlinedIcon /> : props.following ? <CheckIcon /> : <AddIcon />}
          onClick={owner ? undefined : () => void controller._toggleFollow()}
          sx={{ borderRadius: 99, fontWeight: 700 }}
        >
          {l10n.tr(
            owner ? 'channel_owner' : props.following ? 'channel_following' : 'channel_follow',
          )}
        </Button>
        <Button
          data-testid="channel-share-button"
          fullWidth
          variant="outlined"
          startIcon={<ShareOutlinedIcon />}
          onClick={props.onShare}
          sx={{ borderRadius: 99, fontWeight: 700 }}
        >
          {l10n.tr('share_more')}
        </Button>
      </Stack>
    </Paper>
  );
}

/** The bar that opens the composer for the channel, each red icon with its picker. */
export function ChannelPublishBar(props: { controller: ChannelDetailController }) {
  const l10n = useL10n();
  // Without flags the composer is asked for plainly; an icon adds the one flag that names its
  // picker.
  const open = (flags = {}) => void props.controller._openCreateChannelPostComposer(flags);
  const icon = (label: string, node: ReactNode, flags: object) => (
    <IconButton
      size="small"
      aria-label={label}
      onClick={(e) => {
        // The icons sit beside the wide button, not inside it, so this matters only for click
        // handlers on elements around the bar.
        e.stopPropagation();
        open(flags);
      }}
      sx={{ color: RED_ICON }}
    >
      {node}
    </IconButton>
  );
  return (
    <Paper
      data-testid="channel-publish-bar"
      elevation={0}
      sx={{ mx: 2, mt: 1.5, borderRadius: 4, border: 1, borderColor: 'divider', display: 'flex' }}
    >
      <ButtonBase
        onClick={() => open()}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.25, px: 2, py: 1.5, borderRadius: 4 }}
      >
        <EditOutlinedIcon sx={{ color: BLUE_ICON }} />
        <Typography sx={{ color: 'text.secondary', fontSize: '0.9375rem' }}>
          {l10n.tr('channel_whats_on_your_mind')}
        </Typography>
      </ButtonBase>
      <Stack direction="row" sx={{ alignItems: 'center', pe: 1 }}>
        {icon(l10n.tr('tab_photos'), <PhotoOutlinedIcon />, { autoPickImage: true })}
        {icon(l10n.tr('tab_videos'), <VideocamOutlinedIcon />, { autoPickVideo: true })}
        {icon(l10n.tr('chat_stickers'), <EmojiEmotionsOutlinedIcon />, { autoPickSticker: true })}
      </Stack>
    </Paper>
  );
}

/** The about tab's four rows. */
export function AboutChannelTab(props: { channel: Channel }) {
  const l10n = useL10n();
  const { channel } = props;
  // Trimmed only to test for emptiness. A description of "  " becomes '' and shows the
  // no-description text, while " Hi " is shown as stored.
  const description = channel.description?.trim() ?? '';
  // Each tuple is icon, title, value and a flag for the handle. The handle brings its own
  // left-to-right bdi, so its row skips dir="auto" and keeps the page's direction while the @
  // stays in front of the name.
  const rows: Array<[ReactNode, string, ReactNode, boolean]> = [
    [
      <AlternateEmailIcon key="u" />,
      l10n.tr('profile_username'),
      <bdi key="h" dir="ltr">{`@${channel.username}`}</bdi>,
      true,
    ],
    [<CategoryOutlinedIcon key="c" />, l10n.tr('channel_category'), channel.category, false],
    [
      <LockOutlinedIcon key="p" />,
      l10n.tr('privacy'),
      l10n.tr(channel.isPrivate ? 'private' : 'public'),
      false,
    ],
    [
      <InfoOutlinedIcon key="d" />,
      l10n.tr('description'),
      description === '' ? l10n.tr('channel_no_description') : (channel.description ?? ''),
      false,
    ],
  ];
  // Rows are keyed by their translated title, so the titles have to differ from each other in each
  // language.
  return (
    <List data-testid="channel-about" sx={{ maxWidth: 680, mx: 'auto' }}>
      {rows.map(([icon, title, value, handle]) => (
        <ListItem key={title}>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText
            primary={title}
            secondary={value}
            slotProps={{ secondary: { dir: handle ? undefined : 'auto' } }}
          />
        </ListItem>
      ))}
    </List>
  );
}

/** The share sheet: a handle and three rows on the one link. */
export function ChannelShareSheet(props: {
  controller: ChannelDetailController;
  close: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // A ref, not state: the controller may ask after an await, and must get the value of that moment
  // rather than the one from an earlier render.
  const open = useRef(true);
  // Setting the flag to true again is needed in React's Strict Mode, which runs cleanup and effect
  // a second time in development while the ref survives. The cleanup covers a sheet that goes away
  // without close() below, for example when its layer is dismissed.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The handle that all three rows pass to the controller. It is rebuilt on each render, but every
  // copy reads the same ref, so one held by a pending call stays correct.
  const sheet = {
    shown: () => open.current,
    close: () => {
      // Cleared before the parent is told, so shown() already answers false while the sheet is
      // still being taken down.
      open.current = false;
      props.close();
    },
  };
  const { controller } = props;
  // The list is rendered as a div because its row buttons are divs, which may not sit directly in
  // a ul.
  return (
    <Box
      data-testid="channel-share-sheet"
      sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 18, borderTopRightRadius: 18, pb: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 4,
          borderRadius: 99,
          bgcolor: alpha(theme.palette.grey[500], 0.35),
          mx: 'auto',
          my: 1.25,
        }}
      />
      <List component="div">
        <ListItemButton onClick={() => void controller.shareVia(sheet)}>
          <ListItemIcon>
            <ShareOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary={l10n.tr('share_via')}
            secondary={l10n.tr('channel_share_apps_hint')}
          />
        </ListItemButton>
        <ListItemButton onClick={() => void controller.copyLink(sheet)}>
          <ListItemIcon>
            <ContentCopyIcon />
          </ListItemIcon>
          <ListItemText primary={l10n.tr('post_option_copy_link')} />
        </ListItemButton>
        <ListItemButton onClick={() => void controller.openLink(sheet)}>
          <ListItemIcon>
            <OpenInNewIcon />
          </ListItemIcon>
          <ListItemText primary={l10n.tr('channel_open_link')} />
        </ListItemButton>
      </List>
    </Box>
  );
}
