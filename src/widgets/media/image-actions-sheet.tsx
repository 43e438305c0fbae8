import DownloadIcon from '@mui/icons-material/Download';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

export type ImageAction = 'save' | 'copy' | 'share';

const rows: Array<{ action: ImageAction; label: string; Icon: typeof DownloadIcon }> = [
  { action: 'save', label: 'حفظ الصورة في المعرض', Icon: DownloadIcon },
  { action: 'copy', label: 'نسخ رابط الصورة', Icon: LinkIcon },
  { action: 'share', label: 'مشاركة الصورة', Icon: ShareIcon },
];

/**
 * The image options, opened as a sheet: each row closes it with its answer;
 * closing it any other way answers nothing. Its texts are fixed Arabic in every language.
 */
export function ImageActionsSheet(props: {
  onAnswer: (action: ImageAction) => void;
  /** The rows to offer, in the sheet's own order; all of them when absent. */
  actions?: readonly ImageAction[];
}) {
  const shown = rows.filter((row) => !props.actions || props.actions.includes(row.action));
  return (
    // Its texts are Arabic in every language, so a screen reader speaks them as Arabic.
    <Box
      data-testid="image-actions-sheet"
      dir="rtl"
      lang="ar"
      sx={{ pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }}
      />
      <Typography sx={{ fontWeight: 700, fontSize: '1rem', px: 2.5, pt: 2, pb: 1 }}>
        خيارات الصورة
      </Typography>
      <List sx={{ pt: 0 }}>
        {shown.map(({ action, label, Icon }) => (
          <ListItemButton key={action} data-action={action} onClick={() => props.onAnswer(action)}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
