/*
 * Draws a post as a card for a list: author line, text, media, counts and the interaction bar.
 * PostCard takes everything from the one post it is given and leaves the media to PostMediaArea
 * and the numbers to Counts, both of which can draw nothing. PostMediaArea chooses between a video
 * poster, a single shaped image and a grid of squares, with shapeOf keeping unusual proportions
 * within limits.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { Box, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { useL10n } from '../l10n/l10n-context';
import { MediaType, ReactionType, type Post } from '../models/post';
import type { PostMedia } from '../models/post-media';
import { relativeTime } from '../utils/relative-time';
import { formatUsername } from '../utils/username-formatter';
import { GenderAwareAvatar } from './gender-aware-avatar';
import { InteractionButtons } from './interaction-buttons';
import { ProgressiveCachedImage } from './progressive-cached-image';
import { VerifiedBadge } from './verification-badge';

/**
 * Expects min to be no greater than max; with the two swapped, max would win for every value.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Width over height of a media item, kept between a tall portrait and a wide landscape. */
function shapeOf(media: PostMedia | undefined): number {
  // A stated aspectRatio comes first, then width over height, then a square. A zero or missing
  // width or height skips the division, so it can never divide by zero, and no media at all also
  // gives 1.
  const ratio =
    media?.aspectRatio ?? (media?.width && media.height ? media.width / media.height : null) ?? 1;
  // A 1080 by 1920 portrait has a ratio of 0.5625 and is raised to 0.8; a 3000 by 1000 panorama
  // has 3 and is lowered to 1.91. The image is fitted with cover, so what falls outside the shape
  // is cropped.
  return clamp(ratio, 4 / 5, 1.91);
}

/**
 * The box has its shape before the image arrives, so loading does not push the content below it.
 * The 72vh cap can make a tall tile shorter than its ratio asks for on a low window.
 */
function MediaTile(props: { media: PostMedia; ratio: number; targetWidth: number }) {
  return (
    <Box
      sx={{
        aspectRatio: String(props.ratio),
        maxHeight: '72vh',
        width: '100%',
        bgcolor: 'action.hover',
        overflow: 'hidden',
      }}
    >
      <ProgressiveCachedImage
        imageUrl={props.media.mediaUrl}
        thumbnailUrl={props.media.thumbnailUrl}
        fit="cover"
        targetWidth={props.targetWidth}
      />
    </Box>
  );
}

function PostMediaArea(props: { post: Post }) {
  const { post } = props;
  const media = post.media ?? [];
  // Tested before the media count, so a video post with an empty media list still gets its tile,
  // as a square.
  if (post.mediaType === MediaType.video) {
    // The post's own thumbnail wins over that of its first media item. With neither, the tile is a
    // dark box with just the play icon.
    const poster = post.thumbnailUrl ?? media[0]?.thumbnailUrl ?? null;
    // The play icon is only a picture: its layer ignores the pointer, so presses go to what lies
    // underneath, and nothing here starts playback.
    return (
      <Box
        data-testid="post-video"
        sx={{
          position: 'relative',
          aspectRatio: String(shapeOf(media[0])),
          bgcolor: '#0b0f14',
          overflow: 'hidden',
        }}
      >
        {poster && (
          <ProgressiveCachedImage imageUrl={poster} fit="cover" targetWidth={720} alt="" />
        )}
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
              width: 56,
              height: 56,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(0,0,0,0.55)',
              color: '#fff',
            }}
          >
            <PlayArrowRoundedIcon sx={{ fontSize: 36 }} />
          </Box>
        </Box>
      </Box>
    );
  }
  if (media.length === 0) return null;
  if (media.length === 1)
    return <MediaTile media={media[0]} ratio={shapeOf(media[0])} targetWidth={1080} />;
  // Two columns of square tiles, so three items leave the last cell empty. Items after the fourth
  // are not drawn. Each tile is about half the card's width, hence half the target width of a
  // single image. The key falls back to the media address when the id is empty.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '2px' }}>
      {media.slice(0, 4).map((m) => (
        <MediaTile key={m.id || m.mediaUrl} media={m} ratio={1} targetWidth={540} />
      ))}
    </Box>
  );
}

function Counts(props: { post: Post }) {
  // A post without any counts and one lacking just this reaction are both read as zero.
  const likes = props.post.reactionCounts?.[ReactionType.like] ?? 0;
  const comments = props.post.reactionCounts?.[ReactionType.comment] ?? 0;
  // With nothing to count, the whole row goes, along with its top padding.
  if (likes === 0 && comments === 0) return null;
  // The empty flexible box between the two groups is always drawn, so comments stay at the far end
  // even when there are no likes to show.
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 0.75,
        color: 'text.secondary',
        fontSize: '0.8125rem',
        pt: 1,
      }}
    >
      {likes > 0 && (
        <>
          <Box
            component="span"
            sx={{
              display: 'inline-grid',
              placeItems: 'center',
              width: 18,
              height: 18,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: '#fff',
            }}
          >
            <ThumbUpIcon sx={{ fontSize: 11 }} />
          </Box>
          <span>{likes}</span>
        </>
      )}
      <Box sx={{ flex: 1 }} />
      {comments > 0 && (
        <>
          <span>{comments}</span>
          <ChatBubbleOutlineIcon sx={{ fontSize: 15 }} />
        </>
      )}
    </Stack>
  );
}

/** One post in a list: author, text, media, counts and the interaction bar. */
export const PostCard = memo(function PostCard(props: { post: Post }) {
  // memo compares the post by reference: a post changed in place would not redraw the card, so an
  // update has to arrive as a new object. A change in the localization context still gets through.
  const l10n = useL10n();
  const { post } = props;
  // Uses || and not ??, so blank names are skipped as well as missing ones: a full name of spaces
  // with the username 'sara' gives 'sara'.
  const name = post.fullName?.trim() || post.username?.trim() || l10n.tr('post_user_fallback');
  // Worked out during render, so the age stays as it is until the card next renders. When
  // relativeTime gives no text, the 'now' wording is used.
  const age = relativeTime(post.createdAt, l10n.locale.languageCode) ?? l10n.tr('time_now');
  // 460px stands in for the height of a card that has not been drawn yet; once it has been, the
  // browser remembers its real size, which keeps the scroll position steadier. Trimming only
  // decides whether the text block appears; the content itself is shown with its own line breaks
  // and spaces. The handle is isolated left to right so that it does not reorder the separator and
  // age in a right-to-left language.
  return (
    <Box
      component="article"
      data-testid="post-card"
      data-post-id={post.id}
      sx={{
        bgcolor: 'background.paper',
        borderBlockEnd: 1,
        borderColor: 'divider',
        // Off-screen cards are not laid out or painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 460px',
        '@media (min-width: 600px)': {
          border: 1,
          borderColor: 'divider',
          borderRadius: 3,
          overflow: 'hidden',
          mb: 1.5,
        },
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, px: 2, pt: 1.75, pb: 1 }}>
        <GenderAwareAvatar radius={21} avatarUrl={post.avatarUrl} gender={post.gender} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography
              dir="auto"
              noWrap
              data-testid="post-author-name"
              sx={{ fontWeight: 700, fontSize: '0.9375rem', minWidth: 0 }}
            >
              {name}
            </Typography>
            {post.isVerified && <VerifiedBadge size={15} />}
          </Stack>
          <Typography
            variant="body2"
            noWrap
            sx={{ color: 'text.secondary', fontSize: '0.8125rem' }}
          >
            <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
              {formatUsername(post.username)}
            </Box>
            {' · '}
            {age}
          </Typography>
        </Box>
      </Stack>
      {post.content.trim() !== '' && (
        <Typography
          dir="auto"
          data-testid="post-text"
          sx={{
            px: 2,
            pb: 1.25,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: '0.9375rem',
            lineHeight: 1.6,
          }}
        >
          {post.content}
        </Typography>
      )}
      <PostMediaArea post={post} />
      <Box sx={{ px: 2, pb: 0.5 }}>
        <Counts post={post} />
        <InteractionButtons post={post} />
      </Box>
    </Box>
  );
});
