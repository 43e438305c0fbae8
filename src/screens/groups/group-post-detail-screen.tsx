/*
 * Shows one group post as a full page under a title bar, choosing the body from the controller's
 * state: a spinner while loading, the post card once there is a post and no error, and otherwise
 * an error text with a retry button. The controller is started on mount and stopped on unmount,
 * and `useListenable` ties the page to its changes. A change reported by the card closes the page
 * instead of loading the post again.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { GroupsService } from '@/services/groups/groups-service';
import { appNavigator } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { GroupPostCard } from '@/widgets/groups/group-post-card';
import { GroupPostDetailController } from './group-post-detail-controller';

/** The page of one group post; `isAdmin` only offers the admin's menu entries. */
export function GroupPostDetailScreen(props: {
  postId: string;
  isAdmin: boolean;
  /** Test seams: the groups service, and what closing the screen does. */
  groups?: Pick<GroupsService, 'getGroupPostById'>;
  onClose?: (changed: true) => void;
}) {
  const l10n = useL10n();
  // The initialiser runs once per mount, so the controller keeps the first `postId` and `groups`;
  // showing another post takes a remount.
  const [controller] = useState(
    () => new GroupPostDetailController(props.postId, { groups: props.groups }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useListenable(controller);
  const s = controller.state;
  // The default ignores the `true` and goes back one page; a caller's `onClose` replaces that step
  // entirely.
  const close = props.onClose ?? (() => appNavigator.back());

  let body;
  // Loading wins over whatever post or error the state also holds, and in the next test an error
  // wins over a post.
  if (s.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LoadingSpinner size={24} strokeWidth={2} label={l10n.tr('static_loading')} />
      </Box>
    );
  } else if (s.post && !s.error) {
    body = (
      <Box data-testid="group-post-detail-list" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 680, mx: 'auto' }}>
          <GroupPostCard
            post={s.post}
            isAdmin={props.isAdmin}
            onChanged={() => {
              // A report that comes after the page has stopped must not navigate: going back then
              // would leave whichever page is open by that time.
              if (controller.alive) close(true);
            }}
          />
        </Box>
      </Box>
    );
  } else {
    // Also reached with neither a post nor an error, where the general `group_post_load_failed`
    // text takes the place of the missing key.
    body = (
      <Box
        data-testid="group-post-detail-error"
        sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', px: 3 }}
      >
        <Box>
          <ErrorOutlineIcon color="error" sx={{ fontSize: 56 }} />
          <Typography sx={{ mt: 1, mb: 2 }}>
            {l10n.tr(s.error ?? 'group_post_load_failed')}
          </Typography>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void controller._load()}
          >
            {l10n.tr('retry')}
          </Button>
        </Box>
      </Box>
    );
  }

  return (
    <Box
      data-testid="group-post-detail-screen"
      data-post-id={props.postId}
      data-admin={props.isAdmin}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', marginInlineEnd: 5 }}
          >
            {l10n.tr('group_post_title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

export default GroupPostDetailScreen;
