/*
 * Builds the icon inside the visitors button: an eye when there are no visitors to show, else up
 * to three overlapping faces with a red dot. Each row passes through `visitorProfile`, and the
 * face then takes a picture or a letter from that profile. The faces are hidden from screen
 * readers, so the surrounding button has to carry the name.
 */
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { textOf, type JsonObject } from '@/core/json';
import type { ProfileVisitorRow } from '@/services/social/profile-service';
import { memberMediaAddress } from '@/utils/member-media-address';
import { visitorLetter, visitorProfile } from './profile-previews';

const NEW_VISITORS_RED = '#E0242D';

/** One small visitor face: the picture, else a letter. */
function VisitorPreviewAvatar(props: { profile: JsonObject; ring: string }) {
  const theme = useTheme();
  // A missing address and a blank one both end as an empty string, which selects the letter below.
  const avatar = (memberMediaAddress(textOf(props.profile.avatar_url)) ?? '').trim();
  // The theme has no container tones; the grey nearest the highest one stands in.
  const surface = theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[200];
  // `border-box` keeps the face at 29 pixels with its ring included, so the spacing in
  // `VisitorActionIcon` can count on that width.
  return (
    <Box
      data-testid="profile-visitor-face"
      sx={{
        width: 29,
        height: 29,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${props.ring}`,
        bgcolor: surface,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 9,
        color: 'text.primary',
      }}
    >
      {avatar !== '' ? (
        <Box
          component="img"
          src={avatar}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        // Drawn, not written: the button's name counts the visitors instead of spelling letters.
        <Box
          data-letter={visitorLetter(props.profile)}
          sx={{ '&::after': { content: 'attr(data-letter)' } }}
        />
      )}
    </Box>
  );
}

/** The own page's visitors button icon: the eye, or the new visitors' faces with a red dot. */
export function VisitorActionIcon(props: { visitors: readonly ProfileVisitorRow[] }) {
  const theme = useTheme();
  const visitors = props.visitors.slice(0, 3);
  if (visitors.length === 0) return <VisibilityOutlinedIcon data-testid="profile-visitors-eye" />;
  // The ring takes the page's background colour, so overlapping faces look separated by a gap
  // instead of outlined.
  const ring = theme.palette.background.default;
  // Faces start at 2, 19 and 36 pixels. The step of 17 is smaller than the width of 29, so
  // neighbours overlap by 12, and a later face lies over the one before. Inline offsets make the
  // row follow the reading direction.
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 62, height: 36 }}>
      {visitors.map((row, index) => (
        <Box
          key={index}
          sx={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            insetInlineStart: 2 + 17 * index,
          }}
        >
          <VisitorPreviewAvatar profile={visitorProfile(row)} ring={ring} />
        </Box>
      ))}
      <Box
        data-testid="profile-visitors-dot"
        sx={{
          position: 'absolute',
          top: 2,
          insetInlineEnd: 1,
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: NEW_VISITORS_RED,
        }}
      />
    </Box>
  );
}
