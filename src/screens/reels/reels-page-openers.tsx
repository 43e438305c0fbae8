/*
 * Connects the reels page's actions to the app's services, sheets and sharing.
 * `defaultReelActionsDeps` returns one object of callbacks, so the actions class receives
 * everything from outside and a caller can replace single entries. The forward sheet belongs to
 * the same wiring: a tapped tile passes its destination up through `choose` to the `close`
 * callback that `openSheet` supplies. Values that can change while the page is open, such as the
 * language and the current user, are read when a callback runs and not when the object is built.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { AppSettings } from '@/config/app-settings';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { sharedShareSheet } from '@/platform/share-sheet';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { VideoDownloadService } from '@/services/media/video-download-service';
import { PostService } from '@/services/posts/post-service';
import { ReelService } from '@/services/reels/reel-service';
import { StoryService } from '@/services/stories/story-service';
import { layerNamed, openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CommentBottomSheet } from '@/widgets/comment/comment-bottom-sheet';
import { ReportReasonSheet } from '@/widgets/post/report-reason-sheet';
import { showReelOptionsSheet } from '@/widgets/reels/reel-options-sheet';
import { openSelectUser } from '@/widgets/share/share-sheet-openers';
import type { ForwardDestination, ReelActionsDeps } from './reels-page-actions';

/**
 * The destination doubles as the suffix of the test id, for example `reel-forward-chat`, so
 * renaming a destination also changes the id that tests look up.
 */
function ForwardTile(props: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  destination: ForwardDestination;
  choose: (destination: ForwardDestination) => void;
}) {
  // The capitalised local is what makes JSX render the passed component; a lowercase tag name
  // would be taken for an HTML element.
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={`reel-forward-${props.destination}`}
      onClick={() => props.choose(props.destination)}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 1,
        py: 1.5,
        borderRadius: 3,
        color: '#FFFFFF',
        bgcolor: 'rgba(255,255,255,0.08)',
      }}
    >
      <Icon aria-hidden />
      <Typography sx={{ fontSize: '0.8125rem', fontWeight: 600 }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/** The forward sheet: its texts are the fixed Arabic ones in every language. */
export function ReelForwardSheet(props: { choose: (destination: ForwardDestination) => void }) {
  // Language and direction are set on the sheet itself, so the Arabic texts read right to left and
  // the tiles run from the right even when the app around them is left to right.
  return (
    <Box
      lang="ar"
      dir="rtl"
      data-testid="reel-forward-sheet"
      sx={{
        bgcolor: '#15181E',
        color: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 42, height: 4, borderRadius: 2, bgcolor: '#5F6368', mx: 'auto', mb: 2 }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
        توجيه الفيديو
      </Typography>
      <Typography sx={{ color: '#C4C7CC', fontSize: '0.875rem', mb: 2 }}>
        اختر طريقة التوجيه
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ForwardTile
          icon={ChatBubbleOutlineIcon}
          label="إرسال في الدردشة"
          destination="chat"
          choose={props.choose}
        />
        <ForwardTile
          icon={AddCircleOutlineIcon}
          label="إضافة إلى قصتي"
          destination="story"
          choose={props.choose}
        />
        <ForwardTile icon={ShareIcon} label="مشاركة" destination="external" choose={props.choose} />
      </Box>
    </Box>
  );
}

/** The app's own openers and services behind the reels page's actions. */
export function defaultReelActionsDeps(l10n: () => QuorvelLocalizations): ReelActionsDeps {
  // The client is captured once here, while the user id below is read from it on each call.
  const client = BackendApiClient.instance;
  const posts = new PostService();
  return {
    reels: ReelService.instance,
    posts,
    downloads: new VideoDownloadService(),
    currentUserId: () => client.currentUserId,
    // Calls `l10n` anew each time, so a language switched after the page was built is picked up;
    // storing the object here would freeze the first one.
    languageCode: () => l10n().locale.languageCode,
    tr: (key) => l10n().tr(key),
    webBaseUrl: AppSettings.webBaseUrl,
    showMessage: (text) => showMessage(text, { replace: true }),
    // Awaits the sheet and drops its result, so callers get a promise without a value that settles
    // when `openSheet` does.
    openComments: async (postId, onCommentAdded) => {
      await openSheet(
        () => (
          <CommentBottomSheet
            postId={postId}
            onCommentAdded={onCommentAdded}
            embedded={false}
            autofocus
          />
        ),
        layerNamed('comments_title'),
      );
    },
    openOptions: (props) => showReelOptionsSheet(props),
    openReportSheet: () => ReportReasonSheet.show(),
    // The type argument ties what a tile passes to `close` to the destinations the actions
    // understand. The layer's name is the same fixed Arabic text as the sheet's heading.
    openForwardSheet: () =>
      openSheet<ForwardDestination>(
        (close) => <ReelForwardSheet choose={(destination) => close(destination)} />,
        () => 'توجيه الفيديو',
      ),
    // The id is encoded so that it stays one path segment: `a/b` gives `/posts/a%2Fb/forwards` and
    // not an extra path level.
    recordForward: (postId, destination) =>
      client.post(`/posts/${encodeURIComponent(postId)}/forwards`, { body: { destination } }),
    // The share sheet is looked up at the moment of sharing, not while the dependencies are being
    // built.
    share: (text) => sharedShareSheet().share({ text }),
    openSelectUser: (text) => openSelectUser(text),
    // Reels are posted to a story with the fixed type `video`; only the text and the media address
    // vary.
    createStory: (content, mediaUrl) =>
      new StoryService().createStory(content, 'video', { mediaUrl }),
  };
}
