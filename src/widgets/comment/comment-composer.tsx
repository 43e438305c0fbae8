/*
 * Draws the comment entry area as a view over a CommentComposerController: what is typed,
 * attached, recorded or being sent is read from controller.state, and gestures go back as calls on
 * the same controller. A listener redraws the component when the controller reports a change, so
 * little is stored here. Focus, caret and selection live in the DOM, so effects hand the
 * controller functions that reach the textarea and move the caret after the state asks for it. A
 * waiting attachment gets a preview row, which holds a temporary object URL while it shows an
 * image.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MicNoneIcon from '@mui/icons-material/MicNone';
import StopIcon from '@mui/icons-material/Stop';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { textOf, type JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Comment } from '@/models/comment';
import { resolveAssetUrl } from '@/platform/audio-player';
import { CommentComposerToolbar, type CommentToolbarAction } from './comment-composer-toolbar';
import type { CommentComposerController } from './comment-composer-controller';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';

const SEND_BLUE = '#1DA1F2';
/**
 * Builds a relative asset path, so tool('mic') gives "assets/comment-toolbar/mic.svg". The toolbar
 * receives this path as it is, while the send icon passes it through resolveAssetUrl before using
 * it in CSS.
 */
const tool = (name: string) => `assets/comment-toolbar/${name}.svg`;
const RECORD_RED = '#D62839';

/**
 * The reply target and profile come from the parent, whereas the draft itself stays in the
 * controller. Cancelling a reply therefore goes to the parent through onCancelReply and does not
 * touch the draft here.
 */
export interface CommentComposerProps {
  controller: CommentComposerController;
  /**
   * Null hides the reply banner and selects the ordinary comment hint in the input; a target shows
   * the banner and switches to the reply hint.
   */
  replyTarget: Comment | null;
  onCancelReply: () => void;
  /**
   * Raw JSON of which avatar_url and gender are read through textOf. A null profile passes null
   * for both to the avatar.
   */
  currentProfile: JsonObject | null;
  /**
   * Watched by an effect, so a change from false to true after mounting also focuses the input.
   */
  autofocus: boolean;
}

/** The bottom of the comments panel: reply banner, attachment preview, input row and tools. */
export function CommentComposer(props: CommentComposerProps) {
  const { controller } = props;
  const l10n = useL10n();
  // Bound because tr is called on its own below; unbound, it would lose l10n as its this value.
  const tr = l10n.tr.bind(l10n);
  const theme = useTheme();
  // The controller changes outside React state, so this subscription is what makes the render
  // below read fresh values from controller.state.
  useListenable(controller);
  const s = controller.state;
  const input = useRef<HTMLTextAreaElement | null>(null);
  // Lends the controller access to the textarea. Each function reads input.current when it is
  // called, not when it is installed, so before mounting or after unmounting focus and blur do
  // nothing and selection returns null. A different controller object gets its own set, since the
  // effect depends on it.
  useEffect(() => {
    controller.focusInput = () => input.current?.focus();
    controller.blurInput = () => input.current?.blur();
    controller.selection = () => {
      const el = input.current;
      if (!el) return null;
      // The base is the end where the selection began, which for a backward selection is the
      // larger offset. Dragging from 8 back to 3 gives start 3, end 8 and base 8; dragging from 3
      // to 8 gives base 3. With a plain caret all three are equal.
      const base = el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart;
      return { base, start: el.selectionStart, end: el.selectionEnd };
    };
  }, [controller]);
  // Applies a caret position requested through the state; null leaves the user's caret alone. It
  // has to run after the commit, because setSelectionRange clamps to the current text: position 12
  // on an old text of 5 characters would land at 5. Depending on the text as well as the cursor
  // places the caret again when the text changes but the requested number stays the same.
  useEffect(() => {
    const el = input.current;
    if (s.cursor === null || !el) return;
    el.focus();
    el.setSelectionRange(s.cursor, s.cursor);
  }, [s.cursor, s.text]);
  // Shares the textarea ref with the caret effect but leaves the caret position to the browser.
  useEffect(() => {
    if (props.autofocus) input.current?.focus();
  }, [props.autofocus]);

  // One flag for the whole toolbar: while a comment is being sent all the tools are disabled,
  // including the recording toggle, and the send button gives way to a spinner. The text field
  // itself stays editable.
  const enabled = !s.sending;
  // Rebuilt on each render so labels follow the language and the last entry follows the recording
  // state. The handlers discard the returned promises with void; nothing here waits for a picker
  // to finish, and results show up through the controller's state.
  const actions: CommentToolbarAction[] = [
    {
      iconAsset: tool('mention'),
      label: tr('create_post_pick_mention_title'),
      fallbackIcon: AlternateEmailIcon,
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
      iconAsset: tool('file'),
      label: 'إرفاق ملف',
      fallbackIcon: AttachFileIcon,
      onTap: () => void controller._pickDocument(),
      enabled,
    },
    {
      iconAsset: tool(s.recording ? 'stop' : 'mic'),
      label: s.recording ? 'إيقاف التسجيل' : 'تسجيل صوتي',
      fallbackIcon: s.recording ? StopIcon : MicNoneIcon,
      // The same call starts and stops a recording, so the icon, label and fallback icon have to
      // switch together on s.recording. Spreading false adds nothing, which means highlightColor
      // is absent, not undefined, while no recording runs.
      onTap: () => void controller._toggleAudioRecord(),
      ...(s.recording && { highlightColor: RECORD_RED }),
      enabled,
    },
  ];

  const target = props.replyTarget;
  const targetName = target?.username?.replace(/^@+/, '') ?? '';
  const profile = props.currentProfile;
  return (
    <Box data-testid="comment-composer" sx={{ flexShrink: 0 }}>
      {target && (
        <Box
          data-testid="comment-reply-banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            marginInline: '12px',
            marginTop: '6px',
            paddingInlineStart: '12px',
            borderRadius: '10px',
            bgcolor: alpha(SEND_BLUE, 0.1),
          }}
        >
          <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: `${13 / 16}rem` }} noWrap>
            {targetName
              ? tr('comments_replying_to_username', { name: `\u2068${targetName}\u2069` })
              : tr('comments_replying_to_username', { name: tr('story_unknown_user') })}
          </Typography>
          <IconButton
            size="small"
            aria-label={tr('group_comments_cancel_reply')}
            title={tr('group_comments_cancel_reply')}
            onClick={props.onCancelReply}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      )}
      {s.attachmentFile && s.attachmentKind && (
        <CommentComposerPreview
          file={s.attachmentFile}
          kind={s.attachmentKind}
          onRemove={() => controller._removeAttachment()}
        />
      )}
      <Divider sx={{ marginTop: '6px' }} />
      <Box sx={{ paddingInline: '12px', paddingTop: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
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
            inputProps={{ dir: 'auto', 'data-testid': 'comment-input' }}
            sx={{
              flex: 1,
              borderRadius: '24px',
              paddingInline: '16px',
              paddingBlock: '9px',
              bgcolor: alpha(theme.palette.text.primary, 0.06),
              fontSize: `${14 / 16}rem`,
            }}
          />
          {s.sending ? (
            <Box
              data-testid="comment-sending"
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
              data-testid="comment-send"
              aria-label={tr('chat_send')}
              onClick={() => void controller._postComment()}
              sx={{ width: 40, height: 40 }}
            >
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  bgcolor: SEND_BLUE,
                  mask: `url("${encodeURI(resolveAssetUrl(tool('send')))}") center / contain no-repeat`,
                  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
                }}
              />
            </IconButton>
          )}
        </Box>
        <Box sx={{ height: 8 }} />
        <CommentComposerToolbar actions={actions} height={44} insetInline={42} />
      </Box>
    </Box>
  );
}

/** The one attachment waiting to go with the comment. */
function CommentComposerPreview(props: { file: File; kind: string; onRemove: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Stays null until the effect below has run, so the first render of an image preview has no src.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // An object URL keeps the file's data reachable until it is revoked. The cleanup runs when the
  // file or kind changes and on unmount, so each URL created here is released once its picture is
  // replaced. Kinds other than image return early and create no URL.
  useEffect(() => {
    if (props.kind !== 'image') return;
    const url = URL.createObjectURL(props.file);
    setImageUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [props.file, props.kind]);
  const tile = (bgcolor: string, Icon: typeof ImageOutlinedIcon) => (
    <Box
      sx={{
        width: 64,
        height: 64,
        borderRadius: '8px',
        bgcolor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ color: '#FFFFFF' }} />
    </Box>
  );
  // Chooses picture and label as a pair so they cannot disagree. Kinds are tested in turn and the
  // last branch takes whatever is left, so a kind added elsewhere would be shown as a voice
  // recording until it gets its own case. The document label is the one that includes the file
  // name.
  const [picture, label] =
    props.kind === 'image'
      ? [
          <Box
            key="image"
            component="img"
            alt=""
            src={imageUrl ?? undefined}
            sx={{ width: 64, height: 64, borderRadius: '8px', objectFit: 'cover', flexShrink: 0 }}
          />,
          l10n.tr('comments_image_attached'),
        ]
      : props.kind === 'video'
        ? [tile('#000000', VideocamOutlinedIcon), l10n.tr('comments_video_attached')]
        : props.kind === 'document'
          ? [tile('#334155', InsertDriveFileOutlinedIcon), `تم إرفاق ملف: ${props.file.name}`]
          : [tile('#0F172A', GraphicEqIcon), 'تم إرفاق تسجيل صوتي'];
  return (
    <Box
      data-testid="comment-attachment-preview"
      data-kind={props.kind}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        marginInline: '12px',
        marginTop: '6px',
        padding: '8px',
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.05) : '#F3F4F6',
      }}
    >
      {picture}
      <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: `${13 / 16}rem` }} noWrap>
        {label}
      </Typography>
      <ButtonBase
        aria-label={l10n.tr('remove')}
        onClick={props.onRemove}
        sx={{ borderRadius: '50%', color: '#D62839', padding: '4px' }}
      >
        <CloseIcon />
      </ButtonBase>
    </Box>
  );
}
