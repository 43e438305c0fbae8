/*
 * Renders the options and share targets of one post as two scrolling rows and connects their taps
 * to a `ShareBottomSheetState`. The component builds that state once, subscribes to it so a change
 * of follow state redraws the tile, and starts and disposes it with the mount. Services and
 * dialogs come from the props where given and otherwise from the defaults assembled here. Icons,
 * captions and colours sit in lookup tables keyed by option or target, so which tiles appear is
 * decided by the state and how they look is decided here.
 */
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Facebook from '@mui/icons-material/Facebook';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import NotInterestedOutlined from '@mui/icons-material/NotInterestedOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import XIcon from '@mui/icons-material/X';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppSettings } from '@/config/app-settings';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { sharedClipboard } from '@/platform/clipboard';
import { sharedLinkOpener } from '@/platform/link-opener';
import { sharedShareSheet } from '@/platform/share-sheet';
import { FollowService } from '@/services/social/follow-service';
import { PostService } from '@/services/posts/post-service';
import { StoryService } from '@/services/stories/story-service';
import { ARABIC_FONT } from '@/ui/right-to-left';
import { showMessage } from '@/ui/snack-bar-host';
import { ReportReasonSheet } from '@/widgets/post/report-reason-sheet';
import { askBlock, askDelete, askEdit, showProgress } from './share-bottom-sheet-dialogs';
import {
  SHARE_TARGETS,
  ShareBottomSheetState,
  type ShareSheetDeps,
  type ShareSheetUi,
  type ShareTarget,
  type SheetOption,
} from './share-bottom-sheet-state';
import { openSelectUser } from './share-sheet-openers';

export interface ShareBottomSheetProps {
  post: Post;
  currentUserId?: string | null;
  onDeleted?: () => void;
  onEdited?: (text: string) => void;
  onHide?: () => void;
  onHideUser?: (userId: string) => void;
  /**
   * Becomes the state's `closeSheet`, unless `ui` brings its own. The caller has to remove the
   * sheet; the component does not hide itself.
   */
  onClose: () => void;
  /**
   * Replaces the default services as a whole, unlike `ui`, which is merged member by member.
   */
  deps?: ShareSheetDeps;
  /** Dialogs, pages and messages; the app's own hosts when absent. */
  ui?: Partial<ShareSheetUi>;
}

/**
 * Called from the state initializer, so one follow and one story service last as long as the
 * sheet.
 */
export function defaultShareSheetDeps(tr: ShareSheetDeps['tr']): ShareSheetDeps {
  return {
    newPosts: () => new PostService(),
    follows: new FollowService(),
    stories: new StoryService(),
    clipboard: sharedClipboard(),
    shareSheet: sharedShareSheet(),
    linkOpener: sharedLinkOpener(),
    webBaseUrl: AppSettings.webBaseUrl,
    tr,
  };
}

/**
 * The type requires an icon for every option but `follow`, so a new option without one does not
 * compile. `follow` is left out because its icon depends on the current state.
 */
const OPTION_ICONS: Record<Exclude<SheetOption, 'follow'>, ComponentType<SvgIconProps>> = {
  edit: EditOutlined,
  delete: DeleteOutlineOutlined,
  copyLink: LinkOutlined,
  copyText: ContentCopyOutlined,
  story: AutoStoriesOutlined,
  sendMessage: SendOutlined,
  hide: VisibilityOffOutlined,
  notInterested: NotInterestedOutlined,
  block: BlockOutlined,
  report: FlagOutlined,
};

/**
 * Some of these keys are also used by the state for its messages: `post_option_hide` and
 * `post_option_copy_link` both caption a tile and confirm its action, so a change of wording shows
 * in both places.
 */
const OPTION_KEYS: Record<Exclude<SheetOption, 'follow'>, string> = {
  edit: 'post_option_edit',
  delete: 'post_option_delete',
  copyLink: 'post_option_copy_link',
  copyText: 'share_copy_text',
  story: 'share_story',
  sendMessage: 'share_send_message',
  hide: 'post_option_hide',
  notInterested: 'share_not_interested',
  block: 'post_block_user_title',
  report: 'post_option_report',
};

/**
 * A null `colour` means the theme's text colour, and a null `key` means the caption is the fixed
 * letter X instead of a translation.
 */
const TARGETS: Record<
  ShareTarget,
  { icon: ComponentType<SvgIconProps>; colour: string | null; key: string | null }
> = {
  more: { icon: ShareIcon, colour: null, key: 'share_more' },
  facebook: { icon: Facebook, colour: '#1877F2', key: 'share_facebook' },
  whatsapp: { icon: WhatsApp, colour: '#25D366', key: 'share_whatsapp' },
  // The mark is black; on a dark sheet it takes the text colour to stay visible.
  x: { icon: XIcon, colour: null, key: null },
};

/** The options of one post and the places to share it, in two sideways rows. */
export function ShareBottomSheet(props: ShareBottomSheetProps) {
  const l10n = useL10n();
  const tr = (key: string, values?: Record<string, string>) => l10n.tr(key, values);
  // The initializer runs on the first render only, so the follow state survives redraws. It also
  // means that the post, viewer, callbacks and dependencies are those of the first render; showing
  // another post needs a new mount, for example through a different `key`. Members of `props.ui`
  // are spread last and so win over the defaults.
  const [sheet] = useState(
    () =>
      new ShareBottomSheetState(
        props.post,
        props.currentUserId,
        props.deps ?? defaultShareSheetDeps(tr),
        { ...defaultUi(props.onClose), ...props.ui },
        {
          onDeleted: props.onDeleted,
          onEdited: props.onEdited,
          onHide: props.onHide,
          onHideUser: props.onHideUser,
        },
      ),
  );
  // Without this subscription, a follow or the answer to the first lookup would change the state
  // but not the tile.
  useListenable(sheet);
  // The lookup begins after mounting, and the cleanup marks the state as closed so that late
  // answers are ignored.
  useEffect(() => {
    sheet.start();
    return () => sheet.dispose();
  }, [sheet]);

  // The follow caption is worked out on each render from the state: for Omar it uses
  // `post_follow`, then `post_unfollow` once followed, with the name filled in. The check for
  // `follow` also narrows the type, which lets `OPTION_KEYS` be indexed without it.
  const caption = (option: SheetOption) =>
    option === 'follow'
      ? tr(sheet.isFollowing ? 'post_unfollow' : 'post_follow', { name: sheet.authorName })
      : tr(OPTION_KEYS[option]);
  // Shows what a tap would do, not the present state: the remove icon appears while the author is
  // being followed.
  const iconOf = (option: SheetOption) =>
    option === 'follow'
      ? sheet.isFollowing
        ? PersonRemoveOutlined
        : PersonAddAlt1Outlined
      : OPTION_ICONS[option];

  return (
    <Box
      data-testid="share-bottom-sheet"
      sx={{
        bgcolor: 'background.default',
        borderStartStartRadius: 24,
        borderStartEndRadius: 24,
        px: 2,
        py: 3,
        pt: 1.5,
        fontFamily: ARABIC_FONT,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
      <Heading text={tr('post_option_more')} />
      <Row height={90}>
        {sheet.options.map((option) => (
          <OptionTile
            key={option}
            option={option}
            icon={iconOf(option)}
            caption={caption(option)}
            onTap={() => void sheet.run(option)}
          />
        ))}
      </Row>
      <Divider sx={{ my: 1.5 }} />
      <Heading text={tr('share_via')} />
      <Row height={100}>
        {SHARE_TARGETS.map((target) => {
          const key = TARGETS[target].key;
          return (
            <ShareTile
              key={target}
              target={target}
              caption={key ? tr(key) : 'X'}
              onTap={() => void sheet.share(target)}
            />
          );
        })}
      </Row>
    </Box>
  );
}

/**
 * Binds the state's requests to the app's own dialogs, pages and message bar. The only thing that
 * varies per sheet is how it closes.
 */
function defaultUi(closeSheet: () => void): ShareSheetUi {
  return {
    closeSheet,
    askEdit,
    askDelete,
    askBlock,
    showProgress,
    openSelectUser,
    pickReportReason: () => ReportReasonSheet.show(),
    // The state passes the tone as a second argument, while the message bar takes an options
    // object.
    showMessage: (text, tone) => showMessage(text, { tone }),
    // Both texts are fixed Arabic strings that do not go through `tr`, so they carry their own
    // right-to-left direction whatever the app's language.
    showReportOutcome: (sent) =>
      sent
        ? showMessage('تم إرسال البلاغ للمراجعة. شكرًا لمساعدتك في الحفاظ على مجتمع آمن.', {
            mark: <CheckCircleOutline fontSize="small" />,
            direction: 'rtl',
          })
        : showMessage('تعذر إرسال البلاغ الآن. حاول مرة أخرى.', {
            tone: 'error',
            mark: <ErrorOutline fontSize="small" />,
            direction: 'rtl',
          }),
  };
}

function Heading(props: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontFamily: ARABIC_FONT, fontWeight: 700, fontSize: '0.9375rem', mb: 1 }}
    >
      {props.text}
    </Typography>
  );
}

/**
 * One line of tiles that scrolls sideways with its scrollbar hidden. The height is fixed and
 * vertical overflow is cut, so tile content has to fit the height given.
 */
function Row(props: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: props.height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The fixed width and `flexShrink: 0` make the row scroll instead of squeezing its tiles: eight
 * options take 800px. Captions are cut after two lines. With 8px spacing and a 16px root font,
 * padding 8, icon 28, gap 6 and two lines of 13.2 come to about 68px, inside the row's 90.
 * `dir="auto"` lets a caption follow the script of its own text.
 */
function OptionTile(props: {
  option: SheetOption;
  icon: ComponentType<SvgIconProps>;
  caption: string;
  onTap: () => void;
}) {
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalized name to be
  // rendered.
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={`share-option-${props.option}`}
      onClick={props.onTap}
      sx={{
        width: 100,
        flexShrink: 0,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: 0.75,
        pt: 1,
        borderRadius: 2,
        color: 'text.primary',
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
      <Typography
        dir="auto"
        sx={{
          fontFamily: ARABIC_FONT,
          fontSize: '0.6875rem',
          lineHeight: 1.2,
          textAlign: 'center',
          px: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Narrower than an option tile, so the four targets take 320px. The caption stays on one line and
 * is shortened with an ellipsis beyond 76px; padding, disc and gap use 66px of the 100px row at
 * 8px spacing.
 */
function ShareTile(props: { target: ShareTarget; caption: string; onTap: () => void }) {
  const theme = useTheme();
  const { icon: Icon, colour } = TARGETS[props.target];
  // Resolved to a real colour value because `alpha` calculates with it and cannot take a name such
  // as `text.primary`. The disc is the same colour at 12% opacity: `#25D366` gives `rgba(37, 211,
  // 102, 0.12)` behind a solid icon.
  const mark = colour ?? theme.palette.text.primary;
  return (
    <ButtonBase
      data-testid={`share-target-${props.target}`}
      onClick={props.onTap}
      sx={{
        width: 80,
        flexShrink: 0,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: 1,
        pt: 1,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(mark, 0.12),
          color: mark,
        }}
      >
        <Icon sx={{ fontSize: 26 }} />
      </Box>
      <Typography
        noWrap
        sx={{
          fontFamily: ARABIC_FONT,
          fontSize: '0.75rem',
          maxWidth: 76,
          color: 'text.primary',
        }}
      >
        {props.caption}
      </Typography>
    </ButtonBase>
  );
}
