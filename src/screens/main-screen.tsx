import { Box, Button, Stack, Typography } from '@mui/material';
import { useL10n } from '../l10n/l10n-context';
import { BackendApiClient } from '../services/backend-api-client';

/** The signed-in member's frame. */
export default function MainScreen(props: { userId: string }) {
  const l10n = useL10n();
  return (
    <Box sx={{ p: 3 }} data-testid="main-screen" data-user-id={props.userId}>
      <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Typography variant="h5" component="h1">
          {l10n.tr('home_welcome_back')}
        </Typography>
        <Typography dir="ltr" data-testid="main-user-id">
          {props.userId}
        </Typography>
        <Button variant="outlined" onClick={() => void BackendApiClient.instance.clearSession()}>
          {l10n.tr('drawer_logout')}
        </Button>
      </Stack>
    </Box>
  );
}
