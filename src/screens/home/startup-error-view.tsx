/*
 * Fills the screen with a message that the settings could not be loaded and one button that passes
 * the click to the caller's onRetry; it holds no state of its own.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

// Shown before the text tables and theme are known, so it carries both languages.
export function StartupErrorView(props: { onRetry: () => void }) {
  // Each text sets its own dir and lang, since no loaded language can supply them yet.
  return (
    <Stack
      spacing={2}
      sx={{
        minHeight: '100dvh',
        p: 3,
        textAlign: 'center',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid="startup-error"
    >
      <Typography variant="h6" component="h1" dir="rtl" lang="ar">
        تعذر تحميل إعدادات التطبيق.
      </Typography>
      <Typography color="text.secondary" dir="ltr" lang="en">
        The app settings could not be loaded.
      </Typography>
      <Button variant="contained" onClick={props.onRetry}>
        إعادة المحاولة · Retry
      </Button>
    </Stack>
  );
}
