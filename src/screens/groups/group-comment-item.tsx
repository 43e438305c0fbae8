/*
 * Draws one comment or reply of a thread from its raw JSON and the counts and callbacks its parent
 * passes in. The component holds no state of its own: reading the fields goes through the helpers
 * of group-comment-threads, which turn absent or odd values into text that can be shown. Replies
 * use the same layout in a compact form with smaller type, a smaller avatar and an arrow. The menu
 * and the media go to GroupCommentActions and GroupCommentMediaView, while replies and reactions
 * are reported upwards.
 */
import PersonIcon from '@mui/icons-material/Person';
import ReplyIcon from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { isJsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { memberMediaAddress } from '@/utils/member-media-address';
import type { CommentReaction } from '@/widgets/comment/comment-sheet-controller';
import { CommentReactionButton, TranslatableText } from '@/widgets/comment/comment-item';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { GroupCommentActions, type GroupCommentActionsServices } from './group-comment-actions';
import { GroupCommentMediaView, type GroupCommentMediaDeps } from './group-comment-media-view';
import {
  contentOf,
  createdAtOf,
  groupCommentTimeAgo,
  headingName,
  shownText,
  type GroupComment,
} from './group-comment-threads';

/**
 * The kinds passed on to GroupCommentMediaView. A sticker isn't listed because it has its own
 * image box below; a kind that is neither draws no media.
 */
const MEDIA_TYPES = ['image', 'video', 'audio'];
/** A member's name inside a sentence of the interface keeps its own direction. */
const isolated = (name: string) => `\u2068${name}\u2069`;
const icon = (name: string) => `assets/icon-reaction/${name}.svg`;

export interface GroupCommentItemProps {
  comment: GroupComment;
  /**
   * Nesting level, 0 for the start of a thread. Each level adds 16 px to a base of 8 px at the
   * start side, so depth 2 is indented by 40 px.
   */
  depth: number;
  isReply: boolean;
  /**
   * Shown only when isReply is also true; null hides the label.
   */
  replyToName: string | null;
  likeCount: number;
  dislikeCount: number;
  /**
   * The member's own reaction, or null for none; it decides which of the two icons is drawn
   * filled.
   */
  userReaction: CommentReaction | null;
  /**
   * While true, both reaction buttons get no tap handler.
   */
  reactionBusy: boolean;
  onReply: () => void;
  onReact: (type: CommentReaction) => void;
  onChanged: () => void;
  /**
   * Serves both as the reference for the age and as the fallback for a comment without a readable
   * time. Such a comment is then 0 seconds old and shows the "now" text.
   */
  now: Date;
  /**
   * Both deps props are partial: a key given here replaces that one default in the child, which
   * reads them only when it mounts.
   */
  actionsDeps?: Partial<GroupCommentActionsServices>;
  mediaDeps?: Partial<GroupCommentMediaDeps>;
}

/** One group comment or reply: avatar, bubble with heading, text and media, then its actions. */
export function GroupCommentItem(props: GroupCommentItemProps) {
  const { comment, isReply: compact } = props;
  const l10n = useL10n();
  const tr = l10n.tr.bind(l10n);
  const theme = useTheme();
  // Chooses the pixel size for a full or a compact row and converts it to rem: rem(14, 13) is
  // 0.875rem for a comment and 0.8125rem for a reply.
  const rem = (full: number, small: number) => `${(compact ? small : full) / 16}rem`;
  // The profile may be absent or not an object. It is then null, the optional reads below give
  // undefined, and shownText makes those empty.
  const profile = isJsonObject(comment.profiles) ? comment.profiles : null;
  // A picture address that memberMediaAddress doesn't accept becomes empty, and an empty one shows
  // the person icon in place of a picture.
  const avatarUrl = (memberMediaAddress(shownText(profile?.avatar_url)) ?? '').trim();
  const text = contentOf(comment);
  const mediaType = shownText(comment.media_type);
  // Trimmed so that an address of spaces counts as none and draws no media.
  const mediaUrl = shownText(comment.media_url).trim();
  // Only a video's address stays unchecked here: it is never drawn, and the link opener refuses it.
  const drawnUrl = mediaType === 'video' ? mediaUrl : (memberMediaAddress(mediaUrl) ?? '');
  const own = props.userReaction;
  // Returns the handler itself, or undefined while a reaction is under way, so a second tap can't
  // start another one.
  const react = (type: CommentReaction) =>
    props.reactionBusy ? undefined : () => props.onReact(type);
  // The badge needs is_verified to be exactly true; a 1 or the string "true" doesn't count. Text
  // made only of whitespace draws no text box, so a comment with just media has no gap above it.
  // The sticker box and the media view can't both appear, since they test different values of one
  // mediaType, and both need a non-empty drawnUrl.
  return (
    <Box
      data-testid="group-comment-item"
      data-comment-id={shownText(comment.id)}
      data-depth={props.depth}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        paddingInlineStart: `${props.depth * 16 + 8}px`,
        paddingInlineEnd: '8px',
        paddingTop: compact ? '4px' : '8px',
        paddingBottom: compact ? '4px' : '6px',
      }}
    >
      {compact && (
        <Box
          aria-hidden
          sx={{ width: 10, flexShrink: 0, fontSize: `${12 / 16}rem`, color: 'text.secondary' }}
        >
          {'\u21AA'}
        </Box>
      )}
      <AvatarCircle radius={compact ? 14 : 18} color="#9CA3AF" pictureSrc={avatarUrl || null}>
        {avatarUrl === '' && <PersonIcon sx={{ fontSize: compact ? 16 : 18, color: '#FFFFFF' }} />}
      </AvatarCircle>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            borderRadius: '12px',
            paddingInline: '10px',
            paddingBlock: '6px',
            bgcolor:
              theme.palette.mode === 'dark'
                ? alpha('#FFFFFF', 0.06)
                : alpha(theme.palette.text.primary, 0.04),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Typography
              dir="auto"
              data-testid="group-comment-author"
              sx={{
                fontWeight: 700,
                fontSize: rem(14, 13),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {headingName(comment)}
            </Typography>
            {profile?.is_verified === true && <VerifiedBadge size={14} />}
            <Box sx={{ flex: 1 }} />
            <GroupCommentActions
              comment={comment}
              onChanged={props.onChanged}
              deps={props.actionsDeps}
            />
          </Box>
          <Typography
            data-testid="group-comment-time"
            sx={{ fontSize: rem(12, 11), color: 'text.secondary' }}
          >
            <bdi>{groupCommentTimeAgo(createdAtOf(comment, props.now), props.now, tr)}</bdi>
          </Typography>
          {compact && props.replyToName !== null && (
            <Box
              data-testid="group-comment-reply-to"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                color: 'text.secondary',
                fontSize: `${11 / 16}rem`,
              }}
            >
              <ReplyIcon sx={{ fontSize: 12 }} />
              <span>{tr('chat_reply_to', { name: isolated(props.replyToName) })}</span>
            </Box>
          )}
          {text.trim() !== '' && (
            <Box sx={{ marginTop: '4px' }}>
              <TranslatableText text={text} fontSizeRem={(compact ? 13 : 14) / 16} />
            </Box>
          )}
          {mediaType === 'sticker' && drawnUrl !== '' && (
            <Box
              component="img"
              data-testid="group-comment-sticker"
              src={drawnUrl}
              alt=""
              sx={{
                display: 'block',
                maxWidth: 200,
                maxHeight: 200,
                objectFit: 'contain',
                borderRadius: '8px',
                marginTop: '6px',
              }}
            />
          )}
          {MEDIA_TYPES.includes(mediaType) && drawnUrl !== '' && (
            <Box sx={{ marginTop: '6px' }}>
              <GroupCommentMediaView
                mediaType={mediaType}
                mediaUrl={drawnUrl}
                deps={props.mediaDeps}
              />
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '2px' }}>
          <ButtonBase
            onClick={props.onReply}
            data-testid="group-comment-reply"
            sx={{
              fontSize: rem(12, 11),
              fontWeight: 600,
              color: 'text.secondary',
              paddingInline: '4px',
              paddingBlock: '2px',
              borderRadius: '6px',
            }}
          >
            {tr('chat_reply')}
          </ButtonBase>
          <CommentReactionButton
            name="like"
            iconAsset={icon(own === 'like' ? 'comment_like_filled' : 'comment_like_outline')}
            count={props.likeCount}
            active={own === 'like'}
            compact={compact}
            onTap={react('like')}
          />
          <CommentReactionButton
            name="dislike"
            iconAsset={icon(
              own === 'dislike' ? 'comment_dislike_filled' : 'comment_dislike_outline',
            )}
            count={props.dislikeCount}
            active={own === 'dislike'}
            compact={compact}
            onTap={react('dislike')}
          />
        </Box>
      </Box>
    </Box>
  );
}
