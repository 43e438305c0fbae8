// The libraries' floor: the same React, MUI and Emotion, one button and one line of text.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography data-testid="reference-text">A line of text.</Typography>
    <Button variant="contained">A button</Button>
  </ThemeProvider>,
);
