import Box from '@mui/material/Box';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';

// Drawn while the settings are read, before the theme and the text tables are known,
// so it names itself in both languages.
export function StartupSplash() {
  return (
    <Box data-testid="startup-splash" sx={{ minHeight: '100dvh', display: 'flex' }}>
      <LoadingSpinner label="جارٍ التحميل · Loading" />
    </Box>
  );
}
