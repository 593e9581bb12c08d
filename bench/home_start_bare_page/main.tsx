/**
 * The yardstick of `bench/home_start.ts`: a bare React + MUI page, an app bar over one text,
 * built with the app's own Vite settings. Its first contentful paint is what the home tab's
 * start is held against.
 */
import { AppBar, CssBaseline, Toolbar, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

function BarePage() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Mirak
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }}>Chào mừng bạn đến với Mirak</Typography>
    </>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(<BarePage />);
