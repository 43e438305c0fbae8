import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The title row at the top of a root page, with its own actions at the end. */
export function RootPageHeader(props: { title: string; children?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1, minHeight: 56 }}
    >
      <Typography component="h2" sx={{ flex: 1, fontSize: '1.375rem', fontWeight: 800 }} noWrap>
        {props.title}
      </Typography>
      {props.children}
    </Stack>
  );
}

/** A calm empty state: a round icon, a title and a line of explanation. */
export function EmptyPageState(props: { icon: ReactNode; title: string; subtitle?: string }) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 4, py: 7, gap: 1.25 }}>
      <Stack
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
          color: 'primary.main',
          mb: 1,
          '& svg': { fontSize: 40 },
        }}
      >
        {props.icon}
      </Stack>
      <Typography sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>{props.title}</Typography>
      {props.subtitle && (
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem', maxWidth: 360 }}>
          {props.subtitle}
        </Typography>
      )}
    </Stack>
  );
}
