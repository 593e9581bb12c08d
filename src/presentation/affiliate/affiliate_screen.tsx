/*
 * Draws the affiliate tab: an app bar and, below it, one of several bodies picked by the
 * controller's current face. State lives in AffiliateTabController; the screen listens to it,
 * draws what it reports and sends taps back as method calls. Signing in is a round trip: the login
 * route is pushed through the navigator and its result goes back to the controller, which decides
 * what to show next. For the dashboard, the filter panel and the product grid are built here
 * around one shared catalogue and handed to the dashboard view.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { appSettings, marketplaceDomain } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { AffiliateCatalogueController } from './affiliate_catalogue_controller';
import { AffiliateDashboardView } from './affiliate_dashboard';
import { AffiliateFilterPanel } from './affiliate_filter_panel';
import { AffiliateLoginPrompt } from './affiliate_login_prompt';
import { AffiliateRegistrationPage } from './affiliate_registration_page';
import { AffiliateProductGrid } from './affiliate_product_grid';
import { CATALOGUE_ACCENT } from './affiliate_sort_sheet';
import { AffiliateTabController } from './affiliate_tab_controller';
import { showAffiliateTermsSheet } from './affiliate_terms_sheet';

/**
 * All three are optional: without them the screen has no back button, creates its own controller
 * and takes the domain from the app settings.
 */
export interface AffiliateScreenProps {
  /** Opened as a page of its own (a notification tap): the app bar leads back. */
  readonly asPage?: boolean;
  /** Default: a controller over the app's services. */
  readonly controller?: AffiliateTabController;
  /** Default: the domain of the web-site setting. */
  readonly webDomain?: string;
}

/**
 * The affiliate programme's home, the shell's third tab: the sign-in prompt, the registration
 * page, or the dashboard of a registered user, under the "TIẾP THỊ LIÊN KẾT" bar.
 */
export function AffiliateScreen({
  asPage = false,
  controller: given,
  webDomain,
}: AffiliateScreenProps) {
  const navigator = useNavigator();
  // The factory calls create() only when no controller was passed in, so a given one is used as it
  // is.
  const controller = useScreenController(() => given ?? AffiliateTabController.create());
  // The initialiser runs on the first render only. A webDomain that changes later, or a changed
  // web root setting, has no effect while this screen stays mounted.
  const [domain] = useState(() => webDomain ?? marketplaceDomain(appSettings().webRoot));
  // The JSX below reads controller fields directly rather than React state, so this subscription
  // is what brings a change in the controller onto the screen.
  useListenable(controller);

  // After every build: while nobody is known, the controller may read the user again.
  useEffect(() => {
    // There is no dependency list, so this runs after each render, including those the controller
    // itself causes. A change notification sent unconditionally from afterBuild would therefore
    // render and call it again without end.
    controller.afterBuild();
  });

  const signIn = async (): Promise<void> => {
    // The route's result is passed on unexamined, so telling a completed sign-in from a closed
    // page is the controller's job.
    const result = await navigator.pushNamed(RouteNames.login);
    controller.onSignInClosed(result);
  };

  // Names what a tap will do, not the present state: with the filters showing it reads "Ẩn bộ
  // lọc". It serves as both tooltip and accessible label, and the icon switches on the same flag.
  const filterTooltip = controller.showFilters ? 'Ẩn bộ lọc' : 'Hiện bộ lọc';
  // The title is positioned absolutely, 96 px in from both sides, so it stays centred whichever
  // buttons are present, and it lets taps pass through. The empty flexible box pushes the actions
  // to the right. The toggle's colour follows hasActiveFilters, not showFilters, so filters in
  // force stay visible in the bar while their panel is hidden.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }}>
          {asPage ? (
            <IconButton aria-label="Quay lại" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography
            component="h1"
            sx={{
              position: 'absolute',
              left: 96,
              right: 96,
              textAlign: 'center',
              fontSize: AppTextSizes.title,
              fontWeight: 600,
              pointerEvents: 'none',
            }}
          >
            TIẾP THỊ LIÊN KẾT
          </Typography>
          <Box sx={{ flex: 1 }} />
          {controller.showsFilterToggle ? (
            <Tooltip title={filterTooltip}>
              <IconButton
                aria-label={filterTooltip}
                onClick={() => controller.toggleFilters()}
                sx={{
                  color: controller.catalogue.hasActiveFilters ? CATALOGUE_ACCENT : AppColors.black,
                }}
              >
                {controller.showFilters ? <FilterListOffIcon /> : <FilterListIcon />}
              </IconButton>
            </Tooltip>
          ) : null}
          {controller.showsRefresh ? (
            <IconButton
              aria-label="Làm mới"
              onClick={() => controller.refresh()}
              sx={{ color: AppColors.black }}
            >
              <RefreshIcon />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Body controller={controller} domain={domain} onSignIn={() => void signIn()} />
    </Box>
  );
}

/**
 * Has no subscription of its own: it is drawn again whenever AffiliateScreen renders, which is how
 * a new face reaches it.
 */
function Body({
  controller,
  domain,
  onSignIn,
}: {
  controller: AffiliateTabController;
  domain: string;
  onSignIn: () => void;
}) {
  const navigator = useNavigator();
  // There is no default branch, so a face added to the controller needs a case here or the area
  // under the bar stays blank.
  switch (controller.face) {
    case 'signIn':
      return <AffiliateLoginPrompt onSignIn={onSignIn} />;
    case 'registration':
      return (
        <AffiliateRegistrationPage
          acceptedTerms={controller.acceptedTerms}
          isLoading={controller.isLoading}
          webDomain={domain}
          onAcceptedChange={(accepted) => controller.setAcceptedTerms(accepted)}
          onOpenTerms={() => showAffiliateTermsSheet(navigator, domain)}
          onRegister={() => void controller.registerAffiliate()}
        />
      );
    case 'loading':
      return <LoadingView />;
    case 'error':
      // The error text may be null, while the view is given a string; the retry is the same
      // refresh() as the app bar's button.
      return <ErrorView message={controller.error ?? ''} onRetry={() => controller.refresh()} />;
    case 'empty':
      // The affiliate client answers a failed read with nothing too: the shopper can ask again.
      return <ErrorView message="Không có dữ liệu" onRetry={() => controller.refresh()} />;
    case 'dashboard': {
      // Narrows the nullable dashboard for the view below; if the face says dashboard before the
      // data is there, nothing is drawn.
      if (controller.dashboard === null) return null;
      const { catalogue } = controller;
      // The panel and the grid need the concrete catalogue controller. With any other catalogue
      // the object is empty, the spread below adds no props, and the dashboard view gets neither
      // piece. Both share one catalogue instance, so a filter set in the panel applies to the
      // products in the grid.
      const views =
        catalogue instanceof AffiliateCatalogueController
          ? {
              filterPanel: <AffiliateFilterPanel catalogue={catalogue} />,
              productsGrid: (
                <AffiliateProductGrid
                  catalogue={catalogue}
                  scroll={controller.productsScrollController}
                />
              ),
            }
          : {};
      return (
        <AffiliateDashboardView
          controller={controller}
          dashboard={controller.dashboard}
          {...views}
        />
      );
    }
  }
}
