/*
 * Renders the post composer and opens it as a full-screen layer. The draft and its upload state
 * live in one CreatePostController, built from the screen's props; the components here read its
 * fields during render and pass edits back through its methods, holding no draft state of their
 * own. Window size and two controller flags give the layout that the title bar, author line and
 * bars follow. A result travels from the controller through its ui.close to onClose, and from
 * there settles the promise of openCreatePostScreen.
 */
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { usePageController } from '@/screens/settings/use-page-controller';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { useScreenHeight, useScreenWidth } from '@/ui/use-screen-width';
import { rem } from '@/utils/rem';
import { ArticleBlocksPreview } from './article-blocks-preview';
import { ComposerAttachmentStrip, SelectedMentionsPreview } from './composer-attachments';
import {
  clearOfSidePanel,
  COMPOSER_ACCENT,
  composerAuthorAvatar,
  composerAuthorName,
  composerLayout,
  nameInitial,
  shownLocation,
  type ComposerLayout,
} from './composer-rules';
import {
  askArticleImageCaption,
  openArticleTextSheet,
  openNamedLinkSheet,
} from './composer-sheets';
import { BottomBar, SidePanel, TrendingBar } from './composer-bars';
import { ComposerWritingPanel } from './composer-writing-panel';
import {
  CreatePostController,
  type ComposerUi,
  type CreatePostControllerDeps,
} from './create-post-controller';
import type { ComposerResult } from './create-post-publisher';
import { openPollComposer } from './poll-composer-screen';
import { PollPreviewCard } from './poll-preview-card';
import { openPublishSettingsScreen } from './publish-settings-screen';

/**
 * The start values a caller may pass. The screen hands them to the controller unchanged; only
 * groupId and channelId are also read here, to pick the writing hint.
 */
export interface CreatePostScreenOptions {
  /** The group the post is written for; at most one of this and `channelId`. */
  groupId?: string;
  channelId?: string;
  autoPickImage?: boolean;
  autoPickVideo?: boolean;
  autoPickSticker?: boolean;
  restoreKeptDraft?: boolean;
}

export interface CreatePostScreenProps extends CreatePostScreenOptions {
  /**
   * openCreatePostScreen puts the layer's own close function here, so the argument given is what
   * the opener's promise settles with; no argument means the composer closed without a result.
   */
  onClose: (result?: ComposerResult) => void;
  /** Test seams: the controller's services and the screen's layers. */
  deps?: Partial<Omit<CreatePostControllerDeps, 'ui'>> & { ui?: Partial<ComposerUi> };
}

/**
 * Shown while the draft holds at least one video. The string is fixed Arabic and not looked up by
 * key, which is why the element that shows it sets its own right-to-left direction.
 */
const VIDEO_NOTICE =
  'الفيديو: حتى 3 دقائق. يُنصح بضغطه إلى أقل من 250 MB لرفع وتشغيل أسرع. يمكن رفع ملفات حتى 1 GB مع استئناف الرفع عند انقطاع الشبكة.';

/**
 * Builds the controller from the props and starts it: the first callback creates it with the real
 * sheets, messages and close, the second makes the start-up calls on it.
 */
function useCreatePostController(props: CreatePostScreenProps): CreatePostController {
  const l10n = useL10n();
  return usePageController(
    () => {
      // Picked out by name so that onClose and deps do not reach the controller among its options.
      const {
        groupId,
        channelId,
        autoPickImage,
        autoPickVideo,
        autoPickSticker,
        restoreKeptDraft,
      } = props;
      // What the controller may ask of the screen. The deps.ui spread comes last, so a test that
      // passes only `close` replaces that one member and keeps the other defaults.
      const ui: ComposerUi = {
        openPollEditor: openPollComposer,
        openPublishSettings: openPublishSettingsScreen,
        openArticleTextSheet,
        askArticleImageCaption,
        openNamedLinkSheet,
        // Adapts the call shape: the controller gives the tone as a second argument, while the
        // snack bar takes it inside an options object.
        showMessage: (text, tone) => showMessage(text, { tone }),
        // The controller may close with null, but onClose takes a result or undefined, so null is
        // mapped here.
        close: (result) => props.onClose(result ?? undefined),
        ...props.deps?.ui,
      };
      // Order matters in the last argument. A test may replace `texts`, but `ui` must follow the
      // spread: deps.ui is only a partial object, and coming later it would overwrite the merged
      // one and drop the defaults.
      return new CreatePostController(
        { groupId, channelId, autoPickImage, autoPickVideo, autoPickSticker, restoreKeptDraft },
        { texts: () => l10n, ...props.deps, ui },
      );
    },
    (controller) => {
      // open() runs at once, while afterFirstFrame() waits for an animation frame callback, so its
      // work starts only after this set-up call has returned. Nothing here waits for its promise.
      controller.open();
      requestAnimationFrame(() => void controller.afterFirstFrame());
    },
  );
}

/** The composer: one post for the home feed, a group or a channel. */
export function CreatePostScreen(props: CreatePostScreenProps) {
  const controller = useCreatePostController(props);
  const c = controller;
  const width = useScreenWidth();
  const height = useScreenHeight();
  // Worked out again on each render, so a resize or a changed controller flag can move the
  // composer between compact and wide. Compact leaves out the side panel further down.
  const layout = composerLayout({
    width,
    height,
    forceCompact: c.forceCompactComposer,
    sideToolsVisible: c.sideToolsVisible,
  });
  // The group is tested first, so with both ids set the group hint shows. An empty id counts as
  // unset: groupId '' with channelId 'c1' gives the channel hint.
  const hintKey = props.groupId
    ? 'create_post_hint_group'
    : props.channelId
      ? 'create_post_hint_channel'
      : 'create_post_hint_default';

  // The composer body takes the height left over, and minHeight 0 lets it shrink below its
  // content; without that a long draft would push the bars down instead of scrolling. Its right
  // padding follows the side inset, which keeps the writing clear of the side panel. Optional
  // cards appear only while the controller holds their content. Article blocks move by index to a
  // neighbouring place, so moving block 2 up calls moveArticleBlock(2, 1).
  return (
    <Box
      data-testid="create-post-screen"
      data-layout={layout.compact ? 'compact' : 'wide'}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <TitleBar controller={c} layout={layout} onCloseControl={() => c.closeWithNothing()} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          data-testid="composer-body"
          style={{ paddingLeft: 16, paddingRight: clearOfSidePanel(layout.sideInset) }}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
            py: 1.25,
            transition: 'padding 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
        >
          <AuthorLine controller={c} layout={layout} />
          {c.keptPostOffered && <KeptPostOffer controller={c} />}
          <ComposerWritingPanel
            store={c.text}
            backgroundStyle={c.backgroundStyle}
            hintKey={hintKey}
            screenWidth={width}
          />
          {c.pollDraft && <PollPreviewCard draft={c.pollDraft} onRemove={() => c.clearPoll()} />}
          <SelectedMentionsPreview
            users={c.explicitMentions}
            onRemove={(id) => c.removeMention(id)}
          />
          {c.articleBlocks.length > 0 && (
            <ArticleBlocksPreview
              blocks={c.articleBlocks}
              numbered={c.numberArticleBlocks}
              onNumberedChanged={(v) => c.setNumberArticleBlocks(v)}
              onMoveUp={(i) => c.moveArticleBlock(i, i - 1)}
              onMoveDown={(i) => c.moveArticleBlock(i, i + 1)}
              onRemove={(i) => c.removeArticleBlock(i)}
            />
          )}
          {c.videos.length > 0 && (
            <Box sx={{ bgcolor: '#EFF6FF', borderRadius: '12px', p: 1.25 }}>
              <Typography sx={{ fontSize: rem(12), textAlign: 'right' }} dir="rtl">
                {VIDEO_NOTICE}
              </Typography>
            </Box>
          )}
          {c.hasMedia && <ComposerAttachmentStrip controller={c} />}
        </Box>
        <TrendingBar controller={c} sideInset={layout.sideInset} />
        <BottomBar controller={c} layout={layout} />
        {!layout.compact && <SidePanel controller={c} />}
        <VideoProgressCard progress={c.videoUploadProgress} />
      </Box>
    </Box>
  );
}

/**
 * The bar with the close control, the title and the button that leads on to publishing. That
 * button does not publish by itself; it asks the controller to open the publish settings.
 */
function TitleBar(props: {
  controller: CreatePostController;
  layout: ComposerLayout;
  onCloseControl: () => void;
}) {
  const l10n = useL10n();
  const c = props.controller;
  // While a post is being published the main button is disabled, dimmed and shows a spinner
  // instead of its label, so a second press cannot start another run from here. The close control
  // stays usable.
  const busy = c.isPublishing;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 56,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Tooltip title={l10n.tr('create_post_close')}>
        <IconButton aria-label={l10n.tr('create_post_close')} onClick={props.onCloseControl}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
        {l10n.tr('create_post_title')}
      </Typography>
      <ButtonBase
        data-testid="composer-publish"
        disabled={busy}
        onClick={() => void c.openPublishSettings()}
        sx={{
          minWidth: props.layout.narrow ? 76 : 92,
          height: 36,
          px: 2,
          borderRadius: 999,
          bgcolor: COMPOSER_ACCENT,
          opacity: busy ? 0.55 : 1,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: rem(14),
          whiteSpace: 'nowrap',
        }}
      >
        {busy ? (
          <CircularProgress size={16} sx={{ color: '#FFFFFF' }} />
        ) : (
          l10n.tr('create_post_next')
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * The row that shows who is posting and, when one is set, the chosen place. Avatar and text size
 * follow layout.narrow.
 */
function AuthorLine(props: { controller: CreatePostController; layout: ComposerLayout }) {
  const l10n = useL10n();
  const c = props.controller;
  const user = c.currentUser;
  // The translated fallback is used when there is no author name. The avatar initial is taken from
  // this final value, so it matches the name shown beside it.
  const name = composerAuthorName(user) ?? l10n.tr('create_post_you');
  // Null is turned into undefined for the Avatar's src; with no image, the Avatar shows its child,
  // which is the initial.
  const avatar = composerAuthorAvatar(user);
  // Doubled for width and height: 18 gives a 36 px avatar in the narrow layout, 21 gives 42 px
  // otherwise.
  const radius = props.layout.narrow ? 18 : 21;
  // Null hides the chip altogether. The chip's delete icon clears the location in the controller,
  // not just the label.
  const location = shownLocation(c.location);
  return (
    <Box
      data-testid="composer-author"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        flexShrink: 0,
      }}
    >
      <Avatar
        src={avatar ?? undefined}
        sx={{ width: radius * 2, height: radius * 2, bgcolor: COMPOSER_ACCENT, color: '#FFFFFF' }}
      >
        {nameInitial(name)}
      </Avatar>
      <Typography
        dir="auto"
        noWrap
        sx={{ fontWeight: 700, fontSize: rem(props.layout.narrow ? 14 : 15), minWidth: 0 }}
      >
        {name}
      </Typography>
      {location !== null && (
        <Chip
          size="small"
          data-testid="composer-location-chip"
          icon={<LocationOnIcon />}
          label={<span dir="auto">{location}</span>}
          onDelete={() => c.clearLocation()}
          sx={{ fontSize: rem(12), maxWidth: 200 }}
        />
      )}
    </Box>
  );
}

/**
 * Offers to bring back or drop a post kept from before. Neither button hides the alert itself: the
 * parent draws it only while keptPostOffered is set, so it goes away when the controller clears
 * that flag.
 */
function KeptPostOffer(props: { controller: CreatePostController }) {
  const l10n = useL10n();
  const c = props.controller;
  return (
    <Alert
      severity="info"
      data-testid="composer-kept-post"
      sx={{ flexShrink: 0, alignItems: 'center' }}
      action={
        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
          <Button size="small" color="inherit" onClick={() => c.discardKeptPost()}>
            {l10n.tr('post_upload_discard')}
          </Button>
          <Button
            size="small"
            variant="outlined"
            color="inherit"
            onClick={() => c.restoreKeptPost()}
          >
            {l10n.tr('create_post_kept_draft_restore')}
          </Button>
        </Box>
      }
    >
      {l10n.tr('create_post_kept_draft_offer')}
    </Alert>
  );
}

/**
 * The upload card is fixed to the window instead of sitting in the scrolling body, so it stays in
 * view while the draft scrolls.
 */
function VideoProgressCard(props: { progress: number | null }) {
  const l10n = useL10n();
  // Both hooks must run before the early return below, since React needs the same hooks in the
  // same order on each render, with or without an upload. The inset lifts the card above the
  // keyboard: 300 puts it 314 px from the bottom.
  const keyboard = useKeyboardInset();
  // Null means there is no upload to show. A progress of 0 passes this test and draws an empty bar
  // at 0%.
  if (props.progress === null) return null;
  // Progress arrives as a fraction, while the label and the bar need a percentage: 0.456 becomes
  // 46 for both.
  const percent = Math.round(props.progress * 100);
  return (
    <Box
      data-testid="composer-video-progress"
      sx={{
        position: 'fixed',
        left: 14,
        right: 14,
        bottom: keyboard + 14,
        bgcolor: '#FFFFFF',
        color: '#111827',
        borderRadius: '14px',
        boxShadow: 6,
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: rem(13), fontWeight: 600 }}>
          {l10n.tr('create_post_video_uploading')}
        </Typography>
        <Typography sx={{ fontSize: rem(13), fontWeight: 700 }}>{`${percent}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: '#FCE4E8',
          '& .MuiLinearProgress-bar': { bgcolor: COMPOSER_ACCENT },
        }}
      />
    </Box>
  );
}

/** Opens the composer over the current screen; settles with what it closed with. */
export function openCreatePostScreen(
  options: CreatePostScreenOptions = {},
): Promise<ComposerResult | undefined> {
  // Passing `close` straight in as onClose is what links the two ends: its argument becomes the
  // value of the returned promise.
  return appNavigator.openLayer<ComposerResult>(
    (close) => <CreatePostScreen {...options} onClose={close} />,
    { kind: 'fullscreen', name: layerNamed('a11y_layer_composer') },
  );
}
