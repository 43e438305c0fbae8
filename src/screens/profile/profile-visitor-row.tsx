/*
 * Draws one visitor as a card and offers to hide them through a menu. `visitorLook` turns the raw
 * row into a name, picture and id, while the formatters word the time and the count in the current
 * language. The card keeps no state of its own: choosing to hide reports the id through `onHide`,
 * and the card stays until its owner stops rendering it.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ProfileVisitorRow } from '@/services/social/profile-service';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { layerNamed, openMenu } from '@/ui/app-navigator';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LayerMenu } from '@/widgets/common/layer-menu';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { visitorInitial, visitorLook } from './profile-visitors-controller';
import { formatVisitCount, formatVisitTime } from './profile-visitor-texts';

/**
 * Used for the picture and for the letter circle alike, so names line up whichever of the two a
 * row shows.
 */
const RADIUS = 24;
const LIGHT_GREY = '#E0E0E0';

/** One visitor in a rounded card: who, when, how often, and a menu to hide them. */
export function ProfileVisitorCard(props: {
  row: ProfileVisitorRow;
  /**
   * Passed in and not read from the clock here, so cards given the same value word their times
   * against the same instant.
   */
  now: Date;
  /**
   * The id comes straight from `visitorLook` and may be null, so a handler has to cover that case.
   */
  onHide: (visitorId: string | null) => void;
}) {
  const l10n = useL10n();
  const language = l10n.locale.languageCode;
  const look = visitorLook(props.row);
  // The fallback also feeds `visitorInitial`, so a nameless visitor without a picture gets a
  // letter taken from the translated word, in English from 'User'.
  const name = look.name ?? localized(language, 'مستخدم', 'User', 'Utilisateur');
  // Serves both as the menu item's text and as the accessible name of the icon button, which has
  // no text of its own.
  const hideLabel = localized(language, 'إخفاء الزائر', 'Hide visitor', 'Masquer le visiteur');

  // The menu is anchored to the button that was clicked. Its item closes it with 'hide', while
  // `LayerMenu` closes it with no value.
  const openRowMenu = (anchor: HTMLElement) =>
    void openMenu<'hide'>(
      (close) => (
        <LayerMenu anchor={anchor} close={() => close()}>
          <MenuItem
            data-value="hide"
            data-testid="visitor-hide"
            sx={{ minHeight: 48 }}
            onClick={() => close('hide')}
          >
            {hideLabel}
          </MenuItem>
        </LayerMenu>
      ),
      layerNamed('a11y_layer_menu'),
    ).then((choice) => {
      // Acting on the menu's result and not in the item's click means the row is reported after
      // the menu was told to close. A dismissal brings no 'hide' and changes nothing.
      if (choice === 'hide') props.onHide(look.visitorId);
    });

  // `minWidth: 0` on the text column lets it shrink below its content, without which a long name
  // would push the count and menu out instead of being shortened. The `bdi` keeps the `@` in front
  // of the handle on a right-to-left page. An empty username leaves out its line.
  return (
    <Paper
      variant="outlined"
      data-testid="visitor-row"
      sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      {look.avatarUrl ? (
        <CachedAvatar radius={RADIUS} avatarUrl={look.avatarUrl} backgroundColor={LIGHT_GREY} />
      ) : (
        <AvatarCircle radius={RADIUS} color={LIGHT_GREY}>
          <Box
            component="span"
            aria-hidden
            data-testid="visitor-initial"
            sx={{ fontWeight: 700, fontSize: '1.25rem', color: '#212121' }}
          >
            {visitorInitial(name)}
          </Box>
        </AvatarCircle>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap dir="auto" data-testid="visitor-name" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          {look.verified && <VerifiedBadge size={16} />}
        </Stack>
        {look.username !== '' && (
          <Typography
            noWrap
            data-testid="visitor-handle"
            sx={{ fontSize: '0.875rem', color: 'text.secondary' }}
          >
            <bdi dir="ltr">{`@${look.username}`}</bdi>
          </Typography>
        )}
        <Typography
          data-testid="visitor-time"
          sx={{ fontSize: '0.8125rem', color: 'text.secondary' }}
        >
          {formatVisitTime(props.row.last_visit, props.now, language)}
        </Typography>
      </Box>
      <Box
        component="span"
        data-testid="visitor-count"
        sx={{
          flexShrink: 0,
          paddingInline: 1.25,
          paddingBlock: 0.5,
          borderRadius: 999,
          bgcolor: 'action.selected',
          fontSize: '0.75rem',
          fontWeight: 700,
        }}
      >
        {formatVisitCount(props.row.count, language)}
      </Box>
      <IconButton
        aria-label={hideLabel}
        aria-haspopup="menu"
        data-testid="visitor-menu"
        onClick={(event) => openRowMenu(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
    </Paper>
  );
}
