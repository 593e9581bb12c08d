import { Box, CircularProgress } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
// A file of its own, not written into the start-up script: it shows only without a remote splash.
import logoUrl from '../../core/assets/images/logo_mirak.svg?no-inline';
import { RouteNames } from '../../core/navigation/route_names';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { Route } from '../../core/navigation/route';
import { ApiService } from '../../core/services/api_service';
import { elasticOut, keyframeSteps } from '../../core/utils/curves';
import { errorText, log } from '../../core/utils/log';
import { SectionLoad } from '../../core/utils/section_load';
import { markStartMoment, StartMarks } from '../../core/utils/start_marks';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/** How long the splash screen stays, whatever its requests do. */
export const SPLASH_DURATION_MS = 3000;
/** The fade of the hand-over to the root shell. */
export const SPLASH_FADE_MS = 500;

/** What the splash screen reads of the splash record. */
export interface SplashImage {
  readonly imageUrl: string;
}

export type SplashLoader = () => Promise<SplashImage | null>;

const loadFromApi: SplashLoader = () => ApiService.instance.getSplashScreen();

// The indicator's entrance, 2 s in all: it fades in over the first 60 % (ease-in) and springs
// from 0.8 to full size between 20 % and 80 % (elastic out).
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const springIn = keyframes`${keyframeSteps(40, (t) => `transform: scale(${(0.8 + 0.2 * elasticOut(t)).toFixed(4)});`)}`;

type Background = { kind: 'pending' } | { kind: 'image'; url: string } | { kind: 'logo' };

export interface SplashScreenProps {
  /** Default: `ApiService.getSplashScreen`. */
  readonly loadSplash?: SplashLoader;
  /** The route that replaces the splash; default: the root shell on its first tab. */
  readonly nextRoute?: () => Route<unknown>;
}

/**
 * The first screen: the remote splash picture (or the logo) for a fixed 3 s, then the root
 * shell fades in over it. The 3 s wait for neither the splash request nor anything else.
 */
export function SplashScreen({ loadSplash = loadFromApi, nextRoute }: SplashScreenProps) {
  const navigator = useNavigator();
  const handle = useRoute();
  // A failed request, or a loader that throws, shows the logo.
  const splash = useListenable(
    useScreenController(
      () =>
        new SectionLoad<SplashImage | null>(async () => {
          try {
            return await loadSplash();
          } catch {
            return null;
          }
        }, null),
    ),
  );
  const [imageFailed, setImageFailed] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const url = splash.value?.imageUrl ?? '';
  const background: Background = splash.loading
    ? { kind: 'pending' }
    : url === '' || imageFailed
      ? { kind: 'logo' }
      : { kind: 'image', url };

  useEffect(() => {
    const timer = setTimeout(() => {
      const route =
        nextRoute?.() ??
        navigator.routeNamed(RouteNames.rootShell, { initialIndex: 0, fadeMs: SPLASH_FADE_MS });
      if (route === null) return;
      markStartMoment(StartMarks.splashHandOver);
      // The splash replaces itself, not whatever is on top: a notification tapped during the
      // splash may have opened a page over it, which stays on top of the shell.
      const own = navigator.stack.find((entry) => entry.handle === handle);
      if (own !== undefined) void navigator.replaceRoute(own, route);
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigator, nextRoute, handle]);

  const cover = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;

  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'white', overflow: 'hidden' }}>
      {background.kind === 'image' && (
        <Box
          component="img"
          src={background.url}
          alt=""
          data-testid="splash-image"
          onLoad={() => setImageLoaded(true)}
          onError={() => {
            log(
              `❌ Lỗi khi load ảnh splash screen từ API: ${errorText(
                new Error(`Failed to load image: ${background.url}`),
              )}`,
            );
            setImageFailed(true);
          }}
          sx={{ ...cover, opacity: imageLoaded ? 1 : 0 }}
        />
      )}
      {background.kind === 'logo' && !logoFailed && (
        <Box
          component="img"
          src={logoUrl}
          alt="Mirak"
          data-testid="splash-logo"
          onError={() => setLogoFailed(true)}
          sx={cover}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 50,
          display: 'flex',
          justifyContent: 'center',
          animation: `${fadeIn} 1200ms ease-in both`,
        }}
      >
        <Box sx={{ display: 'flex', animation: `${springIn} 1200ms linear 400ms both` }}>
          <CircularProgress
            size={30}
            thickness={(2 * 44) / 30}
            sx={{ color: 'white' }}
            aria-label="Đang tải"
          />
        </Box>
      </Box>
    </Box>
  );
}
