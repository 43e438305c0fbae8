import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { CommentBottomSheet } from '@/widgets/comment/comment-bottom-sheet';
import { startHarnessBackend } from './harness-backend';
// The mention tool opens the people picker through its route.
import '@/screens/people-picker/people-picker-route';

const params = new URLSearchParams(location.search);
const postId = params.get('post') ?? '';
const embedded = params.get('mode') !== 'sheet';

const openComments = () =>
  void openSheet(
    () => (
      <CommentBottomSheet postId={postId} onCommentAdded={() => {}} embedded={false} autofocus />
    ),
    layerNamed('comments_title'),
  );

/**
 * The comments panel of the `?post=` post from the stand-in: embedded under
 * a stand-in post header (the default), or as a sheet with `mode=sheet`,
 * opened at once and again with the button.
 */
export function CommentSheetHarnessView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startHarnessBackend({ autoFlush: false }).then(() => {
      if (!live) return;
      setReady(true);
      if (!embedded) openComments();
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box
      data-testid="comment-sheet-harness"
      data-ready={ready}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
        <Typography sx={{ fontWeight: 700 }}>Post {postId.slice(-4)}</Typography>
        {!embedded && (
          <Button data-testid="open-comments" onClick={openComments}>
            Comments
          </Button>
        )}
      </Box>
      {ready && embedded && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CommentBottomSheet postId={postId} onCommentAdded={() => {}} embedded autofocus />
        </Box>
      )}
    </Box>
  );
}
