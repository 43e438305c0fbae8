import Box from '@mui/material/Box';
import { useL10n } from '@/l10n/l10n-context';
import { useState } from 'react';
import type { Post } from '@/models/post';
import { CustomVideoPlayer } from '@/widgets/video/custom-video-player';
import { PostAudioPlayerCard } from './post-audio-player-card';
import {
  measuredRatioChanged,
  planMediaGrid,
  resolveMediaAspectRatio,
  type CardWatchTracker,
} from './post-card-rules';
import { PostDocumentCard } from './post-document-card';
import { PostImageCarousel } from './post-image-carousel';
import { mediaButtonName, photoAltText } from './post-media-names';
import { usePostMediaOpeners } from './post-media-openers';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { SensitiveContentOverlay } from './sensitive-content-overlay';
import '@/ui/plain-button.css';
import './post-card-media.css';

/**
 * A post's media area: the first item decides what shows. `onTap` replaces
 * the default taps (a repost's preview opens its original instead).
 */
export function PostCardMedia(props: {
  post: Post;
  onTap?: () => void;
  isActive?: boolean;
  resumeMs?: number;
  watch?: CardWatchTracker;
  /** The card's refresh callback, handed to the image viewer. */
  onRefresh?: () => void;
}) {
  const { post, onTap } = props;
  const openers = usePostMediaOpeners();
  const l10n = useL10n();
  const tr = l10n.tr.bind(l10n);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(new Map());
  const plan = planMediaGrid(post);
  if (plan.kind === 'none') return null;
  if (plan.kind === 'audio')
    return (
      <Box sx={{ px: 2, pb: 1 }}>
        <PostAudioPlayerCard address={plan.item.mediaUrl} durationSeconds={post.duration} />
      </Box>
    );
  if (plan.kind === 'document')
    return (
      <Box sx={{ px: 2, pb: 1 }}>
        <PostDocumentCard media={plan.item} />
      </Box>
    );
  const isVideo = plan.kind === 'video';
  return (
    <div
      data-testid="post-media"
      data-media-kind={plan.kind}
      className={isVideo ? 'post-media post-media-video' : 'post-media'}
    >
      {plan.kind === 'gallery' ? (
        <PostImageCarousel
          items={plan.items}
          post={post}
          onTap={onTap}
          onRefresh={props.onRefresh}
        />
      ) : (
        <SensitiveContentOverlay sensitive={plan.item.isSensitive}>
          {isVideo ? (
            <div
              className="post-media-video-frame"
              onClickCapture={
                onTap
                  ? (e) => {
                      e.stopPropagation();
                      e.preventDefault();
                      onTap();
                    }
                  : undefined
              }
            >
              <div style={onTap ? { pointerEvents: 'none' } : undefined}>
                <CustomVideoPlayer
                  media={plan.item}
                  ownerId={post.userId}
                  shouldPlay={props.isActive}
                  initialPosition={props.resumeMs ?? null}
                  onQualifiedWatch={props.watch?.trackVideoWatchHistory}
                  onPosition={props.watch?.saveVideoProgress}
                />
              </div>
            </div>
          ) : (
            <button
              type="button"
              data-testid="post-image"
              className="plain-button post-image-button"
              aria-label={mediaButtonName(post, tr, 0, post.media?.length || 1)}
              onClick={(e) => {
                e.stopPropagation();
                if (onTap) onTap();
                else
                  openers.openImageViewer({
                    mediaItems: post.media ?? [],
                    initialIndex: 0,
                    post,
                    onCommentsClosed: props.onRefresh,
                  });
              }}
              style={{ aspectRatio: String(resolveMediaAspectRatio(plan.item, measured)) }}
            >
              <ProgressiveCachedImage
                imageUrl={plan.item.mediaUrl}
                thumbnailUrl={plan.item.thumbnailUrl ?? post.thumbnailUrl}
                fit="fitWidth"
                targetWidth={1080}
                alt={photoAltText(post, tr)}
                onAspectRatio={(ratio) => {
                  if (!measuredRatioChanged(measured.get(plan.item.id), ratio)) return;
                  setMeasured((m) => new Map(m).set(plan.item.id, ratio));
                }}
              />
            </button>
          )}
        </SensitiveContentOverlay>
      )}
    </div>
  );
}
