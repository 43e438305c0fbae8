import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { readableTone } from '@/utils/text-contrast';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { resolveAssetUrl } from '@/platform/audio-player';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { CompactPostActionsState, type CompactPostActionsDeps } from './compact-post-actions-state';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { MountSoon } from '@/widgets/common/mount-soon';
import { getShortTimeAgo } from './post-card-rules';
import { openPostPage } from './post-page-opener';
import { ShareBottomSheet } from '@/widgets/share/post-layers';
import { SmartText } from '@/widgets/text/smart-text';
import {
  pickSuggestedPosts,
  suggestedAuthorName,
  suggestedPostPreview,
  suggestedPostText,
} from './suggested-post-rules';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

export interface SuggestedPostCarouselDeps extends CompactPostActionsDeps {
  /** The member signed in, or null: the options sheet is theirs only. */
  signedInUserId: () => string | null;
  openOptions: (post: Post, memberId: string) => void;
  openPost: (postId: string, options: { openComments: boolean }) => void;
  now: () => Date;
}

export interface SuggestedPostCarouselProps {
  title: string;
  posts: readonly Post[];
  /** The feed's suggestion seed: one seed, one pick of cards. */
  seed: number;
  deps?: Partial<SuggestedPostCarouselDeps>;
}

function defaultDeps(): SuggestedPostCarouselDeps {
  const sounds = SoundFxService.instance;
  return {
    posts: new PostService(),
    sounds: { playLike: () => sounds.playLike(), playDislike: () => sounds.playDislike() },
    signedInUserId: () => BackendApiClient.instance.currentUser?.id || null,
    openOptions: (post, memberId) =>
      void openSheet(
        (close) => (
          <ShareBottomSheet post={post} currentUserId={memberId} onClose={() => close()} />
        ),
        layerNamed('a11y_layer_share'),
      ),
    openPost: (postId, options) => void openPostPage(postId, options),
    now: () => new Date(),
  };
}

const ACTIVE = '#1DA1F2';
const CARD_WIDTH = 280;
const cardSlot = { flex: `0 0 ${CARD_WIDTH}px` } as const;
const icon = (name: string) => `assets/icon-reaction/${name}.svg`;

/** A titled row of up to 10 small post cards, placed between the feed's posts. */
export function SuggestedPostCarousel(props: SuggestedPostCarouselProps) {
  const [deps] = useState(() => ({ ...defaultDeps(), ...props.deps }));
  const picked = useMemo(
    () => pickSuggestedPosts(props.posts, props.seed),
    [props.posts, props.seed],
  );
  if (picked.length === 0) return null;
  return (
    <Box component="section" data-testid="suggested-post-carousel" sx={{ py: 1.5 }}>
      <Typography dir="rtl" sx={{ fontSize: '1rem', fontWeight: 800, paddingInline: 2, pb: 1 }}>
        {props.title}
      </Typography>
      <Box
        className="swiper-no-swiping"
        sx={{
          display: 'flex',
          gap: '12px',
          height: 250,
          paddingInline: 2,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {picked.map((post) => (
          // Scrolled in by hand, the row's cards come one a task, not ten in one.
          <MountSoon key={post.id} placeholder={<div style={cardSlot} aria-hidden />}>
            <SuggestedPostCard post={post} deps={deps} />
          </MountSoon>
        ))}
      </Box>
    </Box>
  );
}

function SuggestedPostCard(props: { post: Post; deps: SuggestedPostCarouselDeps }) {
  const l10n = useL10n();
  const { post, deps } = props;
  const memberId = deps.signedInUserId();
  const preview = suggestedPostPreview(post);
  const text = suggestedPostText(post);
  return (
    <Box
      data-testid="suggested-post-card"
      data-post-id={post.id}
      role="link"
      tabIndex={0}
      onClick={() => deps.openPost(post.id, { openComments: false })}
      onKeyDown={(e) => {
        if (e.key === 'Enter') deps.openPost(post.id, { openComments: false });
      }}
      sx={(theme) => ({
        flex: `0 0 ${CARD_WIDTH}px`,
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        p: 1.25,
        gap: 0.75,
        borderRadius: '16px',
        cursor: 'pointer',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
        boxShadow: `0 2px 8px ${alpha('#000', theme.palette.mode === 'dark' ? 0.4 : 0.06)}`,
      })}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <GenderAwareAvatar radius={18} avatarUrl={post.avatarUrl} gender={post.gender} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            dir="auto"
            data-testid="suggested-post-author"
            sx={{
              fontWeight: 700,
              fontSize: '0.875rem',
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textAlign: 'start',
            }}
          >
            {suggestedAuthorName(post, l10n.tr('story_unknown_user'))}
            {post.isVerified && (
              <Box component="span" sx={{ marginInlineStart: 0.5 }}>
                <VerifiedBadge size={12} />
              </Box>
            )}
          </Typography>
          <Typography
            data-testid="suggested-post-time"
            sx={{ color: 'text.secondary', fontSize: '0.75rem' }}
          >
            {getShortTimeAgo((k, a) => l10n.tr(k, a), post.createdAt, deps.now())}
          </Typography>
        </Box>
        {memberId && (
          <IconButton
            size="small"
            data-testid="suggested-post-more"
            aria-label={l10n.tr('post_option_more')}
            onClick={(e) => {
              e.stopPropagation();
              deps.openOptions(post, memberId);
            }}
          >
            <MoreHorizIcon fontSize="small" />
          </IconButton>
        )}
      </Stack>
      {preview.address && <PreviewImage address={preview.address} hasVideo={preview.hasVideo} />}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {text !== '' && (
          <SmartText
            text={text}
            maxLines={preview.address ? 2 : 6}
            sx={{ fontSize: '0.875rem', lineHeight: 1.35 }}
            testId="suggested-post-text"
          />
        )}
      </Box>
      <CompactPostActions post={post} deps={deps} />
    </Box>
  );
}

function PreviewImage(props: { address: string; hasVideo: boolean }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [props.address]);
  return (
    <Box
      data-testid="suggested-post-preview"
      data-address={props.address}
      sx={{
        position: 'relative',
        height: 110,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: '#EEEEEE',
      }}
    >
      {failed ? (
        <Box
          data-testid="suggested-post-preview-broken"
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={props.address}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {props.hasVideo && (
        <Box
          data-testid="suggested-post-play"
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: 42,
            height: 42,
            borderRadius: '50%',
            bgcolor: 'rgba(0,0,0,0.55)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrowRoundedIcon sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </Box>
      )}
    </Box>
  );
}

function CompactPostActions(props: { post: Post; deps: SuggestedPostCarouselDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  const [state] = useState(() => new CompactPostActionsState(props.post, props.deps));
  useListenable(state);
  const v = state.values;
  const base = theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0,0,0,0.87)';
  const marked = readableTone(ACTIVE, theme.palette.background.paper);
  return (
    <Stack
      direction="row"
      data-testid="compact-post-actions"
      sx={{ justifyContent: 'space-around', alignItems: 'center' }}
      onClick={(e) => e.stopPropagation()}
    >
      <CompactButton
        name="like"
        label={l10n.tr('group_post_like')}
        asset={icon(v.liked ? 'comment_like_filled' : 'comment_like_outline')}
        color={v.liked ? marked : base}
        active={v.liked}
        count={v.likeCount}
        onTap={() => void state._toggleLike()}
      />
      <CompactButton
        name="dislike"
        label={l10n.tr('group_post_dislike')}
        asset={icon(v.disliked ? 'comment_dislike_filled' : 'comment_dislike_outline')}
        color={v.disliked ? marked : base}
        active={v.disliked}
        count={v.dislikeCount}
        onTap={() => void state._toggleDislike()}
      />
      <CompactButton
        name="comments"
        label={l10n.tr('comments_title')}
        asset={icon('comment_outline')}
        color={base}
        count={v.commentCount}
        onTap={() => props.deps.openPost(props.post.id, { openComments: true })}
      />
    </Stack>
  );
}

function CompactButton(props: {
  name: string;
  label: string;
  asset: string;
  color: string;
  count: number;
  active?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={`compact-${props.name}`}
      data-active={props.active ? 'true' : 'false'}
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={props.onTap}
      sx={{ borderRadius: '16px', px: 1, py: 0.25, gap: 0.5 }}
    >
      <Box
        data-icon={props.asset}
        sx={{
          width: 18,
          height: 18,
          bgcolor: props.color,
          mask: `url("${encodeURI(resolveAssetUrl(props.asset))}") center / contain no-repeat`,
        }}
      />
      {props.count > 0 && (
        <Typography
          component="span"
          data-testid={`compact-${props.name}-count`}
          sx={{ fontSize: '0.75rem', color: props.color, opacity: 0.78 }}
        >
          {props.count}
        </Typography>
      )}
    </ButtonBase>
  );
}
