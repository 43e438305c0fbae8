import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '@/l10n/l10n-context';
import { useObjectUrl } from '@/ui/use-object-url';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';
import { CachedAvatar } from '@/widgets/common/cached-avatar';

/**
 * In pixels. The avatar box is 100 wide and high, and the header keeps 50 + 8 = 58 below the 140
 * high cover. The avatar, resting on the header's bottom edge, therefore covers the lowest 42 of
 * the cover.
 */
const AVATAR_RADIUS = 50;

/**
 * Makes a picture fill its frame and crop instead of stretch. The placeholder spreads it too, then
 * replaces display with flex to centre its icon.
 */
const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A picture only, hidden from screen readers, because the button around it carries the label. The
 * icon scales with the circle: a size of 32 gives a 17.6 pixel icon.
 */
function CameraBadge(props: { size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 2,
        borderColor: 'background.paper',
      }}
    >
      <CameraAltIcon sx={{ fontSize: props.size * 0.55 }} />
    </Box>
  );
}

/**
 * The cover and the avatar of a profile editor: the picked file, else the
 * stored picture, else a placeholder, each with a camera badge that picks.
 */
export function ProfileImagesHeader(props: {
  /**
   * A picked file wins over the stored address; with null here the header falls back to coverUrl.
   */
  coverFile: Blob | null;
  coverUrl: string | null;
  avatarFile: Blob | null;
  avatarUrl: string | null;
  onPickCover: () => void;
  onPickAvatar: () => void;
  /** The avatar picture itself also picks, not only its badge. */
  avatarPicks?: boolean;
}) {
  const l10n = useL10n();
  const { caches } = useMediaServices();
  const coverPicked = useObjectUrl(props.coverFile);
  const avatarPicked = useObjectUrl(props.avatarFile);
  // An address that is null or only spaces becomes '', which is falsy, so the choice below goes on
  // to the placeholder.
  const cover = props.coverUrl?.trim() ?? '';
  const avatar = props.avatarUrl?.trim() ?? '';
  // Serves three cases: no cover at all, a stored cover still loading, and one that failed to
  // load.
  const placeholder = (
    <Box
      sx={{
        ...fill,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
      }}
    >
      <ImageOutlinedIcon sx={{ fontSize: 48 }} />
    </Box>
  );
  // The avatar layer spans the full width above the cover, so it ignores pointer events and lets
  // taps beside the avatar reach the cover button; the inner box turns them on again. The avatar's
  // badge button is a sibling of the clipped circle, not a child. It is therefore not cut off at
  // the circle's edge, and a tap on it calls onPickAvatar once even when avatarPicks is set.
  return (
    <Box sx={{ position: 'relative', paddingBlockEnd: `${AVATAR_RADIUS + 8}px` }}>
      <ButtonBase
        onClick={props.onPickCover}
        aria-label={l10n.tr('a11y_change_cover')}
        data-testid="edit-profile-cover"
        sx={{ width: '100%', height: 140, borderRadius: 3, overflow: 'hidden', display: 'block' }}
      >
        {coverPicked ? (
          <Box component="img" src={coverPicked} alt="" sx={fill} />
        ) : cover ? (
          <CachedNetworkImage
            imageUrl={cover}
            cacheManager={caches.images}
            fit="cover"
            placeholder={placeholder}
            errorView={placeholder}
          />
        ) : (
          placeholder
        )}
        <Box sx={{ position: 'absolute', insetBlockEnd: 8, insetInlineEnd: 8 }}>
          <CameraBadge size={32} />
        </Box>
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          insetBlockEnd: 0,
          insetInline: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: AVATAR_RADIUS * 2,
            height: AVATAR_RADIUS * 2,
            pointerEvents: 'auto',
          }}
        >
          <Box
            onClick={props.avatarPicks ? props.onPickAvatar : undefined}
            data-testid="edit-profile-avatar"
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              overflow: 'hidden',
              border: 3,
              borderColor: 'background.default',
              bgcolor: 'action.selected',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: props.avatarPicks ? 'pointer' : undefined,
            }}
          >
            {avatarPicked ? (
              <Box component="img" src={avatarPicked} alt="" sx={fill} />
            ) : avatar ? (
              <CachedAvatar radius={AVATAR_RADIUS} avatarUrl={avatar} />
            ) : (
              <PersonIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
            )}
          </Box>
          <IconButton
            onClick={props.onPickAvatar}
            aria-label={l10n.tr('a11y_change_avatar')}
            data-testid="edit-profile-avatar-button"
            sx={{ position: 'absolute', insetBlockEnd: -4, insetInlineEnd: -4, padding: 0.5 }}
          >
            <CameraBadge size={30} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
