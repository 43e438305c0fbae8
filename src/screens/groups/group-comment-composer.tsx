/*
 * Draws the area where a member writes a group comment, with all of its state held by
 * GroupPostCommentsController. Each notification from the controller redraws the composer from
 * controller.state, and typing, tool taps, removal and sending go back as calls on the same
 * controller. Traffic also runs the other way: the composer gives the controller functions to
 * focus, blur and read the textarea, because only this component holds the DOM element. When the
 * controller sets a cursor position, an effect applies it after the new text is drawn.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CloseIcon from '@mui/icons-material/Close';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MicNoneIcon from '@mui/icons-material/MicNone';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import StopIcon from '@mui/icons-material/Stop';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { textOf } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { resolveAssetUrl } from '@/platform/audio-player';
import { useObjectUrl } from '@/ui/use-object-url';
import {
  CommentComposerToolbar,
  type CommentToolbarAction,
} from '@/widgets/comment/comment-composer-toolbar';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import type {
  GroupAttachmentType,
  GroupPostCommentsController,
} from './group-post-comments-controller';

const tool = (name: string) => `assets/comment-toolbar/${name}.svg`;
const RECORD_RED = '#D62839';

/** The bottom of the group comments screen: reply bar, attachment preview, text row and tools. */
export function GroupCommentComposer(props: { controller: GroupPostCommentsController }) {
  const { controller } = props;
  const l10n = useL10n();
  // Bound because tr is called below as a bare function, which would otherwise lose its this.
  const tr = l10n.tr.bind(l10n);
  const theme = useTheme();
  useListenable(controller);
  const s = controller.state;
  const input = useRef<HTMLTextAreaElement | null>(null);
  // Hands the controller its access to the textarea. The functions look the element up through the
  // ref at call time, so they follow whichever element is mounted, and they need installing again
  // only for another controller.
  useEffect(() => {
    controller.focusInput = () => input.current?.focus();
    controller.blurInput = () => input.current?.blur();
    controller.selection = () => {
      const el = input.current;
      if (!el) return null;
      // base is the end where the selection began. Dragging from 5 back to 2 gives start 2, end 5
      // and direction "backward", so base is 5; dragging from 2 to 5 gives base 2. With no
      // selection, all three are the caret position.
      const base = el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart;
      return { base, start: el.selectionStart, end: el.selectionEnd };
    };
  }, [controller]);
  // Places the caret where the controller asks, for instance after it changed the text itself. It
  // has to be an effect: the textarea must already hold the new text, or the position could lie
  // past its end. A null cursor leaves focus and caret alone. The text is a dependency too, so an
  // equal position is applied again when the text differs.
  useEffect(() => {
    const el = input.current;
    if (s.cursor === null || !el) return;
    el.focus();
    el.setSelectionRange(s.cursor, s.cursor);
  }, [s.cursor, s.text]);

  // One flag switches off every tool while a comment is being sent.
  const enabled = !s.isSending;
  const actions: CommentToolbarAction[] = [
    {
      iconAsset: tool('mention'),
      label: tr('create_post_pick_mention_title'),
      fallbackIcon: AlternateEmailIcon,
      // The tool calls return promises that the toolbar doesn't wait for; results come back
      // through the controller's state.
      onTap: () => void controller._pickMention(),
      enabled,
    },
    {
      iconAsset: tool('link'),
      label: 'إضافة رابط',
      fallbackIcon: LinkIcon,
      onTap: () => void controller._addNamedLink(),
      enabled,
    },
    {
      iconAsset: tool('sticker'),
      label: tr('create_post_tool_stickers'),
      fallbackIcon: SentimentSatisfiedAltIcon,
      onTap: () => void controller._pickSticker(),
      enabled,
    },
    {
      iconAsset: tool('image'),
      label: tr('comments_attach_image'),
      fallbackIcon: ImageOutlinedIcon,
      onTap: () => void controller._pickImage(),
      enabled,
    },
    {
      iconAsset: tool('video'),
      label: tr('comments_attach_video'),
      fallbackIcon: VideocamOutlinedIcon,
      onTap: () => void controller._pickVideo(),
      enabled,
    },
    {
      iconAsset: tool(s.isRecording ? 'stop' : 'mic'),
      label: s.isRecording ? 'إيقاف التسجيل' : 'تسجيل صوتي',
      fallbackIcon: s.isRecording ? StopIcon : MicNoneIcon,
      // One button both starts and stops a recording: the tap is the same toggle, and only the
      // icon, label and colour follow isRecording. When nothing is recording, the spread of false
      // adds no highlightColor key at all.
      onTap: () => void controller._toggleAudioRecord(),
      ...(s.isRecording && { highlightColor: RECORD_RED }),
      enabled,
    },
  ];

  // A set target shows the reply bar and turns the placeholder and the accessible label into their
  // reply forms; null means a new top-level comment.
  const target = s.replyTo;
  const profile = s.currentProfile;
  const cancelReply = tr('group_comments_cancel_reply');
  // The name in the reply bar sits between U+2068 and U+2069, so a right-to-left name can't
  // reorder the sentence around it. Sizes such as 13 / 16 give rem values (0.8125rem) that scale
  // with the root font. The send icon is a mask over a coloured box, which lets it take the
  // theme's primary colour, and it is mirrored in right-to-left layouts. The spinner shown while
  // sending has the button's 40 px size, so the row doesn't shift.
  return (
    <Box data-testid="group-comment-composer" sx={{ flexShrink: 0, paddingInline: '12px' }}>
      {target && (
        <Box
          data-testid="group-comment-reply-bar"
          sx={{ display: 'flex', alignItems: 'center', paddingTop: '6px' }}
        >
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: `${13 / 16}rem` }}
          >
            {tr('chat_reply_to', { name: `\u2068${controller._displayName(target)}\u2069` })}
          </Typography>
          <Tooltip title={cancelReply}>
            <IconButton
              size="small"
              aria-label={cancelReply}
              onClick={() => controller._cancelReply()}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {s.attachmentFile && s.attachmentType && (
        <GroupCommentComposerPreview
          file={s.attachmentFile}
          type={s.attachmentType}
          onRemove={() => controller._removeAttachment()}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px', paddingTop: '8px' }}>
        <GenderAwareAvatar
          radius={17}
          avatarUrl={profile ? textOf(profile.avatar_url) : null}
          gender={profile ? textOf(profile.gender) : null}
        />
        <InputBase
          inputRef={input}
          multiline
          minRows={1}
          maxRows={5}
          value={s.text}
          onChange={(e) => controller.setText(e.target.value)}
          placeholder={tr(target ? 'comments_hint_reply' : 'comments_hint_comment')}
          inputProps={{
            dir: 'auto',
            'data-testid': 'group-comment-input',
            'aria-label': tr(target ? 'comments_hint_reply' : 'comments_hint_comment'),
          }}
          sx={{
            flex: 1,
            borderRadius: '20px',
            paddingInline: '14px',
            paddingBlock: '8px',
            bgcolor: alpha(theme.palette.text.primary, 0.06),
            fontSize: `${14 / 16}rem`,
          }}
        />
        {s.isSending ? (
          <Box
            data-testid="group-comment-sending"
            sx={{
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LoadingSpinner size={20} />
          </Box>
        ) : (
          <IconButton
            data-testid="group-comment-send"
            aria-label={tr('chat_send')}
            onClick={() => void controller._postComment()}
            sx={{ width: 40, height: 40 }}
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                bgcolor: 'primary.main',
                mask: `url("${encodeURI(resolveAssetUrl(tool('send')))}") center / contain no-repeat`,
                transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
              }}
            />
          </IconButton>
        )}
      </Box>
      <CommentComposerToolbar actions={actions} height={44} insetInline={0} />
    </Box>
  );
}

/** The one attachment waiting to go with the comment. */
function GroupCommentComposerPreview(props: {
  file: File;
  type: GroupAttachmentType;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  // The hook runs for every type, as hooks must, but gets the file only for an image; video and
  // audio show an icon tile and need no object URL.
  const imageUrl = useObjectUrl(props.type === 'image' ? props.file : null);
  // Stands in for a thumbnail, at the same 64 px size and corner radius as the image, so the row
  // looks alike for each type.
  const tile = (Icon: typeof ImageOutlinedIcon) => (
    <Box
      sx={{
        width: 64,
        height: 64,
        borderRadius: '8px',
        bgcolor: '#111827',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ color: '#FFFFFF' }} />
    </Box>
  );
  // Picks picture and label together so they can't disagree. Whatever is neither image nor video
  // takes the voice-recording pair. A null imageUrl becomes undefined, which leaves the src
  // attribute off until there is a URL.
  const [picture, label] =
    props.type === 'image'
      ? [
          <Box
            key="image"
            component="img"
            alt=""
            src={imageUrl ?? undefined}
            sx={{ width: 64, height: 64, borderRadius: '8px', objectFit: 'cover', flexShrink: 0 }}
          />,
          l10n.tr('comments_attach_image'),
        ]
      : props.type === 'video'
        ? [tile(VideocamOutlinedIcon), l10n.tr('comments_attach_video')]
        : [tile(GraphicEqIcon), 'تسجيل صوتي مرفق'];
  return (
    <Box
      data-testid="group-comment-attachment"
      data-kind={props.type}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingTop: '8px' }}
    >
      {picture}
      <Typography dir="auto" noWrap sx={{ flex: 1, minWidth: 0, fontSize: `${13 / 16}rem` }}>
        {label}
      </Typography>
      <IconButton aria-label={l10n.tr('remove')} onClick={props.onRemove} size="small">
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
