import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What an administration screen shows anyone but the administrator: one centred line. */
export function AdminNoAccess(props: { text: string; bold?: boolean; lang?: string }) {
  return (
    <Box
      data-testid="admin-no-access"
      sx={{
        minHeight: '60dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Typography
        lang={props.lang}
        sx={{ fontWeight: props.bold ? 700 : 400, textAlign: 'center' }}
      >
        {props.text}
      </Typography>
    </Box>
  );
}
