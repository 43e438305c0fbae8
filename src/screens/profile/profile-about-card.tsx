/*
 * Draws the collapsible about card of a profile. On each render the card asks aboutCardContent for
 * what may be shown, passing the controller's visibility checks, and gets back an optional user id
 * and a body that is groups, none or hidden. Groups become sections and their rows become buttons,
 * linked text or plain text, all built on one shared layout. The open state lives in the card and
 * is also reported to the controller, whose own flag helps to restart the fade.
 */
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FaceIcon from '@mui/icons-material/Face';
import FacebookIcon from '@mui/icons-material/Facebook';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import InstagramIcon from '@mui/icons-material/Instagram';
import LinkIcon from '@mui/icons-material/Link';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PinterestIcon from '@mui/icons-material/Pinterest';
import PublicIcon from '@mui/icons-material/Public';
import WcIcon from '@mui/icons-material/Wc';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import XIcon from '@mui/icons-material/X';
import YouTubeIcon from '@mui/icons-material/YouTube';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { sharedClipboard } from '@/platform/clipboard';
import { showMessage } from '@/ui/snack-bar-host';
import { readableTone } from '@/utils/text-contrast';
import { SmartText } from '@/widgets/text/smart-text';
import {
  aboutCardContent,
  type AboutGroup,
  type AboutIcon,
  type AboutRow,
} from './profile-about-rows';
import { openLink } from './profile-links';
import type { ProfileScreenController } from './profile-screen-controller';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Used for the fade played in reverse, where CSS runs the curve backwards as well. Turned round,
 * (0.32, 0, 0.67, 0) becomes (0.33, 1, 0.68, 1), the ease-out curve above, so closing and opening
 * slow down alike.
 */
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
/**
 * Serves both directions; closing plays the same frames in reverse.
 */
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * Being a Record over AboutIcon, it fails the type check when an icon name has no component here.
 */
const ICONS: Record<AboutIcon, ComponentType<{ sx?: object }>> = {
  globe: PublicIcon,
  city: LocationCityIcon,
  gender: WcIcon,
  briefcase: WorkOutlineIcon,
  office: BusinessOutlinedIcon,
  heart: FavoriteBorderIcon,
  cake: CakeOutlinedIcon,
  link: LinkIcon,
  email: EmailOutlinedIcon,
  phone: PhoneOutlinedIcon,
  facebook: FacebookIcon,
  youtube: YouTubeIcon,
  tiktok: MusicNoteIcon,
  instagram: InstagramIcon,
  snapchat: FaceIcon,
  pinterest: PinterestIcon,
  twitter: XIcon,
  linkedin: LinkedInIcon,
};

const box = { borderRadius: '14px', border: 1, borderColor: 'divider' } as const;
const caption = { fontSize: '0.75rem', fontWeight: 600, opacity: 0.62 } as const;
// "left" is flipped to the right in right-to-left, so a value lines up with its caption
// whatever its own direction.
const valueText = { fontSize: '0.8375rem', fontWeight: 600, textAlign: 'left' } as const;

/**
 * Returns a fragment, so the icon and the text block become direct flex children of the row around
 * them, be it a button or a plain box.
 */
function RowBody(props: { row: AboutRow; value: ReactNode }) {
  const theme = useTheme();
  const Icon = ICONS[props.row.icon];
  // An accent colour is passed through readableTone against the card's paper colour before use; a
  // row without one gets a neutral grey.
  const accent = props.row.accentColor;
  return (
    <>
      <Icon
        aria-hidden
        sx={{
          fontSize: 20,
          flexShrink: 0,
          color: accent ? readableTone(accent, theme.palette.background.paper) : 'grey.500',
        }}
      />
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Typography sx={caption}>{props.row.label}</Typography>
        {props.value}
      </Box>
    </>
  );
}

/**
 * With border-box sizing the full width includes the padding and border, so a row does not stick
 * out of its group.
 */
const rowLayout = {
  ...box,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  paddingInline: 1.5,
  paddingBlock: 1,
  width: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * A row takes one of three forms: a button when it has something to open, linked text when isLink
 * is set, plain text otherwise. The first test wins, so a row with both is a button.
 */
function AboutRowView(props: { row: AboutRow }) {
  const { row } = props;
  // Held in a constant so that the null check below still counts inside the click handler.
  const opens = row.opens;
  if (opens !== null) {
    // A row that is a button holds its value as plain text: a link inside a button is unusable.
    return (
      <ButtonBase
        data-testid={`profile-about-row-${row.icon}`}
        onClick={() => openLink(opens)}
        sx={{ ...rowLayout, justifyContent: 'flex-start' }}
      >
        <RowBody
          row={row}
          value={
            <Typography noWrap dir="auto" sx={valueText}>
              {row.value}
            </Typography>
          }
        />
      </ButtonBase>
    );
  }
  // Nothing to open here, so the row itself is not clickable; the value is kept to one line in
  // both forms.
  return (
    <Box data-testid={`profile-about-row-${row.icon}`} sx={rowLayout}>
      <RowBody
        row={row}
        value={
          row.isLink ? (
            <SmartText text={row.value} maxLines={1} align="container" sx={valueText} />
          ) : (
            <Typography noWrap dir="auto" sx={valueText}>
              {row.value}
            </Typography>
          )
        }
      />
    </Box>
  );
}

function AboutGroupView(props: { group: AboutGroup }) {
  // Ties the section to its heading for screen readers; a generated id stays unique when several
  // groups are on the page. The row keys below join privacyKey and icon, so that pair must differ
  // within a group.
  const titleId = useId();
  return (
    <Box
      component="section"
      data-testid={`profile-about-group-${props.group.id}`}
      aria-labelledby={titleId}
      sx={{ ...box, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography
        id={titleId}
        component="h4"
        lang="ar"
        sx={{ fontWeight: 800, fontSize: '0.8125rem' }}
      >
        {props.group.title}
      </Typography>
      {props.group.rows.map((row) => (
        <AboutRowView key={row.privacyKey + row.icon} row={row} />
      ))}
    </Box>
  );
}

function UserIdRow(props: { id: string }) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The message waits for the write to resolve; a clipboard that refuses ends the tap silently.
  const copy = async () => {
    try {
      await sharedClipboard().writeText(props.id);
    } catch {
      return;
    }
    if (mounted.current) showMessage('User ID copied');
  };
  // The row is tagged as English because its label is fixed text. The bdi element keeps the label
  // and the id together as one run when the page reads right to left.
  return (
    <ButtonBase
      data-testid="profile-user-id"
      lang="en"
      onClick={() => void copy()}
      sx={{ ...rowLayout, justifyContent: 'flex-start' }}
    >
      <FingerprintIcon aria-hidden sx={{ fontSize: 20, color: 'grey.500' }} />
      <Typography noWrap sx={{ ...valueText, flex: 1, textAlign: 'start' }}>
        <bdi>User ID: {props.id}</bdi>
      </Typography>
      <ContentCopyIcon aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** The about card: closed at first, its open state kept in the card across rebuilds. */
export function ProfileAboutCard(props: { c: ProfileScreenController }) {
  const l10n = useL10n();
  const { c } = props;
  // Local state decides what is drawn, so the card opens on the tap without waiting for the
  // controller.
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // on those where the profile is not there yet.
  if (c.profile === null) return null;
  // Worked out anew on each render, so a change of profile or visibility shows at the next one.
  // Only whether extra links exist is passed on, not the links themselves.
  const content = aboutCardContent({
    profile: c.profile,
    hasExtraLinks: c.links.length > 0,
    isOwnProfile: c.isOwnProfile,
    canSeeDetails: c.canViewerSeeDetails(),
    // Wrapped in an arrow function so that the method is still called on the controller.
    canSeeField: (key) => c.canViewerSeeField(key),
    tr: (key) => l10n.tr(key),
  });
  const body = content.body;
  // Zero for the none and hidden bodies. It goes into the key of the animated box together with
  // the controller's flag: when "3-false" turns into "3-true", React builds a new box and its fade
  // starts from the beginning.
  const groupCount = body.kind === 'groups' ? body.groups.length : 0;
  const toggle = () => {
    const next = !open;
    setOpen(next);
    // The key of the fading box reads the controller's flag and not the local state, so the
    // controller has to be told as well.
    c.setAboutExpanded(next);
  };
  // Collapse keeps its content mounted while closed, so aria-controls points at an element that
  // exists. The closing fade fills both ways and so holds opacity 0 once it ends. The user id row
  // depends on content.userId alone and can stand above any of the three bodies, the hidden notice
  // included.
  return (
    <Box
      data-testid="profile-about-card"
      sx={{
        width: '100%',
        borderRadius: '18px',
        border: 1,
        borderColor: 'divider',
        textAlign: 'start',
      }}
    >
      <ButtonBase
        data-testid="profile-about-toggle"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={toggle}
        sx={{ width: '100%', borderRadius: '18px', paddingInline: 2, paddingBlock: 1.25, gap: 1 }}
      >
        <Box sx={{ flex: 1, textAlign: 'start' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: '0.95rem' }}>
            {l10n.tr('profile_about')}
          </Typography>
          <Typography sx={{ fontSize: '0.78rem', color: 'text.secondary' }}>
            {l10n.tr(content.subtitleKey)}
          </Typography>
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{ transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse
        in={open}
        id={bodyId}
        timeout={280}
        easing={{ enter: EASE_OUT_CUBIC, exit: EASE_OUT_CUBIC }}
      >
        <Box
          key={`${groupCount}-${String(c.aboutExpanded)}`}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            paddingInline: 1.5,
            paddingBlockEnd: 1.5,
            animation: open
              ? `${fadeIn} 260ms ${EASE_OUT_CUBIC}`
              : `${fadeIn} 260ms ${EASE_IN_CUBIC} reverse both`,
          }}
        >
          {content.userId !== null && <UserIdRow id={content.userId} />}
          {body.kind === 'groups' &&
            body.groups.map((group) => <AboutGroupView key={group.id} group={group} />)}
          {body.kind === 'none' && (
            <Typography
              data-testid="profile-about-empty"
              sx={{ fontSize: '0.84rem', color: 'text.secondary' }}
            >
              {l10n.tr('profile_no_additional_details')}
            </Typography>
          )}
          {body.kind === 'hidden' && (
            <Box
              data-testid="profile-about-hidden"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}
            >
              <LockOutlinedIcon aria-hidden sx={{ fontSize: 20 }} />
              <Typography sx={{ fontSize: '0.84rem' }}>
                {l10n.tr('profile_details_hidden_notice')}
              </Typography>
            </Box>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
