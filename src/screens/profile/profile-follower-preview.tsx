/*
 * Draws a pill of overlapping follower faces with one line of text beside them. The controller
 * supplies the preview, followerPreviewText decides both the wording and whether the pill appears
 * at all, and the layout constants place the faces. Tapping it opens the followers list through
 * the controller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { FACE_SIZE, FACE_STEP, facesWidth, followerPreviewText } from './profile-previews';
import type { ProfileScreenController } from './profile-screen-controller';

/** The line of shared followers (of the viewer's followers on the own page); a tap opens the followers. */
export function MutualFollowersLine(props: { c: ProfileScreenController }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { c } = props;
  const preview = c.followerPreview;
  const text = followerPreviewText(preview, c.isOwnProfile, l10n.locale.languageCode);
  // No text means nothing is drawn, faces included.
  if (text === null) return null;
  // Painted as the border and backing of each face, in the theme's page background when dark, so
  // overlapping faces look cut apart.
  const ring = theme.palette.mode === 'dark' ? theme.palette.background.default : '#FFFFFF';
  // Drives the row's width and the stacking: with three faces the zIndex runs 3, 2, 1, so an
  // earlier face lies over the next one.
  const count = preview.users.length;
  return (
    <ButtonBase
      data-testid="profile-follower-preview"
      onClick={() => c.openFollowList('followers')}
      sx={{ borderRadius: 999, paddingInline: 1.5, paddingBlock: 0.5, gap: 1, maxWidth: '100%' }}
    >
      <Box
        aria-hidden
        data-testid="profile-follower-faces"
        sx={{ position: 'relative', flexShrink: 0, width: facesWidth(count), height: FACE_SIZE }}
      >
        {preview.users.map((user, index) => (
          <Box
            key={`${user.userId}-${index}`}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: index * FACE_STEP,
              zIndex: count - index,
              width: FACE_SIZE,
              height: FACE_SIZE,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${ring}`,
              bgcolor: ring,
            }}
          >
            <GenderAwareAvatar radius={13} avatarUrl={(user.avatarUrl ?? '').trim()} gender="" />
          </Box>
        ))}
      </Box>
      <Typography
        noWrap
        sx={{ fontWeight: 700, fontSize: '0.78125rem', lineHeight: 1.2, color: 'text.secondary' }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}
