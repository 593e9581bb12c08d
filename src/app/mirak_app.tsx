import { Box, CssBaseline } from '@mui/material';
// The theme has no CSS variables and no colour schemes: the toolkit's plain provider is all it
// needs, and it keeps the colour-scheme machinery out of the start-up script.
import { ThemeProvider } from '@mui/system';
import { useState } from 'react';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorKey } from '../core/navigation/navigator_key';
import { NavigatorState, type RouteTable } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { SnackBarController } from '../core/navigation/snack_bar_controller';
import { SnackBarHost } from '../core/navigation/snack_bar_host';
import { buildAppTheme } from '../core/theme/app_theme';
import { CapacitorAppLifecycle, type AppLifecycle } from '../platform/lifecycle';
import { SplashScreen } from '../presentation/splash/splash_screen';
import { APP_ROUTES } from './routes';

export interface MirakAppProps {
  /** Default: the app's global navigator key (notification taps navigate through it). */
  readonly navigatorKey?: NavigatorKey;
  /** Default: the device's lifecycle, whose back button pops routes. */
  readonly lifecycle?: AppLifecycle;
  readonly snackBar?: SnackBarController;
  readonly routes?: RouteTable;
}

/**
 * The application root: the theme, one navigator for the whole app with the named routes and
 * the splash screen first, and the snack bar host.
 */
export function MirakApp({
  navigatorKey = NavigatorKey.global,
  lifecycle = CapacitorAppLifecycle.instance,
  snackBar = SnackBarController.instance,
  routes = APP_ROUTES,
}: MirakAppProps) {
  const [theme] = useState(buildAppTheme);
  const [navigator] = useState(() =>
    NavigatorState.create({
      initialRoute: pageRoute(() => <SplashScreen />, { name: 'splash', transition: 'none' }),
      routes,
    }),
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost
          navigator={navigator}
          navigatorKey={navigatorKey}
          historyWindow={window}
          lifecycle={lifecycle}
        />
      </Box>
      <SnackBarHost controller={snackBar} />
    </ThemeProvider>
  );
}
