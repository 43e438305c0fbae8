/*
 * Draws one row of a comment list, with author, age, text, media, reply button and reactions, plus
 * the control that folds replies. The row holds no state for counts, reactions or pending
 * requests: they arrive as props, and gestures leave through callbacks for the parent to act on.
 * The text part differs, because it keeps one translation object for as long as it is mounted,
 * feeds it the current text and language, and redraws when it reports a change. A reply uses the
 * same markup with smaller sizes.
 */
import { readableTone } from '@/utils/text-contrast';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { looksArabic, TranslationService } from '@/services/settings/translation-service';
import { TranslationSettingsService } from '@/services/settings/translation-settings-service';
import { showMessage } from '@/ui/snack-bar-host';
import { CommentTranslation } from './comment-translation';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import type { Comment } from '@/models/comment';
import { resolveAssetUrl } from '@/platform/audio-player';
import { CommentActions, type CommentActionsServices } from './comment-actions';
import { CommentMediaView } from './comment-media-view';
import type { CommentReaction } from './comment-sheet-controller';
import { authorName, commentTimeAgo } from './comment-threads';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { SmartText } from '@/widgets/text/smart-text';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

/**
 * Base colour of a chosen reaction. It goes through readableTone against the paper colour before
 * drawing, so the colour on screen can differ from this value.
 */
const ACTIVE = '#1DA1F2';
/** A member's name inside a sentence of the interface keeps its own direction. */
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * Builds the path of a reaction icon; icon('comment_like_filled') gives
 * "assets/icon-reaction/comment_like_filled.svg". The button uses it as a mask.
 */
const icon = (name: string) => `assets/icon-reaction/${name}.svg`;

export interface CommentItemProps {
  comment: Comment;
  /**
   * Selects the compact sizes and is also required for the "replying to" line, so a name passed
   * with a top-level comment is not shown.
   */
  isReply: boolean;
  /**
   * Shown exactly as given. A tap does not adjust the numbers here, so the parent has to pass new
   * counts for a reaction to become visible.
   */
  likeCount: number;
  dislikeCount: number;
  /**
   * Decides which of the two icons is filled. One value covers both buttons, so like and dislike
   * cannot both appear chosen; null leaves both outlined.
   */
  ownReaction: CommentReaction | null;
  /**
   * While true, both reaction buttons lose their handler and are disabled, which keeps a further
   * tap from starting another reaction for this comment.
   */
  pending: boolean;
  /** The answered comment's name; replies only. */
  replyToName: string | null;
  onReply: () => void;
  /**
   * Receives the tapped type even when it is already the own reaction, so deciding between
   * setting, switching and clearing belongs to the parent.
   */
  onReact: (type: CommentReaction) => void;
  onOpenProfile: (userId: string) => void;
  onDeleted: () => void;
  onEdited: (text: string) => void;
  /**
   * Passed through to CommentActions unchanged, letting a caller replace some of its services.
   */
  actionsDeps?: Partial<CommentActionsServices>;
}

/** One comment or reply; a reply is drawn more compactly. */
export function CommentItem(props: CommentItemProps) {
  const { comment, isReply: compact } = props;
  const l10n = useL10n();
  const tr = l10n.tr.bind(l10n);
  // Shared by the avatar and the name block. The block is a plain box with a button role, so it
  // handles Enter and Space itself; the actions menu sits beside it, so its clicks do not bubble
  // into opening the profile.
  const openProfile = () => props.onOpenProfile(comment.userId);
  // Turns pixel sizes into rem so they scale with the root font size. rem(14, 13) gives 14 / 16 =
  // 0.875rem for a comment and 13 / 16 = 0.8125rem for a reply.
  const rem = (full: number, small: number) => `${(compact ? small : full) / 16}rem`;
  // Trimmed just for the test that hides a blank text block, as with a comment that has media and
  // no words; the text that is shown keeps its own spacing.
  const text = comment.content;
  // The age label is computed against the clock at render time, so it moves forward when the row
  // renders again and not by itself.
  return (
    <Box
      data-testid="comment-item"
      data-comment-id={comment.id}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        paddingInline: '12px',
        paddingTop: compact ? '6px' : '10px',
        paddingBottom: compact ? '8px' : '10px',
        gap: compact ? '8px' : '12px',
      }}
    >
      <ButtonBase
        onClick={openProfile}
        aria-label={authorName(comment, tr)}
        sx={{ borderRadius: '50%', flexShrink: 0 }}
      >
        <GenderAwareAvatar
          radius={compact ? 14 : 18}
          avatarUrl={comment.avatarUrl}
          gender={comment.gender}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box
            role="button"
            tabIndex={0}
            onClick={openProfile}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && openProfile()}
            sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
              <Typography
                dir="auto"
                data-testid="comment-author"
                sx={{
                  fontWeight: 700,
                  fontSize: rem(14, 13),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {authorName(comment, tr)}
              </Typography>
              {comment.isVerified && <VerifiedBadge size={12} />}
            </Box>
            <Typography
              data-testid="comment-time"
              sx={{ fontSize: rem(12, 11), color: 'text.secondary' }}
            >
              {commentTimeAgo(comment.createdAt, new Date(), tr)}
            </Typography>
          </Box>
          <CommentActions
            comment={comment}
            onDeleted={props.onDeleted}
            onEdited={props.onEdited}
            deps={props.actionsDeps}
          />
        </Box>
        {compact && props.replyToName !== null && (
          <Typography
            data-testid="comment-reply-to"
            sx={{ fontSize: `${11 / 16}rem`, color: 'text.secondary', marginTop: '4px' }}
          >
            {tr('chat_reply_to', { name: isolated(props.replyToName) })}
          </Typography>
        )}
        {text.trim() !== '' && (
          <Box sx={{ marginTop: compact ? '4px' : '6px' }}>
            <TranslatableText text={text} fontSizeRem={(compact ? 13 : 14) / 16} />
          </Box>
        )}
        {comment.hasMedia && (
          <Box sx={{ marginTop: compact ? '6px' : '8px' }}>
            <CommentMediaView comment={comment} />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', marginTop: compact ? '4px' : '6px' }}>
          <ButtonBase
            onClick={props.onReply}
            data-testid="comment-reply"
            sx={{ fontSize: rem(12, 11), fontWeight: 600, color: 'text.secondary' }}
          >
            {tr('chat_reply')}
          </ButtonBase>
          <Box sx={{ width: compact ? '10px' : '14px' }} />
          <CommentReactionButton
            name="like"
            iconAsset={icon(
              props.ownReaction === 'like' ? 'comment_like_filled' : 'comment_like_outline',
            )}
            count={props.likeCount}
            active={props.ownReaction === 'like'}
            compact={compact}
            onTap={props.pending ? undefined : () => props.onReact('like')}
          />
          <Box sx={{ width: compact ? '8px' : '10px' }} />
          <CommentReactionButton
            name="dislike"
            iconAsset={icon(
              props.ownReaction === 'dislike'
                ? 'comment_dislike_filled'
                : 'comment_dislike_outline',
            )}
            count={props.dislikeCount}
            active={props.ownReaction === 'dislike'}
            compact={compact}
            onTap={props.pending ? undefined : () => props.onReact('dislike')}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** A like or dislike with its count; without `onTap` it is disabled. */
export function CommentReactionButton(props: {
  /**
   * Also forms the test ids: "like" gives comment-like and comment-like-count.
   */
  name: CommentReaction;
  iconAsset: string;
  count: number;
  /**
   * Its absence is what disables the button, so there is no separate flag that could contradict
   * it.
   */
  onTap?: () => void;
  active: boolean;
  compact: boolean;
}) {
  const theme = useTheme();
  // One colour serves both the icon and the count. A chosen reaction uses the accent adjusted for
  // the paper background; otherwise it is the secondary text colour at 0.85 opacity, with a grey
  // fallback if the theme has none.
  const color = props.active
    ? readableTone(ACTIVE, theme.palette.background.paper)
    : alpha(theme.palette.text.secondary ?? '#9E9E9E', 0.85);
  const size = props.compact ? 14 : 16;
  // The icon is a coloured box seen through the SVG as a mask, which is how one file can take any
  // theme colour. encodeURI turns spaces and double quotes in the address into percent codes, so
  // they cannot end the quoted url() early.
  return (
    <ButtonBase
      data-testid={`comment-${props.name}`}
      aria-pressed={props.active}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
      sx={{ borderRadius: '10px', paddingInline: '4px', paddingBlock: '2px', gap: '4px' }}
    >
      <Box
        data-icon={props.iconAsset}
        sx={{
          width: size,
          height: size,
          bgcolor: color,
          mask: `url("${encodeURI(resolveAssetUrl(props.iconAsset))}") center / contain no-repeat`,
        }}
      />
      <Typography
        component="span"
        data-testid={`comment-${props.name}-count`}
        sx={{ fontSize: `${(props.compact ? 10 : 11) / 16}rem`, fontWeight: 600, color }}
      >
        {props.count}
      </Typography>
    </ButtonBase>
  );
}

/** The fold under a comment with replies. */
export function ReplyToggle(props: { count: number; shown: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  // Passed as text to fill the placeholder; the same number appears in both the show and the hide
  // label.
  const count = String(props.count);
  // Capitalised because JSX reads a lowercase tag as an HTML element, not as a variable holding a
  // component.
  const Arrow = props.shown ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  return (
    <ButtonBase
      data-testid="comment-replies-toggle"
      aria-expanded={props.shown}
      onClick={props.onToggle}
      sx={{
        gap: '4px',
        paddingBlock: '4px',
        fontSize: `${12 / 16}rem`,
        fontWeight: 600,
        color: 'text.secondary',
      }}
    >
      <Arrow sx={{ fontSize: 18 }} />
      {props.shown
        ? l10n.tr('comments_hide_replies', { count })
        : l10n.tr('comments_show_replies', { count })}
    </ButtonBase>
  );
}

/** The comment's text, folded to three lines, with its translate control. */
export function TranslatableText(props: { text: string; fontSizeRem: number }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The translation object below is created once, so its callbacks would keep the first render's
  // l10n. Reading through this ref gives them the current one.
  const l10nRef = useRef(l10n);
  // Has no dependency list, so it runs after each render. It also stands before the setText effect
  // on purpose of order: effects of one commit run from top to bottom, so when language and text
  // change together the ref is already up to date when the new text arrives.
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // The initializer function runs once per mount, so redraws keep the same object along with its
  // translated text and progress. The services are passed in as functions or instances, which
  // leaves CommentTranslation independent of React.
  const [translation] = useState(
    () =>
      new CommentTranslation({
        translation: new TranslationService(),
        looksArabic,
        // A function, not a value, so the setting is read when the translator asks and a later
        // change by the user is noticed.
        autoDetect: () => TranslationSettingsService.instance.autoDetect,
        languageCode: () => canonicalLanguageCode(l10nRef.current.locale.languageCode),
        showMessage: (text) => showMessage(text),
        tr: (key) => l10nRef.current.tr(key),
      }),
  );
  // Closes the translator when the row unmounts. It is kept apart from the text effect, because a
  // cleanup there would close the object at each edit.
  useEffect(() => () => translation.close(), [translation]);
  // Runs on mounting and whenever the text changes, so an edited comment goes to the existing
  // translator and not to a new one.
  useEffect(() => translation.setText(props.text), [translation, props.text]);
  useListenable(translation);
  const dark = theme.palette.mode === 'dark';
  // Which text is shown, whether the control appears and what its label says all come from the
  // translator. The button is disabled during a translation, so a second tap cannot start a toggle
  // while one is running.
  return (
    <>
      <SmartText
        text={translation.shownText}
        maxLines={3}
        testId="comment-text"
        sx={{ fontSize: `${props.fontSizeRem}rem` }}
      />
      {translation.showControl && (
        <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '6px', gap: '8px' }}>
          <ButtonBase
            data-testid="comment-translate"
            disabled={translation.translating}
            onClick={() => void translation._toggleTranslation()}
            sx={{
              gap: '6px',
              paddingInline: '10px',
              paddingBlock: '4px',
              borderRadius: '999px',
              border: '1px solid',
              borderColor: dark ? alpha('#FFFFFF', 0.24) : '#E6E6EA',
              bgcolor: dark ? alpha('#FFFFFF', 0.06) : '#F7F7FA',
              fontSize: `${11 / 16}rem`,
              fontWeight: 700,
            }}
          >
            {translation.translating ? (
              <CircularProgress size={12} />
            ) : (
              <TranslateIcon sx={{ fontSize: 14 }} />
            )}
            {l10n.tr(translation.showingTranslation ? 'post_show_original' : 'post_translate')}
          </ButtonBase>
          <Typography sx={{ fontSize: `${11 / 16}rem`, color: 'text.secondary' }}>
            {l10n.tr('post_translate_hint')}
          </Typography>
        </Box>
      )}
    </>
  );
}
