/*
 * Draws what a post draft carries: a scrolling row of attachment tiles and a box of mention chips.
 * The strip reads the controller's lists and maps on each render, turns each entry into a shared
 * tile frame, and pushes it to one array in the order images, videos, audio, documents, GIFs,
 * stickers. Picked files reach the screen through object URLs, while GIFs and stickers load from
 * their own addresses. Removal goes back to the controller, by position for list attachments and
 * by user id for mentions, so no copy of the draft is kept here.
 */
import CloseIcon from '@mui/icons-material/Close';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import { useObjectUrl } from '@/ui/use-object-url';
import { firstGrapheme } from '@/utils/first-grapheme';
import { pickedFileKey } from '@/utils/picked-file-key';
import { rem } from '@/utils/rem';
import { formatMegabytes, formatMinutesSeconds } from './create-post-draft';
import type { CreatePostController } from './create-post-controller';

/**
 * Draws nothing until the hook gives a URL, so an img with an empty source is never mounted. The
 * empty alt marks the picture as decorative for screen readers.
 */
function FileImage(props: { file: Blob }) {
  const url = useObjectUrl(props.file);
  return url ? (
    <Box
      component="img"
      src={url}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : null;
}

/** The first frame of a picked video, muted and never started; a grey box until then. */
export function VideoFilePreview(props: { file: Blob }) {
  const url = useObjectUrl(props.file);
  // Turns true once the first frame has loaded, and back to false on an error, which brings the
  // grey box back. Until then the video element stays mounted with display none, because it has to
  // be in the page to load and fire the event that reveals it.
  const [ready, setReady] = useState(false);
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {url && (
        <Box
          component="video"
          src={url}
          muted
          playsInline
          preload="auto"
          onLoadedData={() => setReady(true)}
          onError={() => setReady(false)}
          data-testid="video-file-preview"
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: ready ? 'block' : 'none',
          }}
        />
      )}
      {!ready && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: dark ? '#202020' : '#E5E7EB',
          }}
        >
          <VideocamIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
        </Box>
      )}
    </Box>
  );
}

/** The height of a tile's footer line, which the extra action sits above. */
const FOOTER_HEIGHT = 16;

/**
 * The frame shared by all attachment kinds. The content comes first and the remove button, footer
 * and extra action are positioned over it, so they paint on top. The fixed flex basis stops tiles
 * from shrinking, which makes a full row scroll instead of squeezing.
 */
function MediaTile(props: {
  children: ReactNode;
  onRemove: () => void;
  /**
   * An action for the bottom left corner. With a footer it sits 26 px up (6 for the edge, 16 for
   * the footer, 4 for the gap); without one it sits 6 px up.
   */
  extra?: ReactNode;
  /** One line along the bottom edge. */
  footer?: ReactNode;
  testId: string;
}) {
  const l10n = useL10n();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        position: 'relative',
        flex: '0 0 120px',
        width: 120,
        height: 120,
        borderRadius: '14px',
        overflow: 'hidden',
      }}
    >
      {props.children}
      <IconButton
        size="small"
        aria-label={l10n.tr('remove')}
        onClick={props.onRemove}
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 24,
          height: 24,
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
      {props.footer && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 6,
            left: 6,
            right: 6,
            height: FOOTER_HEIGHT,
            px: 0.75,
            borderRadius: 1,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {props.footer}
        </Box>
      )}
      {props.extra && (
        <Box
          // Above the footer, so neither covers the other.
          sx={{ position: 'absolute', bottom: props.footer ? 6 + FOOTER_HEIGHT + 4 : 6, left: 6 }}
        >
          {props.extra}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps the footer on one line and cuts it with an ellipsis, since the tile leaves it a box of
 * just 108 px (120 less 6 on both sides). The const assertion keeps the values as literal types
 * instead of widening them to string.
 */
const footerText = {
  fontSize: rem(10),
  fontWeight: 700,
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Takes an address that the browser can load directly, so unlike FileImage it needs no object URL
 * and mounts its img at once.
 */
function NetworkImage(props: { url: string }) {
  return (
    <Box
      component="img"
      src={props.url}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Every attachment as a 120 by 120 tile in one row that scrolls sideways. */
export function ComposerAttachmentStrip(props: { controller: CreatePostController }) {
  const c = props.controller;
  const l10n = useL10n();
  // All kinds share this one array, so their React keys must not clash: the prefixes i, v, d, gif
  // and sticker, and the fixed key audio, keep them apart.
  const tiles: ReactNode[] = [];
  // Both the key and the removal go by position. After image 0 is removed, the former image 1 is
  // drawn under key i0 with a handler that removes index 0.
  c.images.forEach((image, i) =>
    tiles.push(
      <MediaTile key={`i${i}`} testId="tile-image" onRemove={() => c.removeImage(i)}>
        <FileImage file={image} />
      </MediaTile>,
    ),
  );
  c.videos.forEach((video, i) => {
    // One key derived from the file finds its cover, size and duration, and any of the three may
    // still be missing. It is also the React key, because VideoFilePreview holds state: with a
    // position as key, a removed video's ready flag would pass to the video that takes its place.
    // Removal still uses the position.
    const key = pickedFileKey(video);
    const cover = c.videoThumbnails.get(key);
    const bytes = c.videoSizes.get(key);
    // A video whose size is not known yet shows 0.
    const size = bytes === undefined ? '0' : formatMegabytes(bytes);
    // A duration that is not known yet is formatted as zero seconds, so the footer keeps its shape
    // while the details arrive.
    const duration = formatMinutesSeconds(c.videoDurations.get(key) ?? 0);
    // A chosen cover replaces the video preview, so no video element is mounted for that tile. The
    // footer is forced left to right to keep size before duration in right-to-left languages. The
    // play badge is decoration that covers the whole tile, hence its disabled pointer events.
    tiles.push(
      <MediaTile
        key={`v${key}`}
        testId="tile-video"
        onRemove={() => c.removeVideo(i)}
        footer={
          <Typography sx={footerText} dir="ltr">
            {`${size} MB • ${duration}`}
          </Typography>
        }
        extra={
          <IconButton
            size="small"
            aria-label={l10n.tr('create_post_pick_thumbnail_title')}
            onClick={() => void c.pickVideoThumbnail(video)}
            sx={{ width: 28, height: 28, bgcolor: 'rgba(0, 0, 0, 0.6)', color: '#FFFFFF' }}
          >
            <ImageIcon sx={{ fontSize: 16 }} />
          </IconButton>
        }
      >
        {cover ? <FileImage file={cover} /> : <VideoFilePreview file={video} />}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PlayArrowIcon sx={{ color: '#FFFFFF', fontSize: 22 }} />
          </Box>
        </Box>
      </MediaTile>,
    );
  });
  if (c.audioFile) {
    // Compared with null below rather than tested for truth, so a duration of 0 is still shown;
    // with null the tile has the label alone.
    const known = c.audioDurationSeconds;
    tiles.push(
      <MediaTile key="audio" testId="tile-audio" onRemove={() => c.removeAudio()}>
        <Box
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: '#0F172A',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 1,
          }}
        >
          <GraphicEqIcon sx={{ fontSize: 30 }} />
          <Typography sx={{ fontSize: rem(12), fontWeight: 700 }}>
            {l10n.tr('create_post_tool_audio') +
              (known !== null ? ` • ${formatMinutesSeconds(known)}` : '')}
          </Typography>
        </Box>
      </MediaTile>,
    );
  }
  // The size is rounded to whole units of 1024 bytes: 1536 bytes gives 1.5 and shows as 2 KB, and
  // anything under 512 bytes shows as 0 KB. The name is cut after two lines, with its direction
  // taken from its own text.
  c.documents.forEach((doc, i) =>
    tiles.push(
      <MediaTile key={`d${i}`} testId="tile-document" onRemove={() => c.removeDocumentAt(i)}>
        <Box
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: '#F8FAFC',
            p: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 0.5,
          }}
        >
          <InsertDriveFileIcon sx={{ color: 'text.secondary' }} />
          <Typography
            dir="auto"
            sx={{
              fontSize: rem(11),
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {doc.name}
          </Typography>
          <Typography sx={{ fontSize: rem(11) }} color="text.secondary">
            {`${Math.round(doc.sizeBytes / 1024)} KB`}
          </Typography>
        </Box>
      </MediaTile>,
    ),
  );
  // GIFs and stickers are brought to one shape so a single loop can draw them. Each remove
  // function captures the index within its own list, not the joined one: with two GIFs and one
  // sticker, the sticker gets key sticker2 but removes sticker 0.
  const addresses = [
    ...c.gifs.map((gif, i) => ({ kind: 'gif', url: gif.url, remove: () => c.removeGif(i) })),
    ...c.stickerUrls.map((url, i) => ({ kind: 'sticker', url, remove: () => c.removeSticker(i) })),
  ];
  addresses.forEach((tile, i) =>
    tiles.push(
      <MediaTile key={`${tile.kind}${i}`} testId={`tile-${tile.kind}`} onRemove={tile.remove}>
        <NetworkImage url={tile.url} />
      </MediaTile>,
    ),
  );
  // The row keeps its 124 px height even with no tiles, so a caller that wants no gap has to leave
  // it out.
  return (
    <Box
      data-testid="composer-attachments"
      sx={{ height: 124, display: 'flex', gap: '10px', overflowX: 'auto', flexShrink: 0 }}
    >
      {tiles}
    </Box>
  );
}

/**
 * Uses || rather than ?? so that a name of spaces, empty after trimming, also falls through: a
 * blank full name with username "ana" gives "ana".
 */
const mentionLabel = (u: UserProfile) => u.fullName.trim() || u.username.trim() || 'User';

/** The users picked with the mention tool, as chips that remove them. */
export function SelectedMentionsPreview(props: {
  users: readonly UserProfile[];
  /**
   * Gets the user's id rather than a position, unlike the removers in the attachment strip.
   */
  onRemove: (userId: string) => void;
}) {
  // Without this, an empty selection would still draw the padded, bordered box.
  if (props.users.length === 0) return null;
  return (
    <Box
      data-testid="composer-mentions"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        p: 1,
        bgcolor: '#FCEAED',
        border: '1px solid #F3CDD2',
        borderRadius: '12px',
      }}
    >
      {props.users.map((user, i) => {
        const label = mentionLabel(user);
        // A missing or blank address ends up as an undefined src, which makes the Avatar show its
        // child, the first character of the label.
        const avatar = user.avatarUrl?.trim() ?? '';
        // The position in the key keeps it unique even if the same user is listed twice.
        return (
          <Chip
            key={`${user.userId}:${i}`}
            size="small"
            label={<span dir="auto">{label}</span>}
            onDelete={() => props.onRemove(user.userId)}
            avatar={
              <Avatar
                src={avatar || undefined}
                sx={{ width: 20, height: 20, bgcolor: '#1479B8', color: '#FFFFFF' }}
              >
                {firstGrapheme(label)}
              </Avatar>
            }
            sx={{ bgcolor: '#FFFFFF', fontSize: rem(12), maxWidth: 220 }}
          />
        );
      })}
    </Box>
  );
}
