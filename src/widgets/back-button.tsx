/*
 * Goes one step back in the browser history, or to the root when there is nothing behind.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';

/** Back arrow that points the reading direction's way. */
export function BackButton(props: { label?: string }) {
  const navigate = useNavigate();
  const theme = useTheme();
  // A history of one entry means nowhere to return to; `replace` then keeps this page from
  // becoming a back target.
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={props.label ?? 'back'}
      onClick={() => (window.history.length > 1 ? navigate(-1) : navigate('/', { replace: true }))}
    >
      <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
