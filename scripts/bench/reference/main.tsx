// The libraries' floor: the same React, MUI and Emotion, one button and one line of text.
import { Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography data-testid="reference-text">A line of text.</Typography>
    <Button variant="contained">A button</Button>
  </ThemeProvider>,
);
