import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { readableTone } from '@/utils/text-contrast';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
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
import { ActionGlyph } from './action-glyph';
import './interaction-buttons.css';
import './suggested-post-carousel.css';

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
    <div
      data-testid="suggested-post-card"
      data-post-id={post.id}
      role="link"
      tabIndex={0}
      className="suggested-card"
      onClick={() => deps.openPost(post.id, { openComments: false })}
      onKeyDown={(e) => {
        if (e.key === 'Enter') deps.openPost(post.id, { openComments: false });
      }}
    >
      <div className="suggested-card-head">
        <GenderAwareAvatar radius={18} avatarUrl={post.avatarUrl} gender={post.gender} />
        <div className="suggested-card-names">
          <p dir="auto" data-testid="suggested-post-author" className="suggested-card-author">
            {suggestedAuthorName(post, l10n.tr('story_unknown_user'))}
            {post.isVerified && (
              <span className="suggested-card-seal">
                <VerifiedBadge size={12} />
              </span>
            )}
          </p>
          <p data-testid="suggested-post-time" className="suggested-card-time">
            {getShortTimeAgo((k, a) => l10n.tr(k, a), post.createdAt, deps.now())}
          </p>
        </div>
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
      </div>
      {preview.address && <PreviewImage address={preview.address} hasVideo={preview.hasVideo} />}
      <div className="suggested-card-text">
        {text !== '' && (
          <SmartText
            text={text}
            maxLines={preview.address ? 2 : 6}
            textStyle={{ fontSize: '0.875rem', lineHeight: 1.35 }}
            testId="suggested-post-text"
          />
        )}
      </div>
      <CompactPostActions post={post} deps={deps} />
    </div>
  );
}

function PreviewImage(props: { address: string; hasVideo: boolean }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [props.address]);
  return (
    <div
      data-testid="suggested-post-preview"
      data-address={props.address}
      className="suggested-preview"
    >
      {failed ? (
        <div data-testid="suggested-post-preview-broken" className="suggested-preview-broken">
          <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E' }} />
        </div>
      ) : (
        <img
          src={props.address}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          className="suggested-preview-picture"
        />
      )}
      {props.hasVideo && (
        <div data-testid="suggested-post-play" className="suggested-preview-play">
          <PlayArrowRoundedIcon sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </div>
      )}
    </div>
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
    <div
      data-testid="compact-post-actions"
      className="compact-actions"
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
    </div>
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
    <button
      type="button"
      data-testid={`compact-${props.name}`}
      data-active={props.active ? 'true' : 'false'}
      aria-label={props.label}
      aria-pressed={props.active}
      className="post-action compact-action"
      style={{ color: props.color }}
      onClick={props.onTap}
    >
      <ActionGlyph asset={props.asset} size={18} />
      {props.count > 0 && (
        <span data-testid={`compact-${props.name}-count`} className="compact-action-count">
          {props.count}
        </span>
      )}
    </button>
  );
}
