import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';

const theme = createTheme({ palette: { primary: { main: '#ee4d2d' } } });

/** The application root. */
export function MirakApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main>Mirak</main>
    </ThemeProvider>
  );
}
