/*
 * Draws a sticky top bar whose close icon goes one step back through the app's navigator, so it
 * needs no callback from the page using it.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator } from '@/ui/app-navigator';

/** The flat top bar of a signed-out page: one close icon that steps back. */
export function AuthCloseBar(props: { background: string }) {
  const l10n = useL10n();
  // The icon is black in both light and dark themes, so its contrast rests entirely on the
  // `background` the page passes in.
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: props.background, color: '#000000' }}>
      <Toolbar>
        <Tooltip title={l10n.tr('close')}>
          <IconButton
            edge="start"
            aria-label={l10n.tr('close')}
            onClick={() => appNavigator.back()}
            sx={{ color: '#000000' }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
