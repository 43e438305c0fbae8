/*
 * Lists the posts, photos and videos views of the home page as rows and reports the tapped one
 * through `onPick`. The `current` prop alone decides which row is marked; nothing here stores the
 * choice or closes the sheet, and a tap on the marked row is reported too.
 */
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useL10n } from '@/l10n/l10n-context';
import { FeedTab } from './feed-state';

/**
 * The order here is the order on screen. A row's `tab` also serves as its React key and in its
 * test id, so a tab may appear only once.
 */
const rows = [
  { tab: FeedTab.posts, key: 'tab_posts' },
  { tab: FeedTab.photos, key: 'tab_photos' },
  { tab: FeedTab.videos, key: 'tab_videos' },
] as const;

/** The sheet that switches the home page between its posts, photos and videos. */
export function MediaQuickTabsSheet(props: { current: FeedTab; onPick: (tab: FeedTab) => void }) {
  const l10n = useL10n();
  return (
    <Box data-testid="media-quick-tabs" sx={{ pb: 2, maxWidth: 560, width: '100%', mx: 'auto' }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }}
      />
      <List>
        {rows.map(({ tab, key }) => {
          // Drives both the icon and `aria-current`, which is left off the other rows instead of
          // being set to false.
          const current = props.current === tab;
          return (
            <ListItemButton
              key={tab}
              data-testid={`media-quick-tab-${tab}`}
              aria-current={current ? 'true' : undefined}
              onClick={() => props.onPick(tab)}
            >
              <ListItemIcon>
                {current ? (
                  <CheckCircleRoundedIcon color="primary" />
                ) : (
                  <RadioButtonUncheckedIcon color="action" />
                )}
              </ListItemIcon>
              <ListItemText primary={l10n.tr(key)} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}
