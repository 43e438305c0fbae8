/*
 * Draws the dialog in which accounts are searched and their two badges switched on or off. The
 * view keeps no state of its own: typed text goes straight into the controller's query, submitting
 * the form starts a search, and the controller's changes redraw either the spinner or the result
 * cards. A card passes up only the name of the clicked badge; the dialog adds the user and hands
 * both to the controller. The controller is closed when the dialog unmounts, so the two share one
 * lifetime.
 */
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { BadgeManagerController } from './verification-admin-controller';
import type { BadgeUser } from './verification-admin-reading';

/** Finds an account and grants or removes its blue or contributor badge; it has no buttons. */
export function BadgeManagerDialog(props: {
  /**
   * The dialog calls close() on this when it unmounts, so give it an instance of its own rather
   * than one shared with another view.
   */
  controller: BadgeManagerController;
  /**
   * Asks the owner to take the dialog away, for example after Escape or a backdrop click. The
   * dialog can't dismiss itself, because its open flag follows only the covered state.
   */
  close: () => void;
}) {
  const { controller } = props;
  useListenable(controller);
  // Nothing happens on mount; the effect exists for its cleanup, which runs on unmount and also
  // when a different controller is passed in, closing the old one.
  useEffect(() => () => controller.close(), [controller]);
  // While this is true the dialog is not open but stays mounted, so the cleanup above does not run
  // and the controller keeps its query and results.
  const hidden = useCovered();
  // When undefined, no zIndex is set and Material UI's own modal layer applies.
  const zIndex = useLayerZIndex();
  const titleId = useId();
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: {
          'data-testid': 'badge-manager-dialog',
          lang: 'ar',
          sx: { m: 2, maxWidth: 'calc(100% - 32px)' },
        } as object,
      }}
    >
      <DialogTitle id={titleId} dir="auto" sx={{ fontWeight: 700 }}>
        إدارة شارات الحسابات
      </DialogTitle>
      <DialogContent
        sx={{
          width: 460,
          maxWidth: '100%',
          height: 420,
          maxHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The
            // search is not awaited here; its progress shows through the controller's searching
            // flag.
            e.preventDefault();
            void controller.search();
          }}
          sx={{ pt: 1 }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="ابحث بالاسم أو @username أو البريد"
            onChange={(e) => (controller.query = e.target.value)}
            slotProps={{
              htmlInput: {
                dir: 'auto',
                enterKeyHint: 'search',
                'aria-label': 'ابحث بالاسم أو @username أو البريد',
                'data-testid': 'badge-search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {controller.searching ? (
          <LoadingSpinner />
        ) : (
          <Box
            sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {controller.results.map((user, i) => (
              <BadgeCard
                key={`${user.userId}-${i}`}
                user={user}
                onToggle={(badge) => void controller.toggle(user, badge)}
              />
            ))}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows one account and holds no pressed state. Icon colour, tooltip and aria-pressed all follow
 * the user's flags, so a click changes the look only once the card is drawn with changed flags.
 */
function BadgeCard(props: { user: BadgeUser; onToggle: (badge: 'blue' | 'contributor') => void }) {
  const { user } = props;
  // The text names what a click will do, not the present state: with isVerified true it offers
  // removal beside a blue icon, with false it offers the grant beside a grey one. It serves as
  // both tooltip and accessible name.
  const blue = user.isVerified ? 'إزالة الشارة الزرقاء' : 'منح الشارة الزرقاء للمؤهل فقط';
  const contributor = user.isContributor ? 'إزالة شارة المساهم' : 'منح شارة المساهم للمؤهل فقط';
  return (
    <Paper
      variant="outlined"
      dir="rtl"
      data-testid="badge-user"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700, textAlign: 'right' }}>
          {user.fullName}
        </Typography>
        <Typography
          dir="ltr"
          color="text.secondary"
          noWrap
          sx={{ fontSize: '0.8125rem', textAlign: 'end' }}
        >
          {`@${user.username}`}
        </Typography>
      </Box>
      <Tooltip title={blue}>
        <IconButton
          aria-label={blue}
          aria-pressed={user.isVerified}
          data-testid="badge-blue"
          onClick={() => props.onToggle('blue')}
        >
          <VerifiedIcon sx={{ color: user.isVerified ? '#2196F3' : '#9E9E9E' }} />
        </IconButton>
      </Tooltip>
      <Tooltip title={contributor}>
        <IconButton
          aria-label={contributor}
          aria-pressed={user.isContributor}
          data-testid="badge-contributor"
          onClick={() => props.onToggle('contributor')}
        >
          <WorkspacePremiumIcon sx={{ color: user.isContributor ? '#616161' : '#9E9E9E' }} />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
