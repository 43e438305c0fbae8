/*
 * Shows the member's saved recordings as a list of rows, each leading to its post. The page makes
 * a controller and starts its load, then picks one of four bodies from the controller's state:
 * spinner, failure with a retry, empty notice or list. The chosen body goes into a shared list
 * frame, so the title stays in place while the content changes.
 */
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { openPostDetail } from '@/screens/post/post-detail-route';
import { usePageController } from '@/screens/settings/use-page-controller';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  LiveSavedStreamsController,
  savedRecordingTime,
  type LiveSavedStreamsDeps,
} from './live-saved-streams-controller';

/**
 * Shared by the failure and empty views; the full height lets their content sit in the middle of
 * the frame.
 */
const centred = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;

/** The member's saved live recordings; a tap opens the recording's post. */
export default function LiveSavedStreamsScreen(props: { deps?: LiveSavedStreamsDeps }) {
  // The first function makes the controller from the given deps, and the second starts its load.
  // The promise is dropped with void because load catches a failed request and records it in a
  // field.
  const controller = usePageController(
    () => new LiveSavedStreamsController(props.deps),
    (c) => void c.load(),
  );
  // The order of these tests matters. A first load that fails leaves streams empty, so testing the
  // length before failed would tell the member that nothing is saved.
  let body;
  if (controller.loading) {
    body = <LoadingSpinner />;
  } else if (controller.failed) {
    // Retry calls load on the same controller, which sets loading and clears failed, so the
    // spinner takes the place of this view at once.
    body = (
      <Box sx={centred} data-testid="live-saved-failed">
        <Typography>حدث خطأ</Typography>
        <Button variant="contained" onClick={() => void controller.load()}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else if (controller.streams.length === 0) {
    body = (
      <Box sx={centred}>
        <Typography color="text.secondary">لا توجد بثوث محفوظة بعد</Typography>
      </Box>
    );
  } else {
    // A divider goes before each row but the first. A text of nothing but spaces trims to an empty
    // string and gets the fixed title. The text takes its direction from its own letters, while
    // the time is kept left to right so that its digits and marks stay in order on a right-to-left
    // page.
    body = (
      <List disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
        {controller.streams.map((post, index) => (
          <Fragment key={post.id}>
            <li>
              {index > 0 && <Divider />}
              <ListItemButton
                data-testid="live-saved-row"
                onClick={() => void openPostDetail(post.id)}
              >
                <ListItemText
                  primary={post.content.trim() || 'تسجيل بث'}
                  secondary={savedRecordingTime(post.createdAt)}
                  slotProps={{
                    primary: { noWrap: true, dir: 'auto' },
                    secondary: { dir: 'ltr', sx: { textAlign: 'start' } },
                  }}
                />
                <PlayCircleOutlineIcon color="primary" aria-hidden />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    );
  }
  return (
    <ListScreenFrame title="البثوث المحفوظة" testId="live-saved-streams-screen">
      {body}
    </ListScreenFrame>
  );
}
