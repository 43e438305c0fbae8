import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Post } from '@/models/post';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { InteractionButtons } from '@/widgets/post/interaction-buttons';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
// Loaded for its part in opening the post's page from the bar's comments button.
import './post-detail-route';

export interface ImageViewerPostOverlayProps {
  post: Post;
  authorName: string;
  authorAvatar: string | null;
  /** "n/m" beside the name; none for a single picture. */
  counterText: string | null;
  caption: { text: string; isLong: boolean };
  captionExpanded: boolean;
  onToggleCaption: () => void;
  onOpenAuthor: () => void;
  onCommentsClosed?: () => void;
}

const AVATAR_RADIUS = 18;

/** The author, the caption with its fold and the interaction bar along the bottom edge. */
export function ImageViewerPostOverlay(props: ImageViewerPostOverlayProps) {
  const { caption } = props;
  return (
    <Box
      data-testid="image-viewer-post-overlay"
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 2,
        color: '#FFFFFF',
        px: 2,
        pt: 6,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.87))',
      }}
    >
      <Box sx={{ maxWidth: 720, marginInline: 'auto' }}>
        <ButtonBase
          data-testid="image-viewer-author"
          onClick={props.onOpenAuthor}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1.25,
            width: '100%',
            borderRadius: 1,
            py: 0.5,
            textAlign: 'start',
          }}
        >
          {props.authorAvatar ? (
            <CachedAvatar
              radius={AVATAR_RADIUS}
              avatarUrl={props.authorAvatar}
              fallbackText={props.authorName}
            />
          ) : (
            <AvatarCircle radius={AVATAR_RADIUS} color="rgba(255,255,255,0.24)">
              <PersonIcon sx={{ color: '#FFFFFF', fontSize: 24 }} />
            </AvatarCircle>
          )}
          <Typography
            data-testid="image-viewer-author-name"
            dir="auto"
            noWrap
            sx={{ fontWeight: 700, fontSize: '0.9375rem', minWidth: 0, flexShrink: 1 }}
          >
            {props.authorName}
          </Typography>
          {props.counterText && (
            <Typography
              data-testid="image-viewer-author-counter"
              dir="ltr"
              sx={{ fontSize: '0.8125rem', opacity: 0.8, flexShrink: 0 }}
            >
              {props.counterText}
            </Typography>
          )}
        </ButtonBase>
        {caption.text !== '' && (
          <>
            <Typography
              data-testid="image-viewer-caption"
              dir="auto"
              sx={{
                mt: 1,
                fontSize: '0.875rem',
                lineHeight: 1.5,
                textAlign: 'start',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: props.captionExpanded ? 6 : 3,
                overflow: 'hidden',
              }}
            >
              {caption.text}
            </Typography>
            {caption.isLong && (
              <Button
                data-testid="image-viewer-caption-toggle"
                variant="text"
                onClick={props.onToggleCaption}
                sx={{ color: '#FFFFFF', fontWeight: 700, px: 0, minWidth: 0 }}
              >
                {props.captionExpanded ? 'عرض أقل' : 'عرض المزيد'}
              </Button>
            )}
          </>
        )}
        <Box sx={{ mt: 1 }}>
          <InteractionButtons
            post={props.post}
            onCommentsClosed={props.onCommentsClosed}
            color="#FFFFFF"
          />
        </Box>
      </Box>
    </Box>
  );
}
