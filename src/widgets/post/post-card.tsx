/*
 * Draws one post of a list on top of a PostCardState, which holds the current post, a repost's
 * original and the translation. The card creates that state once, redraws when it changes, and
 * hands it each newer post prop, so what is drawn comes from card.post. derivePostCardView turns
 * the post and the showing translation into the flags that choose the header, the text layout and
 * the link preview. Reads wait behind a gate that opens after the card has stayed in view, and
 * unmounting closes the gate and disposes the state. Taps leave through the openers, the app
 * navigator or openPostPage.
 */
import { memberMediaAddress } from '@/utils/member-media-address';
import AutoAwesomeIcon from '@mui/icons-material/SmartToyOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenableSoon } from '@/core/use-listenable';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { hashtagPath } from '@/routes';
import { showMessage } from '@/ui/snack-bar-host';
import { appNavigator } from '@/ui/app-navigator';
import { formatUsername } from '@/utils/username-formatter';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CardReadGate, CardReadGateContext } from '@/widgets/common/card-read-gate';
import { useDwellInView } from '@/widgets/common/use-dwell-in-view';
import type { FollowStateStore } from '@/services/social/follow-state-store';
import { FollowButton } from '@/widgets/profile/follow-button';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { InteractionButtons } from './interaction-buttons';
import { LinkPreviewCard } from '@/widgets/text/link-preview-card';
import { useLongPress } from '@/widgets/common/long-press';
import { PostBackgroundTextCard } from './post-background-text-card';
import { CardText } from './card-text';
import { derivePostCardView, getShortTimeAgo, getTimeAgo } from './post-card-rules';
import { defaultPostCardDeps } from './post-card-deps';
import { PostCardMedia } from './post-card-media';
import { postCardOpeners } from './post-card-openers';
import { PostCardState, type PostCardDeps, type PostCardMessage } from './post-card-state';
import { PostContentBlocksView } from './post-content-blocks-view';
import { PostMentionsStrip } from './post-mentions-strip';
import { TranslateRow } from './translate-row';
import { PostPollWidget } from './post-poll-widget';
import { useFeedPosition } from './feed-position';
import { postAuthorName } from './post-media-names';
import { ProfileLink } from './profile-link';
import { openPostPage } from './post-page-opener';
import { SmartText } from '@/widgets/text/smart-text';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import './post-card.css';

/**
 * What a list hands to a card. A new post object is taken in at any time, but deps counts on the
 * first render alone; other deps need a newly mounted card. The three callbacks are passed on to
 * the interaction bar, and onRefresh also to the media.
 */
export interface PostCardProps {
  post: Post;
  onRefresh?: () => void;
  onHidden?: () => void;
  onHideUserPosts?: (userId: string) => void;
  /** True: play its video; false: pause it; absent: the player is not steered. */
  isActive?: boolean;
  deps?: PostCardDeps;
  /**
   * Replaces the system clock for the age labels; it is called once per render.
   */
  now?: () => Date;
}

/**
 * Does nothing for an empty or blank id, so headers can call it without checking. The openers are
 * looked up at the moment of the tap, so ones set after the card was drawn still apply.
 */
const openProfile = (userId: string) => {
  if (userId.trim()) postCardOpeners().openProfile(userId);
};
/**
 * Lives outside the component, so the text views get the same function on each render.
 */
const onHashtagTap = (tag: string) => appNavigator.push(hashtagPath(tag));

const secondary = { color: 'text.secondary' } as const;

/** One post in a list: header, text, translation, media or original, and the interaction bar. */
export const PostCard = memo(function PostCard(props: PostCardProps) {
  const l10n = useL10n();
  // The initializer keeps the first deps for the life of the card and builds the default ones only
  // when the prop is absent.
  const [deps] = useState(() => props.deps ?? defaultPostCardDeps());
  // Kept in useState because the state must survive renders: made anew each time, it would lose a
  // loaded original, a showing translation and the knowledge that the view was already posted. The
  // language is passed as a function, so the state can ask for it when it needs it.
  const [card] = useState(
    () =>
      new PostCardState(
        props.post,
        deps,
        () => canonicalLanguageCode(l10n.locale.languageCode),
        (message: PostCardMessage) => showCardMessage(message, l10n.tr),
      ),
  );
  // The state is a mutable object outside React, so without this subscription a loaded original or
  // a finished translation would not be drawn.
  useListenableSoon(card);
  // The card's own reads, and those of the views inside it, wait until it has been looked at.
  const [gate] = useState(() => new CardReadGate());
  const root = useRef<HTMLElement | null>(null);
  // root is the article element below. Scrolling past quickly never opens the gate, so such a card
  // posts no view and loads no poll.
  useDwellInView(root, () => gate.open());
  // start receives gate.later and not a direct call, so its reads queue until the gate opens. The
  // cleanup cancels what start began, closes the gate for the views inside the card, and disposes
  // the state, after which a late answer, such as the id found for a mention, has no effect.
  useEffect(() => {
    const cancel = card.start(gate.later);
    return () => {
      cancel();
      gate.close();
      card.dispose();
    };
  }, [card, gate]);
  // Runs for each new post object, even one with equal contents. The state decides what it means:
  // a changed view count alone posts no second view and leaves the count the card already holds,
  // while a later updatedAt posts one again.
  useEffect(() => card.accept(props.post), [card, props.post]);

  // Draw from this and not from props.post, which can lag behind: once incrementViews has answered
  // 7, card.post carries 7 while the prop still has the old count.
  const post = card.post;
  const translation = card.translation;
  // Passing null while no translation is showing makes displayedText the post's own text. With
  // 'Bonjour à tous' translated and showing, displayedText is 'Hello there', and that is both
  // drawn and copied.
  const view = derivePostCardView(post, translation.showing ? translation.translated : null);
  // Read once, so the visible age and the one in the article's label are measured from the same
  // moment.
  const now = (props.now ?? (() => new Date()))();
  // Bound because tr is handed on as a bare function, for example to getTimeAgo and
  // postAuthorName, where it would lose its object.
  const tr = l10n.tr.bind(l10n);
  // A held press copies the shown text (so a showing translation), in place of the browser's menu.
  const copyOnLongPress = useLongPress(() => void card.copyPostText(view.displayedText));
  // Built once but placed in one of two spots: at the end of the head, or below the background
  // card in background mode. The two conditions exclude each other, so the row never appears
  // twice. For blank text the value is false, which React draws as nothing.
  const translateRow = view.baseText.trim() !== '' && (
    <TranslateRow
      testId="post-translate"
      visible={translation.visible}
      pending={translation.pending}
      reason={translation.hiddenReason ? tr(translation.hiddenReason) : null}
      showing={translation.showing}
      busy={translation.translating}
      onToggle={() => void translation.toggle()}
    />
  );
  // Empty both while loading and when no original came back; card.loadingOriginal tells the two
  // apart in the box drawn in its place.
  const original = card.original;
  // The state first looks up the id for the name and calls openProfile only when one is found. The
  // preview of an original uses this handler too.
  const onMentionTap = (name: string) => void card.openMention(name, openProfile);
  // May be absent, and then the aria position and set size are left off the article.
  const position = useFeedPosition();

  // A group post wins over a channel post, and the author header is what remains. The follow
  // service is null for the member's own post, which removes the button. Background mode moves the
  // text, the link preview and the translate row out of the head, so each of them has two places
  // guarded by opposite conditions. A repost shows its original, or a box saying it is loading or
  // unavailable, and never a poll or media of its own.
  return (
    <CardReadGateContext.Provider value={gate.later}>
      <article
        ref={root}
        className="post-card-frame post-card"
        data-testid="post-card"
        data-post-id={post.id}
        aria-label={tr('a11y_post_by', {
          name: postAuthorName(post, tr),
          time: getTimeAgo(tr, post.createdAt, now),
        })}
        aria-posinset={position?.posInSet}
        aria-setsize={position?.setSize}
      >
        <div className="post-card-head">
          {view.groupPost ? (
            <GroupHeader post={post} age={getShortTimeAgo(tr, post.createdAt, now)} />
          ) : view.channelPost ? (
            <ChannelHeader post={post} age={getShortTimeAgo(tr, post.createdAt, now)} />
          ) : (
            <AuthorHeader
              post={post}
              age={getTimeAgo(tr, post.createdAt, now)}
              follows={card.isOwnPost() ? null : deps.follows}
              followStates={deps.followStates?.()}
              viewerId={deps.signedInUserId()}
            />
          )}
          <PostMentionsStrip postId={post.id} onUserTap={openProfile} />
          {post.isRepost && (
            <Stack
              direction="row"
              sx={{ alignItems: 'center', gap: 0.75, pt: 1, ...secondary }}
              data-testid="post-reposted-by"
            >
              <RepeatIcon sx={{ fontSize: 16 }} />
              <Typography variant="body2" dir="auto">
                {tr('post_reposted_by', {
                  name: post.fullName?.trim() || tr('chat_user_fallback'),
                })}
              </Typography>
            </Stack>
          )}
          {view.metaChipsShown && (
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, pt: 1 }}>
              {view.location && (
                <MetaChip icon={<LocationOnOutlinedIcon sx={{ fontSize: 14 }} />}>
                  {tr('post_location_label', { location: view.location })}
                </MetaChip>
              )}
              {view.sensitiveMedia && (
                <MetaChip icon={<VisibilityOffOutlinedIcon sx={{ fontSize: 14 }} />}>
                  {tr('post_sensitive_label')}
                </MetaChip>
              )}
              {post.isAiGenerated && (
                <MetaChip icon={<AutoAwesomeIcon sx={{ fontSize: 14 }} />}>
                  {tr('post_ai_generated_label')}
                </MetaChip>
              )}
            </Stack>
          )}
          {view.textShown && !view.backgroundMode && (
            <CardText
              testId="post-text"
              text={view.displayedText}
              textAlign="center"
              pressHandlers={copyOnLongPress}
              onHashtagTap={onHashtagTap}
              onMentionTap={onMentionTap}
            />
          )}
          {post.contentBlocks && post.contentBlocks.length > 0 && (
            <PostContentBlocksView blocks={post.contentBlocks} />
          )}
          {!view.backgroundMode && view.linkPreviewShown && (
            <LinkPreviewCard text={view.linkSource} insets={{ top: 10 }} />
          )}
          {!view.backgroundMode && translateRow}
        </div>
        {view.backgroundMode && post.backgroundStyle && (
          <Box data-testid="post-background-text" {...copyOnLongPress}>
            <PostBackgroundTextCard
              text={view.displayedText}
              style={post.backgroundStyle}
              onHashtagTap={onHashtagTap}
              onMentionTap={onMentionTap}
            />
          </Box>
        )}
        {view.backgroundMode && view.linkPreviewShown && (
          <LinkPreviewCard text={view.linkSource} insets={{ top: 10, start: 16, end: 16 }} />
        )}
        {view.backgroundMode && <Box sx={{ px: 2 }}>{translateRow}</Box>}
        {post.isRepost && original && (
          <OriginalPostPreview original={original} onMentionTap={onMentionTap} />
        )}
        {post.isRepost && !original && (
          <Box
            data-testid="post-original-missing"
            sx={{
              mx: 2,
              my: 1,
              p: 1.5,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              ...secondary,
            }}
          >
            {card.loadingOriginal && <CircularProgress size={14} />}
            <Typography variant="body2">
              {card.loadingOriginal ? tr('loading') : tr('post_original_unavailable')}
            </Typography>
          </Box>
        )}
        {!post.isRepost && post.hasPoll && <PostPollWidget postId={post.id} />}
        {!post.isRepost && (post.media?.length ?? 0) > 0 && (
          <PostCardMedia
            post={post}
            isActive={props.isActive}
            resumeMs={card.resumeMs}
            watch={card.watch}
            onRefresh={props.onRefresh}
          />
        )}
        <div className="post-card-actions">
          <InteractionButtons
            post={post}
            onRefresh={props.onRefresh}
            onHidden={props.onHidden}
            onHideUserPosts={props.onHideUserPosts}
          />
        </div>
      </article>
    </CardReadGateContext.Provider>
  );
});

/**
 * Turns the state's message kinds into snack bars, so the state itself needs no knowledge of the
 * interface.
 */
function showCardMessage(message: PostCardMessage, tr: (key: string) => string): void {
  // The last branch takes whatever is neither 'copied' nor 'copy_failed', so a kind added to
  // PostCardMessage would show the translation text until it gets a branch here.
  if (message === 'copied') showMessage('تم نسخ نص المنشور', { durationMs: 4000 });
  else if (message === 'copy_failed')
    showMessage('فشل نسخ نص المنشور', { durationMs: 4000, tone: 'error' });
  else showMessage(tr('post_translate_unavailable'));
}

/**
 * A small pill for the location, sensitive and AI labels. dir="auto" lets a location written in
 * another script keep its own direction inside the translated label.
 */
function MetaChip(props: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: 'action.hover',
        ...secondary,
      }}
    >
      {props.icon}
      <Typography dir="auto" sx={{ fontSize: '0.75rem' }}>
        {props.children}
      </Typography>
    </Stack>
  );
}

/**
 * A name with its badge, used for members, groups and channels alike, so the test id does not say
 * whose name it is. The class that marks the line as opening something is set only with a handler;
 * inside a ProfileLink none is passed, because the link does the opening.
 */
function NameLine(props: { name: string; verified: boolean; onClick?: () => void }) {
  return (
    <div
      className={props.onClick ? 'post-name-line post-name-line-opens' : 'post-name-line'}
      onClick={props.onClick}
    >
      <p dir="auto" data-testid="post-author-name" className="post-name">
        {props.name}
      </p>
      {props.verified && <VerifiedBadge size={15} />}
    </div>
  );
}

function AuthorHeader(props: {
  post: Post;
  age: string;
  /**
   * Null leaves the follow button out; the card passes it for the member's own posts.
   */
  follows: PostCardDeps['follows'] | null;
  /**
   * When given, the follow state lives in this shared store, so following on one card also changes
   * the author's other cards.
   */
  followStates?: FollowStateStore;
  viewerId: string | null;
}) {
  const l10n = useL10n();
  const { post } = props;
  // Serves twice: for a missing full name, and for formatUsername when it needs a substitute.
  const fallback = l10n.tr('chat_user_fallback');
  // Uses || and not ??, because a name of blanks trims to an empty string, which ?? would keep and
  // draw as an empty line.
  const name = post.fullName?.trim() || fallback;
  // Shared by the header's own click and both profile links, so the picture, the names and the
  // space around them lead to the same profile.
  const open = () => openProfile(post.userId);
  return (
    <div className="post-author" data-testid="post-author-header" onClick={open}>
      <ProfileLink
        username={post.username}
        onOpen={open}
        label={l10n.tr('a11y_profile_of', { name })}
      >
        <GenderAwareAvatar radius={24} avatarUrl={post.avatarUrl} gender={post.gender} />
      </ProfileLink>
      <div className="post-author-names">
        <ProfileLink username={post.username} onOpen={open}>
          <NameLine name={name} verified={post.isVerified} />
        </ProfileLink>
        <p className="post-author-meta">
          <span dir="ltr" className="post-author-username">
            {formatUsername(post.username, { fallback })}
          </span>
          {' • '}
          {props.age}
        </p>
      </div>
      {props.follows && (
        <FollowButton
          userId={post.userId}
          viewerId={props.viewerId}
          follows={props.follows}
          states={props.followStates}
        />
      )}
    </div>
  );
}

/**
 * The picture of a group or channel, with a letter given as the content of the circle. The address
 * goes through memberMediaAddress first, and a missing or blank result becomes null, so no empty
 * address is handed on as a picture. The pointer cursor appears only with a handler.
 */
function SquareAvatar(props: { url: string | null; letter: string; onClick?: () => void }) {
  return (
    <Box onClick={props.onClick} sx={{ cursor: props.onClick ? 'pointer' : undefined }}>
      <AvatarCircle
        radius={22}
        color="#1479B8"
        pictureSrc={memberMediaAddress(props.url)?.trim() || null}
      >
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>{props.letter}</Typography>
      </AvatarCircle>
    </Box>
  );
}

/**
 * Offers two destinations: the large picture and the group name open the group, while the small
 * picture in the corner and the member's name open the author's profile.
 */
function GroupHeader(props: { post: Post; age: string }) {
  const l10n = useL10n();
  const { post } = props;
  // Without a group id the tap does nothing, though the handler is still passed and the name still
  // looks clickable.
  const openGroup = () => post.groupId && postCardOpeners().openGroup(post.groupId);
  // A blank name falls back to the translated word for a group, and the picture's letter follows
  // the name chosen here: 'Readers' gives 'R'. The 'G' is reached only if the fallback itself is
  // empty.
  const groupName = post.groupName?.trim() || l10n.tr('groups_group_word');
  return (
    <Stack direction="row" data-testid="post-group-header" sx={{ alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ position: 'relative', width: 52, height: 52, flexShrink: 0 }}>
        <SquareAvatar
          url={post.groupAvatarUrl}
          letter={(groupName[0] ?? 'G').toUpperCase()}
          onClick={openGroup}
        />
        <Box
          onClick={() => openProfile(post.userId)}
          sx={{
            position: 'absolute',
            insetBlockEnd: 0,
            insetInlineEnd: 0,
            borderRadius: '50%',
            border: 2,
            borderColor: 'background.paper',
            cursor: 'pointer',
          }}
        >
          <GenderAwareAvatar radius={12} avatarUrl={post.avatarUrl} gender={post.gender} />
        </Box>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <NameLine name={groupName} verified={false} onClick={openGroup} />
        <ProfileLink username={post.username} onOpen={() => openProfile(post.userId)}>
          <NameLine
            name={post.fullName?.trim() || l10n.tr('chat_user_fallback')}
            verified={post.isVerified}
          />
        </ProfileLink>
        <Typography sx={{ fontSize: '0.75rem', ...secondary }}>{props.age}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Speaks for the channel alone: the badge comes from channelVerified, and neither the author's
 * name nor a link to the author is drawn.
 */
function ChannelHeader(props: { post: Post; age: string }) {
  const l10n = useL10n();
  const { post } = props;
  // Without a channel id there is no handler at all, so neither the picture nor the name looks
  // clickable. The inner ?? '' is for the type checker, which does not carry the outer check into
  // the function.
  const openChannel = post.channelId
    ? () => postCardOpeners().openChannel(post.channelId ?? '')
    : undefined;
  // A blank channel name gets the translated fallback, and the letter is taken from the result:
  // 'News' gives 'N'.
  const name = post.channelName?.trim() || l10n.tr('channel_fallback_name');
  return (
    <Stack
      direction="row"
      data-testid="post-channel-header"
      sx={{ alignItems: 'center', gap: 1.25 }}
    >
      <Box sx={{ width: 52, height: 52, display: 'grid', placeItems: 'center' }}>
        <SquareAvatar
          url={post.channelAvatarUrl}
          letter={(name[0] ?? 'C').toUpperCase()}
          onClick={openChannel}
        />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <NameLine name={name} verified={post.channelVerified} onClick={openChannel} />
        <Typography variant="body2" sx={secondary}>
          {l10n.tr('video_channel_post')}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', ...secondary }}>{props.age}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * The reposted post in a frame inside the card. A tap on the frame opens the original's page and a
 * tap on its author row opens the profile. Its media gets no isActive, so a video in it is not
 * steered by the list, and tapping the media opens the page as well.
 */
function OriginalPostPreview(props: { original: Post; onMentionTap: (name: string) => void }) {
  const l10n = useL10n();
  const { original, onMentionTap } = props;
  // The description is used only when the content has no characters at all; content made of blanks
  // counts as text, since nothing is trimmed. With neither, the result is '' and no text block is
  // drawn.
  const text = original.content.length > 0 ? original.content : (original.description ?? '');
  // Opens the original by its own id, not the repost's, and with the comments closed.
  const openDetail = () => void openPostPage(original.id, { openComments: false });
  // Also decides the text layout: a background style is used only without media, and otherwise the
  // text is drawn plain, cut to three lines.
  const hasMedia = (original.media?.length ?? 0) > 0;
  return (
    <Box
      data-testid="post-original-preview"
      onClick={openDetail}
      sx={{
        mx: 2,
        my: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        cursor: 'pointer',
      }}
    >
      <Stack
        direction="row"
        sx={{ alignItems: 'center', gap: 1, p: 1.25 }}
        onClick={(e) => {
          // The author row lies inside the clickable frame. Without this the same tap would bubble
          // up and open the original's page in addition to the profile.
          e.stopPropagation();
          openProfile(original.userId);
        }}
      >
        <GenderAwareAvatar radius={16} avatarUrl={original.avatarUrl} gender={original.gender} />
        <Box sx={{ minWidth: 0 }}>
          <NameLine
            name={original.fullName?.trim() || l10n.tr('chat_user_fallback')}
            verified={original.isVerified}
          />
          <Typography variant="body2" noWrap dir="ltr" sx={{ ...secondary, textAlign: 'start' }}>
            {formatUsername(original.username)}
          </Typography>
        </Box>
      </Stack>
      {text !== '' && original.backgroundStyle && !hasMedia ? (
        <PostBackgroundTextCard
          text={text}
          style={original.backgroundStyle}
          onHashtagTap={onHashtagTap}
          onMentionTap={onMentionTap}
        />
      ) : (
        text !== '' && (
          <Box sx={{ px: 1.25, pb: 1 }}>
            <SmartText
              text={text}
              maxLines={3}
              sx={{ fontSize: '0.875rem' }}
              onHashtagTap={onHashtagTap}
              onMentionTap={onMentionTap}
            />
          </Box>
        )
      )}
      {original.contentBlocks && original.contentBlocks.length > 0 && (
        <PostContentBlocksView blocks={original.contentBlocks} />
      )}
      {original.hasPoll && <PostPollWidget postId={original.id} />}
      {hasMedia && <PostCardMedia post={original} onTap={openDetail} />}
    </Box>
  );
}
