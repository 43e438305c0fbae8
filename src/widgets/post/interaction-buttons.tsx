import { parseArgbColor, relativeLuminance } from '@/models/argb-color';
import { readableTone } from '@/utils/text-contrast';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RepeatIcon from '@mui/icons-material/Repeat';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { startSoon } from '@/core/start-soon';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { PostMediaType, type Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostInteractionSync } from '@/services/posts/post-interaction-sync';
import { PostService } from '@/services/posts/post-service';
import { ScreenReads } from '@/services/posts/screen-reads';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { appNavigator, openSheet, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useScreenWidth } from '@/ui/use-screen-width';
import { RS } from '@/utils/responsive-size';
import { CardReadGateContext } from '@/widgets/common/card-read-gate';
import { ActionGlyph } from './action-glyph';
import { InteractionBarState, type InteractionBarDeps } from './interaction-bar-state';
import { openPostPage } from './post-page-opener';
import { RepostDialog, ShareBottomSheet } from '@/widgets/share/post-layers';
import './interaction-buttons.css';

export interface InteractionButtonsDeps extends Omit<InteractionBarDeps, 'tr'> {
  /** The member signed in, or null: the options sheet is theirs only. */
  signedInUserId: () => string | null;
  openOptions: (post: Post, memberId: string, actions: OptionsActions) => void;
}

interface OptionsActions {
  onDeleted: () => void;
  onEdited: () => void;
  onHide?: () => void;
  onHideUser?: (userId: string) => void;
}

export function defaultInteractionButtonsDeps(): InteractionButtonsDeps {
  const client = BackendApiClient.instance;
  const sounds = SoundFxService.instance;
  const posts = new PostService();
  return {
    posts,
    sync: PostInteractionSync.instance,
    currentUserId: () => client.currentUserId,
    signedInUserId: () => client.currentUser?.id || null,
    showMessage,
    // A list that mounts several cards in one frame asks for their counts after it.
    later: startSoon,
    sounds: { playLike: () => sounds.playLike(), playDislike: () => sounds.playDislike() },
    getComments: (postId) => posts.getComments(postId),
    shared: {
      once: (key, read) => ScreenReads.current.once(client, key, read),
      keep: (key, value) => ScreenReads.current.keep(client, key, value),
      forget: (key) => ScreenReads.current.forget(client, key),
    },
    openComments: (postId) => openPostPage(postId, { openComments: true }),
    openRepostDialog: (post, onRepost) =>
      void appNavigator.openLayer(
        (close) => <RepostDialog post={post} onRepost={onRepost} onClose={() => close()} />,
        { kind: 'dialog', name: layerNamed('a11y_layer_repost') },
      ),
    openOptions: (post, memberId, actions) =>
      void openSheet(
        (close) => (
          <ShareBottomSheet
            post={post}
            currentUserId={memberId}
            onDeleted={actions.onDeleted}
            onEdited={actions.onEdited}
            onHide={actions.onHide}
            onHideUser={actions.onHideUser}
            onClose={() => close()}
          />
        ),
        layerNamed('a11y_layer_share'),
      ),
  };
}

export interface InteractionButtonsProps {
  post: Post;
  onRefresh?: () => void;
  onHidden?: () => void;
  onHideUserPosts?: (userId: string) => void;
  /** Called after the comments page that the bar opened has closed. */
  onCommentsClosed?: () => void;
  /** The colour the bar is drawn in; white on dark, black on light when none. */
  color?: string;
  deps?: InteractionButtonsDeps;
}

const ACTIVE = '#1DA1F2';
const REEL = { like: '#FF2D55', dislike: '#FFD600', save: '#20C875' };
const REPOST_ACTIVE = '#4CAF50';
const icon = (name: string) => `assets/icon-reaction/${name}.svg`;
const reelIcon = (name: string) => `assets/svg reels/${name}.svg`;
const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

/**
 * Like, dislike, comments, repost, save, options and views, in one rounded
 * strip. It redraws only when its own props or its bar change.
 */
export const InteractionButtons = memo(function InteractionButtons(props: InteractionButtonsProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const width = useScreenWidth();
  const [deps] = useState(() => props.deps ?? defaultInteractionButtonsDeps());
  const later = useContext(CardReadGateContext) ?? deps.later;
  const [bar] = useState(
    () => new InteractionBarState(props.post, { ...deps, later, tr: (k, a) => l10n.tr(k, a) }),
  );
  useListenableSoon(bar);
  bar.callbacks = { onRefresh: props.onRefresh, onCommentsClosed: props.onCommentsClosed };
  useEffect(() => () => bar.dispose(), [bar]);
  useEffect(() => bar.setPost(props.post), [bar, props.post]);

  // A light icon colour (the image viewer's white) needs the dark pill in either theme.
  const given = props.color === undefined ? null : parseArgbColor(props.color);
  const dark = theme.palette.mode === 'dark' || (given !== null && relativeLuminance(given) > 0.5);
  const base = props.color ?? (dark ? '#FFFFFF' : '#000000');
  const video = props.post.media?.some((m) => m.mediaType === PostMediaType.video) ?? false;
  const s = bar.state;
  const size = RS.postActionIcon(width);
  const fontRem = RS.actionCountFont(width) / 16;
  // A marked button's count is text too: its colour takes the tone that reads on the card.
  const tint = (on: boolean, active: string) =>
    on ? readableTone(active, dark ? '#000000' : '#FFFFFF') : base;

  // The taps stay the same functions, so a button redraws only when what it shows changed.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [taps] = useState(() => ({
    like: () => void bar._toggleLike(),
    dislike: () => void bar._toggleDislike(),
    comments: () => void bar._showComments(),
    repost: () => bar._showRepostDialog(),
    save: () => void bar._toggleSave(),
    options: () => {
      const me = deps.signedInUserId();
      if (!me) return;
      const current = latest.current;
      deps.openOptions(current.post, me, {
        onDeleted: () => current.onRefresh?.(),
        onEdited: () => current.onRefresh?.(),
        onHide: current.onHidden,
        onHideUser: current.onHideUserPosts,
      });
    },
  }));

  const layout = {
    '--action-gap': `${RS.postActionGap(width)}px`,
  } as CSSProperties;

  return (
    <div
      className="post-actions"
      data-testid="interaction-buttons"
      data-post-id={props.post.id}
      data-tone={dark ? 'dark' : 'light'}
      style={layout}
    >
      <div aria-hidden className="post-actions-line" />
      <div className="post-actions-strip">
        <InteractionButton
          name="like"
          label={l10n.tr('group_post_like')}
          iconAsset={
            video
              ? reelIcon('heart')
              : icon(s.isLiked ? 'comment_like_filled' : 'comment_like_outline')
          }
          count={s.likeCount}
          showCount={bar.likeCountVisible || s.isLiked}
          color={tint(s.isLiked, video ? REEL.like : ACTIVE)}
          active={s.isLiked}
          size={size}
          fontRem={fontRem}
          onTap={taps.like}
        />
        <InteractionButton
          name="dislike"
          label={l10n.tr('group_post_dislike')}
          iconAsset={
            video
              ? reelIcon('dislike')
              : icon(s.isDisliked ? 'comment_dislike_filled' : 'comment_dislike_outline')
          }
          count={s.dislikeCount}
          color={tint(s.isDisliked, video ? REEL.dislike : ACTIVE)}
          active={s.isDisliked}
          size={size}
          fontRem={fontRem}
          onTap={taps.dislike}
        />
        <InteractionButton
          name="comments"
          label={l10n.tr('comments_title')}
          iconAsset={video ? reelIcon('comment') : icon('comment_outline')}
          count={s.commentCount}
          color={base}
          size={size}
          fontRem={fontRem}
          onTap={taps.comments}
        />
        <InteractionButton
          name="repost"
          label={l10n.tr('group_post_repost')}
          iconAsset={video ? undefined : icon('repost_outline')}
          iconData={RepeatIcon}
          count={s.repostCount}
          color={tint(s.isReposted, REPOST_ACTIVE)}
          active={s.isReposted}
          animate
          size={video ? size + 2 : size - 2}
          fontRem={fontRem}
          onTap={taps.repost}
        />
        <InteractionButton
          name="save"
          label={l10n.tr('post_save')}
          iconAsset={
            video ? reelIcon('bookmark') : icon(s.isSaved ? 'save_filled' : 'save_outline')
          }
          count={s.saveCount}
          color={tint(s.isSaved, video ? REEL.save : ACTIVE)}
          active={s.isSaved}
          size={size - 2}
          fontRem={fontRem}
          onTap={taps.save}
        />
        <InteractionButton
          name="options"
          label={l10n.tr('post_option_more')}
          iconData={MoreHorizIcon}
          count={0}
          showCount={false}
          color={base}
          size={size}
          fontRem={fontRem}
          onTap={taps.options}
        />
        <InteractionButton
          name="views"
          label={l10n.tr('creator_trend_views')}
          iconAsset={icon('view_outline')}
          count={s.viewsCount}
          showZero
          color={base}
          size={size}
          fontRem={fontRem}
        />
      </div>
    </div>
  );
});

interface InteractionButtonProps {
  name: string;
  label: string;
  iconAsset?: string;
  iconData?: ComponentType<SvgIconProps>;
  count: number;
  color: string;
  onTap?: () => void;
  showCount?: boolean;
  showZero?: boolean;
  size: number;
  fontRem: number;
  active?: boolean;
  animate?: boolean;
}

const InteractionButton = memo(function InteractionButton(props: InteractionButtonProps) {
  const { showCount = true, showZero = false, active = false } = props;
  const wasActive = useRef(active);
  const [runs, setRuns] = useState(0);
  useEffect(() => {
    // Only a change while shown animates, never the first display.
    if (props.animate && active && !wasActive.current) setRuns((n) => n + 1);
    wasActive.current = active;
  }, [active, props.animate]);
  const Glyph = props.iconData;
  const showsCount = showCount && (props.count > 0 || showZero);
  // The name carries the count shown beside the icon, so both read alike.
  const name = showsCount ? `${props.label} ${compact.format(props.count)}` : props.label;
  const look: CSSProperties = { color: props.color };
  const body = (
    <>
      <span
        key={runs}
        className={runs > 0 ? 'post-action-glyph post-action-turn' : 'post-action-glyph'}
      >
        {props.iconAsset ? (
          <ActionGlyph asset={props.iconAsset} size={props.size} />
        ) : Glyph ? (
          <Glyph style={{ fontSize: props.size }} />
        ) : null}
      </span>
      {showsCount && (
        <span
          className="post-action-count"
          data-testid={`interaction-${props.name}-count`}
          style={{ fontSize: `${props.fontRem}rem` }}
        >
          {compact.format(props.count)}
        </span>
      )}
    </>
  );
  const shared = {
    'data-testid': `interaction-${props.name}`,
    'data-active': active ? 'true' : 'false',
    'aria-label': name,
    style: look,
  };
  // A count nothing happens on: text to a screen reader, not a button that never works.
  if (!props.onTap) {
    return (
      <span role="group" className="post-action" {...shared}>
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="post-action"
      aria-pressed={props.active !== undefined ? active : undefined}
      onClick={props.onTap}
      {...shared}
    >
      {body}
    </button>
  );
});
