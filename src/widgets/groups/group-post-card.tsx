/*
 * Renders a group post as an article card and connects its taps to a controller created once per
 * mounted card. The controller holds the post, its counts, the translation and any reposted
 * original; the component subscribes to the controller's version and derives what to show from its
 * current state on each render. Taps travel back through one shared handler set, used by the
 * action row, the media and the image viewer. A reposted original gets a nested box that reuses
 * the media renderer with its own tap action. Since the controller outlives single renders, later
 * props and language changes reach it through refs and effects.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RepeatIcon from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  useSyncExternalStore,
} from 'react';
import { textOf } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import type { GroupPostMap } from '@/models/group-post-map';
import { resolveAssetUrl } from '@/platform/audio-player';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { groupPostPath, hashtagPath } from '@/routes';
import { appNavigator, layerNamed, openMenu, pushWithState } from '@/ui/app-navigator';
import { formatUsername, normalizeUsername } from '@/utils/username-formatter';
import { useLayerZIndex } from '@/ui/navigation';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { useDwellInView } from '@/widgets/common/use-dwell-in-view';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { useFeedPosition } from '@/widgets/post/feed-position';
import { PostBackgroundTextCard } from '@/widgets/post/post-background-text-card';
import { postCardOpeners } from '@/widgets/post/post-card-openers';
import { CardText } from '@/widgets/post/card-text';
import '@/widgets/post/post-card.css';
import {
  CardWatchTracker,
  getShortTimeAgo,
  measuredRatioChanged,
} from '@/widgets/post/post-card-rules';
import { PostContentBlocksView } from '@/widgets/post/post-content-blocks-view';
import { PostMentionsStrip } from '@/widgets/post/post-mentions-strip';
import { TranslateRow } from '@/widgets/post/translate-row';
import { openPostPage } from '@/widgets/post/post-page-opener';
import type { CardTranslation } from '@/widgets/post/post-card-translation';
import { PostPollWidget } from '@/widgets/post/post-poll-widget';
import { ProfileLink } from '@/widgets/post/profile-link';
import { LinkPreviewCard } from '@/widgets/text/link-preview-card';
import { CustomVideoPlayer } from '@/widgets/video/custom-video-player';
import { GroupImageCarousel } from './group-image-carousel';
import { openGroupImageViewer, type GroupPostHandlers } from './group-image-viewer';
import {
  GroupPostCardController,
  type GroupPostCardDeps,
  type GroupPostCardState,
  type GroupPostMenuEntry,
} from './group-post-card-controller';
import { defaultGroupPostCardDeps, type GroupPostCardServices } from './group-post-card-deps';
import {
  asVideoMedia,
  authorName,
  blocksOf,
  contentOf,
  createdAtOf,
  deriveGroupPostView,
  imageFrameRatio,
  planGroupMedia,
  profileOf,
  styleOf,
} from './group-post-card-rules';
import { readMediaUrls } from '@/models/group-post-map';

export interface GroupPostCardProps {
  /**
   * Compared by reference, both by memo and by the effect that feeds the controller, so a changed
   * post must arrive as a new object; mutating the old one in place triggers neither.
   */
  post: GroupPostMap;
  isAdmin?: boolean;
  onChanged?: () => void;
  /** True: play its video; false: pause it; absent: the player is not steered. */
  shouldPlay?: boolean;
  /**
   * Read on the first render only and laid over the defaults, so a partial set replaces just the
   * services it names. Passing a different object later has no effect on a mounted card.
   */
  deps?: Partial<GroupPostCardServices>;
  /**
   * Clock used for the age text, called once per render; the system time is used when it is
   * absent.
   */
  now?: () => Date;
}

const ACTIVE = '#1DA1F2';
const icon = (name: string) => `assets/icon-reaction/${name}.svg`;
/**
 * Fixed to English formatting whatever the app language, so 1234 is shown as 1,234 in the counts,
 * the button labels and the view count.
 */
const number = new Intl.NumberFormat('en');
/**
 * Defined at module level so every render passes the same function reference to the text widgets.
 */
const onHashtagTap = (tag: string) => appNavigator.push(hashtagPath(tag));
const secondary = { color: 'text.secondary' } as const;

/**
 * A blank or whitespace-only id is ignored, which lets callers pass on a missing author as an
 * empty string.
 */
const openProfile = (userId: string) => {
  if (userId.trim() !== '') postCardOpeners().openProfile(userId);
};

/**
 * The pin entry is left out because its label depends on the card's state and is asked of the
 * controller. A null marks the one entry whose text is written out at the call site instead of
 * being looked up. The Record type makes the compiler demand a label here for any entry added to
 * the menu.
 */
const MENU_LABELS: Record<Exclude<GroupPostMenuEntry, 'pin'>, string | null> = {
  edit: 'post_option_edit',
  hide: 'post_option_hide',
  copy: null,
  delete: 'post_option_delete',
};

/** One group post: its author, text, media, counts and reactions, and its menu. */
export const GroupPostCard = memo(function GroupPostCard(props: GroupPostCardProps) {
  const l10n = useL10n();
  // Bound because it is handed to helpers as a bare function and would otherwise lose its
  // receiver.
  const tr = l10n.tr.bind(l10n);
  // The controller is built once and would keep calling the first callback it saw. It reads this
  // ref at call time instead, and the effect refreshes the ref after each render.
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  // Same pattern for the language: messages and the translation target are worked out when the
  // controller asks, so a language switch applies without rebuilding the card.
  const trRef = useRef(tr);
  const l10nRef = useRef(l10n);
  useEffect(() => {
    trRef.current = tr;
    l10nRef.current = l10n;
  });
  const [services] = useState(() => ({ ...defaultGroupPostCardDeps(), ...props.deps }));
  // The state initializer builds the controller once per mounted card, which keeps its state and
  // subscriptions across renders. Everything that may change later is passed as a function reading
  // a ref, not as a value.
  const [card] = useState(() => {
    const deps: GroupPostCardDeps = {
      ...services,
      target: () => canonicalLanguageCode(l10nRef.current.locale.languageCode),
      // With a key option the text is itself a translation key and is looked up in the current
      // language; without one it is shown as it stands.
      showMessage: (text, options) =>
        services.showMessage(options?.key ? trRef.current(text) : text, {
          durationMs: options?.durationMs,
        }),
      onChanged: () => onChanged.current?.(),
    };
    return new GroupPostCardController(props.post, deps);
  });
  // The version stands in for the controller's state as the snapshot. React compares it by value,
  // so a state change shows up on screen only if the version changes with it.
  useSyncExternalStore(
    (listener) => card.subscribe(listener),
    () => card.version,
  );
  useEffect(() => () => card.dispose(), [card]);
  // Passes later posts to the existing controller. It also runs after the first render, with the
  // same object the constructor received. The void keeps the call's result from being returned to
  // React as a cleanup function.
  useEffect(() => void card.updatePost(props.post), [card, props.post]);
  const root = useRef<HTMLElement | null>(null);
  // Starting is left to the dwell hook, which watches the card's root element, and is not done on
  // mount.
  useDwellInView(root, () => card.start());
  // The tracker takes the post id as a function, so it reads the id the controller holds at that
  // moment and need not be rebuilt when the post changes.
  const [watch] = useState(() => new CardWatchTracker(() => card.postId, services.history));
  // Measured width-to-height ratios keyed by image URL; a replaced URL therefore has no entry
  // until its own image reports one.
  const [ratios, setRatios] = useState<ReadonlyMap<string, number>>(new Map());
  const position = useFeedPosition();

  const post = card.post;
  const s = card.state;
  const translation = card.translation;
  // The flag must be exactly true: an original held by the controller is ignored for a post that
  // is not marked as a repost.
  const original = post.is_repost === true ? card.original : null;
  // Translated text is passed in only while the translation is switched on; null makes the view
  // work from the post's own text.
  const view = deriveGroupPostView(
    post,
    translation.showing ? translation.translated : null,
    original,
  );
  const name = authorName(post);
  const profile = profileOf(post);
  const userId = textOf(post.user_id) ?? '';
  const now = (props.now ?? (() => new Date()))();
  const age = getShortTimeAgo(tr, createdAtOf(post, now), now);

  // Depends on the controller alone, so the object keeps its identity across renders. The toggles
  // are passed without a receiver, so the controller must keep them callable on their own.
  const handlers: GroupPostHandlers = useMemo(
    () => ({
      like: card.toggleLike,
      dislike: card.toggleDislike,
      repost: card.toggleRepost,
      save: card.toggleSave,
      comments: async () => {
        // A post without an id has no comments page to open, so the tap ends here.
        if (card.postId === '') return;
        await postCardOpeners().openGroupPostComments(card.postId);
        // Waits for the opener to finish before refreshing, so the count is read after that step;
        // if the opener rejects, the refresh is skipped.
        await card.refreshCommentCount();
      },
    }),
    [card],
  );

  const openMenuAt = async (event: MouseEvent<HTMLElement>) => {
    // Taken before anything is awaited, because React clears currentTarget once the handler has
    // returned and the menu is rendered later.
    const anchor = event.currentTarget;
    // The list is fixed when the menu opens. The admin flag counts only when it is exactly true,
    // so an absent prop gives the ordinary member's menu.
    const entries = card.menuEntries(props.isAdmin === true);
    const choice = await openMenu<GroupPostMenuEntry>(
      (close) => (
        <GroupPostMenu
          anchor={anchor}
          entries={entries}
          label={(entry) =>
            entry === 'pin'
              ? tr(card.pinLabelKey())
              : MENU_LABELS[entry] === null
                ? 'نسخ النص'
                : tr(MENU_LABELS[entry] ?? '')
          }
          close={close}
        />
      ),
      layerNamed('a11y_layer_menu'),
    );
    // Dismissing the menu closes it without an entry, and then nothing is run.
    if (choice) await card.choose(choice);
  };

  return (
    <Box
      ref={root}
      component="article"
      data-testid="group-post-card"
      data-post-id={card.postId}
      data-state-read={card.stateRead}
      aria-label={tr('a11y_post_by', { name, time: age })}
      aria-posinset={position?.posInSet}
      aria-setsize={position?.setSize}
      className="post-card-frame"
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
        <Stack
          direction="row"
          data-testid="group-post-header"
          sx={{ alignItems: 'center', gap: 1.25 }}
        >
          <Tappable userId={userId} username={textOf(profile?.username)} name={name} avatar>
            <GenderAwareAvatar
              radius={20}
              avatarUrl={textOf(profile?.avatar_url)}
              gender={textOf(profile?.gender)}
              backgroundColor="#E0E0E0"
              iconColor="#616161"
            />
          </Tappable>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Tappable userId={userId} username={textOf(profile?.username)} name={name}>
              <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                <Typography
                  dir="auto"
                  data-testid="group-post-author"
                  sx={{
                    fontWeight: 700,
                    fontSize: '0.9375rem',
                    minWidth: 0,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {name}
                </Typography>
                {profile?.is_verified === true && <VerifiedBadge size={14} />}
              </Stack>
            </Tappable>
            <Typography data-testid="group-post-age" sx={{ fontSize: '0.75rem', ...secondary }}>
              {age}
            </Typography>
          </Box>
          <IconButton
            data-testid="group-post-menu"
            aria-label={tr('post_option_more')}
            aria-haspopup="menu"
            onClick={(e) => void openMenuAt(e)}
            sx={secondary}
          >
            <MoreVertIcon />
          </IconButton>
        </Stack>
        <PostMentionsStrip postId={card.postId} onUserTap={openProfile} />
        {view.repostLineShown && (
          <Stack
            direction="row"
            data-testid="group-post-reposted-by"
            sx={{ alignItems: 'center', gap: 0.75, pt: 1, ...secondary }}
          >
            <RepeatIcon sx={{ fontSize: 16 }} />
            <Typography variant="body2" dir="auto" noWrap>
              {tr('post_reposted_by', { name })}
            </Typography>
          </Stack>
        )}
      </Box>
      {view.textShown && view.backgroundStyle && (
        <Box data-testid="group-post-background-text">
          <PostBackgroundTextCard
            text={view.displayed}
            style={view.backgroundStyle}
            onHashtagTap={onHashtagTap}
          />
        </Box>
      )}
      <Box sx={{ px: 2 }}>
        {view.textShown && !view.backgroundStyle && (
          <CardText testId="group-post-text" text={view.displayed} onHashtagTap={onHashtagTap} />
        )}
        {view.blocks.length > 0 && <PostContentBlocksView blocks={view.blocks} />}
        {view.linkPreviewShown && <LinkPreviewCard text={view.linkText} insets={{ top: 10 }} />}
        {view.pollPostId && <PostPollWidget postId={view.pollPostId} />}
        {view.textShown && view.content.trim() !== '' && (
          <GroupTranslateRow translation={translation} />
        )}
      </Box>
      {post.is_repost === true && original && (
        <OriginalPostPreview
          original={original}
          handlers={handlers}
          onOpen={() => openOriginal(original, props.isAdmin === true)}
        />
      )}
      {post.is_repost === true && !original && (
        <Stack
          direction="row"
          data-testid="group-post-original-missing"
          sx={{
            mx: 2,
            my: 1,
            p: 1.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            alignItems: 'center',
            gap: 1,
            ...secondary,
          }}
        >
          {card.loadingOriginal && <CircularProgress size={14} />}
          <Typography variant="body2">
            {tr(card.loadingOriginal ? 'loading' : 'post_original_unavailable')}
          </Typography>
        </Stack>
      )}
      {view.mediaShown && (
        <Box sx={{ mt: '10px' }}>
          <GroupPostMedia
            urls={view.mediaUrls}
            post={post}
            postId={card.postId}
            authorName={name}
            shouldPlay={props.shouldPlay}
            handlers={handlers}
            watch={watch}
            ratios={ratios}
            onRatio={(url, ratio) => {
              // Reports that do not count as a change are dropped, so repeated measurements of one
              // image do not cause needless renders.
              if (!measuredRatioChanged(ratios.get(url), ratio)) return;
              // Copies the map because React skips the update when it gets the same reference. The
              // updater form builds on the latest map, so two images reporting close together both
              // keep their ratio.
              setRatios((m) => new Map(m).set(url, ratio));
            }}
          />
        </Box>
      )}
      <CountsRow state={s} />
      <Divider sx={{ mt: 0.5 }} />
      <ActionRow state={s} handlers={handlers} />
    </Box>
  );
});

/** The author's avatar or name: a link to the profile when the post names its author. */
function Tappable(props: {
  userId: string;
  username: string | null;
  name: string;
  /**
   * Set when the child is a picture: the link then gets a spoken label with the author's name. The
   * name link needs none, as its visible text already names it.
   */
  avatar?: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  // Without an author id the children are drawn bare, so no link appears that leads nowhere.
  if (props.userId.trim() === '') return <>{props.children}</>;
  return (
    <ProfileLink
      username={props.username}
      onOpen={() => openProfile(props.userId)}
      label={props.avatar ? l10n.tr('a11y_profile_of', { name: props.name }) : undefined}
    >
      {props.children}
    </ProfileLink>
  );
}

/**
 * The menu is drawn open and holds no open state of its own. Picking an entry or dismissing it
 * calls close, and the layer that rendered it is responsible for taking it down.
 */
function GroupPostMenu(props: {
  anchor: HTMLElement;
  entries: GroupPostMenuEntry[];
  label: (entry: GroupPostMenuEntry) => string;
  close: (entry?: GroupPostMenuEntry) => void;
}) {
  const zIndex = useLayerZIndex();
  return (
    <Menu
      open
      anchorEl={props.anchor}
      onClose={() => props.close()}
      data-testid="group-post-menu-list"
      sx={{ zIndex }}
    >
      {props.entries.map((entry) => (
        <MenuItem
          key={entry}
          data-entry={entry}
          onClick={() => props.close(entry)}
          sx={{ minHeight: 48 }}
        >
          <Typography dir="auto" lang={entry === 'copy' ? 'ar' : undefined}>
            {props.label(entry)}
          </Typography>
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * Draws a post's media in one of three shapes chosen by the plan: a carousel, a video or a single
 * image. The card uses it with the default taps, and the original's preview passes its own tap
 * action.
 */
function GroupPostMedia(props: {
  urls: string[];
  post: GroupPostMap;
  postId: string;
  authorName: string;
  shouldPlay?: boolean;
  handlers: GroupPostHandlers;
  watch: CardWatchTracker;
  /**
   * The ratios belong to the caller; this component reads them for the frame and reports new
   * measurements through onRatio.
   */
  ratios: ReadonlyMap<string, number>;
  onRatio: (url: string, ratio: number) => void;
  /**
   * Replaces the default tap on the media. When absent, a single image opens the viewer and a
   * video keeps its own controls.
   */
  onTap?: () => void;
  /** Inside a box that is itself the keyboard stop: nothing here takes focus. */
  pointerOnly?: boolean;
}) {
  const l10n = useL10n();
  const plan = planGroupMedia(props.urls);
  // Keeps one media object for the player across renders. The hook sits above the early returns
  // because hooks must run in the same order whatever the plan turns out to be.
  const [video] = useState(() =>
    plan.kind === 'video' ? asVideoMedia(props.postId, plan.url) : null,
  );
  if (plan.kind === 'none') return null;
  if (plan.kind === 'carousel')
    return (
      <GroupImageCarousel
        urls={plan.urls}
        post={props.post}
        onTap={props.onTap}
        handlers={props.handlers}
        authorName={props.authorName}
        pointerOnly={props.pointerOnly}
      />
    );
  if (plan.kind === 'video') {
    // The kept object is reused while its URL still matches the plan. If the post's video is
    // replaced, say a.mp4 by b.mp4, the check fails and the media is built from the new URL.
    const media = video?.mediaUrl === plan.url ? video : asVideoMedia(props.postId, plan.url);
    const onTap = props.onTap;
    const player = (
      <CustomVideoPlayer
        media={media}
        ownerId={textOf(props.post.user_id)}
        shouldPlay={props.shouldPlay}
        onQualifiedWatch={props.watch.trackVideoWatchHistory}
        onPosition={props.watch.saveVideoProgress}
      />
    );
    return (
      <Box
        data-testid="group-post-video"
        sx={{ bgcolor: '#000', cursor: onTap ? 'pointer' : undefined }}
        onClick={
          onTap
            ? (e) => {
                // The enclosing preview box opens the same post on click, so letting the event
                // bubble would run the action twice.
                e.stopPropagation();
                onTap();
              }
            : undefined
        }
      >
        {onTap ? (
          // The player takes no touches: a tap anywhere on it runs the action.
          <Box inert sx={{ pointerEvents: 'none' }}>
            {player}
          </Box>
        ) : (
          player
        )}
      </Box>
    );
  }
  // Only the single-image plan is left here. The frame shows its url, while the viewer receives
  // viewerUrls and starts at the first of them.
  const { url, viewerUrls } = plan;
  return (
    <ButtonBase
      data-testid="group-post-image"
      data-ratio={imageFrameRatio(props.ratios.get(url))}
      aria-label={l10n.tr('a11y_photo_by', { name: props.authorName })}
      tabIndex={props.pointerOnly ? -1 : undefined}
      onClick={(e) => {
        // Stopped for both branches: inside the preview, a bubbling click would also reach the
        // box's own handler.
        e.stopPropagation();
        if (props.onTap) props.onTap();
        else
          void openGroupImageViewer({
            urls: viewerUrls,
            initialIndex: 0,
            post: props.post,
            handlers: props.handlers,
          });
      }}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: String(imageFrameRatio(props.ratios.get(url))),
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      <ResilientMediaImage
        url={url}
        fit="fitWidth"
        errorHeight={180}
        onAspectRatio={(ratio) => props.onRatio(url, ratio)}
      />
    </ButtonBase>
  );
}

/**
 * Paints a coloured box and uses the SVG as its mask, so the icon takes any colour, including
 * currentColor from the button around it. The file's own colours are not shown, and the element is
 * hidden from screen readers, so the name must come from the parent.
 */
function ReactionIcon(props: { asset: string; color: string; size: number }) {
  return (
    <Box
      aria-hidden
      data-icon={props.asset}
      sx={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        bgcolor: props.color,
        mask: `url("${encodeURI(resolveAssetUrl(props.asset))}") center / contain no-repeat`,
      }}
    />
  );
}

function CountsRow(props: { state: GroupPostCardState }) {
  const s = props.state;
  // Zero counts are filtered out: with 3 likes, 1 save and nothing else, two items remain.
  const items = [
    { key: 'likes', asset: 'comment_like_filled', count: s.likes },
    { key: 'dislikes', asset: 'comment_dislike_filled', count: s.dislikes },
    { key: 'comments', asset: 'comment_outline', count: s.comments },
    { key: 'reposts', asset: 'repost_filled', count: s.reposts },
    { key: 'saves', asset: 'save_filled', count: s.saves },
  ].filter((item) => item.count > 0);
  // With no counts left the row is dropped entirely, padding included.
  if (items.length === 0) return null;
  return (
    <Stack
      direction="row"
      data-testid="group-post-counts"
      sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, px: 2, pt: 1 }}
    >
      {items.map((item) => (
        <Stack
          key={item.key}
          direction="row"
          data-testid={`group-post-count-${item.key}`}
          sx={{ alignItems: 'center', gap: 0.5 }}
        >
          <ReactionIcon asset={icon(item.asset)} color="currentColor" size={14} />
          <Typography component="span" sx={{ fontSize: '0.75rem', ...secondary }}>
            {number.format(item.count)}
          </Typography>
        </Stack>
      ))}
    </Stack>
  );
}

function ActionRow(props: { state: GroupPostCardState; handlers: GroupPostHandlers }) {
  const l10n = useL10n();
  const s = props.state;
  const h = props.handlers;
  // Adds the count to the spoken label only when it is above zero: 1200 likes read as the like
  // label followed by 1,200, and none as the label alone.
  const named = (key: string, count: number) =>
    count > 0 ? `${l10n.tr(key)} ${number.format(count)}` : l10n.tr(key);
  // A null active marks a button that opens something and does not toggle; it gets no
  // aria-pressed, while the others announce true or false. These five buttons and the view count
  // after them fill the six grid columns.
  const buttons = [
    {
      key: 'like',
      label: named('group_post_like', s.likes),
      active: s.liked,
      asset: s.liked ? 'comment_like_filled' : 'comment_like_outline',
      onTap: h.like,
    },
    {
      key: 'dislike',
      label: named('group_post_dislike', s.dislikes),
      active: s.disliked,
      asset: s.disliked ? 'comment_dislike_filled' : 'comment_dislike_outline',
      onTap: h.dislike,
    },
    {
      key: 'comment',
      label: named('comments_title', s.comments),
      active: null,
      asset: 'comment_outline',
      onTap: h.comments,
    },
    {
      key: 'repost',
      label: named('group_post_repost', s.reposts),
      active: s.reposted,
      asset: s.reposted ? 'repost_filled' : 'repost_outline',
      onTap: h.repost,
    },
    {
      key: 'save',
      label: named('group_post_save', s.saves),
      active: s.saved,
      asset: s.saved ? 'save_filled' : 'save_outline',
      onTap: h.save,
    },
  ];
  return (
    <Box
      data-testid="group-post-actions"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(6, 1fr)',
        maxWidth: 360,
        marginInline: 'auto',
        py: 0.25,
      }}
    >
      {buttons.map((b) => (
        <ButtonBase
          key={b.key}
          data-testid={`group-post-${b.key}`}
          data-active={b.active === true ? 'true' : 'false'}
          aria-label={b.label}
          aria-pressed={b.active === null ? undefined : b.active}
          onClick={() => void b.onTap()}
          sx={{ minHeight: 44, borderRadius: 2, color: b.active ? ACTIVE : 'text.secondary' }}
        >
          <ReactionIcon asset={icon(b.asset)} color="currentColor" size={20} />
        </ButtonBase>
      ))}
      <Box
        role="group"
        data-testid="group-post-views"
        aria-label={`${l10n.tr('creator_trend_views')} ${number.format(s.views)}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          minHeight: 44,
          ...secondary,
        }}
      >
        <ReactionIcon asset={icon('view_outline')} color="currentColor" size={20} />
        <Typography component="span" sx={{ fontSize: '0.75rem' }}>
          {number.format(s.views)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Opens a reposted original on its own page: a group post by its address, else the feed's post page. */
function openOriginal(original: GroupPostMap, isAdmin: boolean): void {
  const id = (textOf(original.id) ?? '').trim();
  // Without an id there is no page to address, so nothing opens.
  if (id === '') return;
  // A non-blank group id decides the route. The group page also receives the viewer's admin flag
  // from the card that was tapped; the feed's post page is opened without it.
  if ((textOf(original.group_id) ?? '').trim() !== '')
    pushWithState(groupPostPath(id), { isAdmin });
  else void openPostPage(id, { openComments: false });
}

/**
 * Has no subscription of its own: it reads the translation's fields as it renders and relies on
 * the card's re-render to show progress or a new state.
 */
function GroupTranslateRow(props: { translation: CardTranslation }) {
  const l10n = useL10n();
  const t = props.translation;
  return (
    <TranslateRow
      testId="group-post-translate"
      bordered
      visible={t.visible}
      pending={t.pending}
      reason={t.hiddenReason ? l10n.tr(t.hiddenReason) : null}
      showing={t.showing}
      busy={t.translating}
      onToggle={() => void t.toggle()}
    />
  );
}

/**
 * The reposted post in a bordered box: one keyboard stop that opens it, named
 * by what it shows, its author first; a tap on its author opens the profile.
 */
function OriginalPostPreview(props: {
  original: GroupPostMap;
  handlers: GroupPostHandlers;
  onOpen: () => void;
}) {
  const { original } = props;
  const profile = profileOf(original);
  const full = textOf(profile?.full_name) ?? '';
  const username = normalizeUsername(textOf(profile?.username));
  // Prefers the full name, but one made only of spaces counts as missing and the normalized
  // username is used in its place.
  const name = full.trim() !== '' ? full : username;
  const userId = textOf(original.user_id) ?? '';
  const id = (textOf(original.id) ?? '').trim();
  const content = contentOf(original).trim();
  // Decides the text's look as well as the media: the coloured background card is used only when
  // this list is empty, and otherwise the text is drawn plain above the media.
  const urls = readMediaUrls(original.media_urls);
  const style = styleOf(original);
  const blocks = blocksOf(original);
  // Stops the click only when there is a profile to open. Without an author id the click bubbles
  // to the box and opens the post, like a tap anywhere else on it.
  const openProfileOf = (e: MouseEvent) => {
    if (userId.trim() === '') return;
    e.stopPropagation();
    openProfile(userId);
  };
  // Undefined when the original has no id, which turns off the click, the key action and the
  // pointer cursor together. The media then gets no tap override either, so it falls back to its
  // default behaviour.
  const open = id === '' ? undefined : props.onOpen;
  const [ratios, setRatios] = useState<ReadonlyMap<string, number>>(new Map());
  return (
    <Box
      data-testid="group-post-original-preview"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps the space key from scrolling the page, which the browser would otherwise do for an
        // element that is not a real button.
        e.preventDefault();
        open?.();
      }}
      sx={{
        mx: 2,
        my: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        cursor: open ? 'pointer' : undefined,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, p: 1.25 }}>
        <Box onClick={openProfileOf} sx={{ cursor: 'pointer', flexShrink: 0 }}>
          <GenderAwareAvatar
            radius={16}
            avatarUrl={textOf(profile?.avatar_url)}
            gender={textOf(profile?.gender)}
            backgroundColor="#E0E0E0"
            iconColor="#616161"
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Stack
            direction="row"
            onClick={openProfileOf}
            sx={{ alignItems: 'center', gap: 0.5, minWidth: 0, cursor: 'pointer' }}
          >
            <Typography
              dir="auto"
              data-testid="group-post-original-author"
              sx={{
                fontWeight: 700,
                fontSize: '0.875rem',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name}
            </Typography>
            {profile?.is_verified === true && <VerifiedBadge size={12} />}
          </Stack>
          <Typography
            data-testid="group-post-original-username"
            variant="body2"
            noWrap
            dir="ltr"
            sx={{ ...secondary, textAlign: 'start', unicodeBidi: 'isolate' }}
          >
            {formatUsername(username)}
          </Typography>
        </Box>
      </Stack>
      {content !== '' &&
        (style && urls.length === 0 ? (
          <PostBackgroundTextCard text={content} style={style} />
        ) : (
          <Typography
            dir="auto"
            data-testid="group-post-original-text"
            sx={{ px: 1.25, pb: 1, fontSize: '0.875rem', whiteSpace: 'pre-wrap' }}
          >
            {content}
          </Typography>
        ))}
      {blocks.length > 0 && <PostContentBlocksView blocks={blocks} />}
      {urls.length > 0 && (
        // The whole box is the keyboard stop: what is inside is for the pointer alone.
        <GroupPostMedia
          urls={urls}
          post={original}
          postId={id}
          authorName={name}
          handlers={props.handlers}
          watch={noWatch}
          ratios={ratios}
          onRatio={(url, ratio) => {
            // Same rule as on the card, but with the preview's own map, so measuring the
            // original's image does not re-render the outer card.
            if (!measuredRatioChanged(ratios.get(url), ratio)) return;
            setRatios((m) => new Map(m).set(url, ratio));
          }}
          onTap={open}
          pointerOnly
        />
      )}
    </Box>
  );
}

/**
 * Satisfies the media component's required tracker while recording nothing: the post id is empty
 * and both history calls resolve without doing any work. One instance serves every preview, so
 * playing an original's video there leaves the watch history alone.
 */
const noWatch = new CardWatchTracker(
  () => '',
  () => ({ addToHistory: async () => {}, updateWatchProgress: async () => {} }),
);
