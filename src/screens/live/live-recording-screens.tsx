/*
 * Draws the two pages that follow an ended stream: one while its recording is prepared, one when
 * the recording is out as a post. The processing page owns a controller that polls the status and
 * redraws the page on each change; it hands the post id to its caller and does no navigation of
 * its own once published. The ended page needs nothing but that post id, from which it opens the
 * post or builds the text to share. Both sit in the same titled frame with fixed Arabic text,
 * while the snack bar messages follow the app's language.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HomeIcon from '@mui/icons-material/Home';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { sharedClipboard } from '@/platform/clipboard';
import { sharedShareSheet } from '@/platform/share-sheet';
import { openPostDetail } from '@/screens/post/post-detail-route';
import type { LiveKitService } from '@/services/calls/live-kit-service';
import { appNavigator } from '@/ui/app-navigator';
import { snackBarQueue } from '@/ui/snack-bar-host';
import {
  LiveArchiveProcessingController,
  liveRecordingShareText,
  shareLiveRecording,
} from './live-recording-controllers';

/** A page with a centred title and no back button of its own (Back still leaves it). */
function TitledPage(props: { title: string; testId: string; children: ReactNode }) {
  // The frame is at least as tall as the viewport and its content box takes the height left under
  // the bar. That gives a child with flex 1, such as the processing status, room to centre itself
  // and pushes the button after it to the bottom.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
          >
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 3,
          maxWidth: 560,
          width: '100%',
          mx: 'auto',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** The recording of an ended stream being prepared; once published, `onPublished` takes the page's place. */
export function LiveArchiveProcessingScreen(props: {
  /**
   * Read when the controller is made on the first render; a later change of this prop does not
   * reach it.
   */
  roomName: string;
  /**
   * Called at most once for each run of the controller, which stops itself before calling. Like
   * the room name, it is taken from the first render.
   */
  onPublished: (postId: string) => void;
  /**
   * Replaces the service the controller would otherwise create for itself, as the tests do.
   */
  service?: Pick<LiveKitService, 'streamStatus'>;
}) {
  // The initializer form keeps one controller for the life of the page. Building it directly in
  // the body would make a new one on each render and lose the status.
  const [controller] = useState(
    () =>
      new LiveArchiveProcessingController(props.roomName, props.onPublished, {
        service: props.service,
      }),
  );
  // Ties the controller's notifyListeners to a redraw; the status is a plain field that React
  // would not notice changing.
  useListenable(controller);
  // Polling begins after mount and ends at unmount, when dispose clears the interval and makes an
  // answer still on its way be ignored. Since dispose also resets the guard in start, the effect
  // can be run, cleaned up and run again.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Any status other than failed shows the spinner, including published without a post id. The
  // failed view is not final: checks go on behind it, and a later answer can bring back the
  // spinner or move to the ended page.
  const failed = controller.archiveStatus === 'failed';
  return (
    <TitledPage title="حفظ البث المباشر" testId="live-archive-processing">
      <Box
        data-status={controller.archiveStatus}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        {failed ? (
          <ErrorIcon sx={{ fontSize: '4rem', color: 'error.main' }} />
        ) : (
          <CircularProgress size={56} aria-label="جاري تجهيز تسجيل البث" />
        )}
        <Typography component="h2" variant="h6" dir="rtl" sx={{ fontWeight: 700 }}>
          {failed ? 'تعذر تجهيز تسجيل البث' : 'جاري تجهيز تسجيل البث'}
        </Typography>
        <Typography color="text.secondary" dir="rtl">
          {failed
            ? 'لم نتمكن من حفظ تسجيل هذا البث. لم يتم نشر أي محتوى غير مكتمل، ويمكنك المحاولة مرة أخرى في بث جديد.'
            : 'نقوم الآن بإعداد تسجيل البث. سيظهر الفيديو تلقائيًا في منشوراتك عند اكتماله، ويمكنك العودة إلى الصفحة الرئيسية.'}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<HomeIcon />}
        onClick={() => appNavigator.backToFirst()}
      >
        العودة إلى الرئيسية
      </Button>
    </TitledPage>
  );
}

/** The stream is saved and published: open or share its post, or go home. */
export function LiveEndedScreen(props: { postId: string }) {
  const l10n = useL10n();
  // Tries the system sheet first and the clipboard next, both inside shareLiveRecording, which
  // catches their failures and reports them as an outcome.
  const share = async () => {
    const outcome = await shareLiveRecording(liveRecordingShareText(props.postId), {
      shareSheet: sharedShareSheet(),
      clipboard: sharedClipboard(),
    });
    // A share through the sheet gets no message. Copying is announced because nothing else on the
    // page would show that the address is now on the clipboard.
    if (outcome === 'copied') snackBarQueue.show(l10n.tr('post_link_copied'));
    else if (outcome === 'failed') {
      snackBarQueue.show(l10n.tr('post_copy_link_failed'), { tone: 'error' });
    }
  };
  return (
    <TitledPage title="تم إنهاء البث" testId="live-ended">
      <CheckCircleIcon color="primary" sx={{ fontSize: '5rem', alignSelf: 'center', mt: 4 }} />
      <Typography
        component="h2"
        variant="h5"
        dir="rtl"
        sx={{ fontWeight: 800, textAlign: 'center' }}
      >
        تم حفظ البث ونشره بنجاح
      </Typography>
      <Typography sx={{ textAlign: 'center' }} color="text.secondary" dir="rtl">
        يمكنك الآن فتح البث أو مشاركته مع المتابعين
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PlayArrowIcon />}
        onClick={() => void openPostDetail(props.postId)}
      >
        فتح البث
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ShareIcon />} onClick={() => void share()}>
        مشاركة البث
      </Button>
      <Button fullWidth startIcon={<HomeIcon />} onClick={() => appNavigator.backToFirst()}>
        العودة للرئيسية
      </Button>
    </TitledPage>
  );
}
