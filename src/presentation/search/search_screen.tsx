/*
 * Draws a fixed header over one of three bodies and passes taps on to a single `SearchController`,
 * which holds the text, the suggestions, the result and the failure. The screen listens to that
 * controller, so a change it announces redraws the page and chooses the body again: a failure
 * wins, then the suggestion page while there is no result, then the results. Keyword taps, submits
 * and resets go to the controller, while shop taps go straight to the navigator. The price sheet's
 * answer returns to the controller only while the route is still open.
 */
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, InputBase } from '@mui/material';
import { useRef, useState } from 'react';
import type { ShopSuggestion } from '../../core/models/search_result';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { systemClock } from '../../core/utils/clock';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { CapacitorPreferencesStore } from '../../platform/preferences';
import { showPriceRangeSheet } from './price_range_sheet';
import { SearchController, type SearchServices } from './search_controller';
import { SearchFailureView, SearchResultsView } from './search_results_view';
import { shopRouteArguments } from './search_rules';
import { SuggestionPage } from './suggestion_page';

/** The app's own services. */
export function appSearchServices(): SearchServices {
  // Each call builds a new object with a new preferences store around the shared `instance`
  // services, so the screen calls it once and keeps what it gets.
  return {
    cachedApi: CachedApiService.instance,
    api: ApiService.instance,
    auth: AuthService.instance,
    preferences: new CapacitorPreferencesStore(),
    webRoot: appSettings().webRoot,
    clock: systemClock,
    showSnackBar,
  };
}

/**
 * A given `services` replaces the whole set; nothing is merged with the app's own.
 */
export interface SearchScreenProps {
  /** Default: the app's services. */
  readonly services?: SearchServices;
}

/**
 * Product and shop search: the search field over the suggestion page, which gives way to the
 * results once a search has found a page, or to the failure of a search with "Thử lại".
 */
export function SearchScreen({ services }: SearchScreenProps) {
  // Besides `pop` for the back button, the route gives the `signal` that `onPriceRange` checks
  // after its wait.
  const route = useRoute();
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the services stay the same for the life of
  // the screen and a later change of the prop has no effect.
  const [own] = useState(() => services ?? appSearchServices());
  // Built from `own`, so the controller and the `webRoot` passed to the suggestion page come from
  // the same set of services.
  const controller = useScreenController(() => new SearchController(own));
  const field = useRef<HTMLInputElement | null>(null);
  // The markup reads the controller's fields directly and the input is a controlled one, so
  // without this subscription typed text and arriving results would not be drawn.
  useListenable(controller);

  // Taking the focus off the input is what lowers the on-screen keyboard; before the input is
  // mounted the ref is null and nothing happens.
  const hideKeyboard = (): void => field.current?.blur();
  // The keyboard goes first so that it does not cover the results. The promise is not awaited: the
  // outcome reaches the page through the controller's fields.
  const onKeyword = (keyword: string): void => {
    hideKeyboard();
    void controller.tapKeyword(keyword);
  };
  // A shop is opened rather than searched, so the controller is not told and the typed text stays
  // as it is.
  const onShop = (shop: ShopSuggestion): void => {
    void navigator.pushNamed(RouteNames.shop, shopRouteArguments(shop));
  };
  // The sheet starts from the current range. An `undefined` answer leaves that range alone, and
  // the signal is read after the wait because the screen may have closed in the meantime.
  const onPriceRange = async (): Promise<void> => {
    const chosen = await showPriceRangeSheet(navigator, controller.priceRange);
    if (chosen !== undefined && !route.signal.aborted) controller.setPriceRange(chosen);
  };

  // `content-box` adds the safe-area inset to the header's 60 px: an inset of 47 px gives 107 px,
  // with the controls still in the lower 60. In the body, `minHeight: 0` lets the box shrink to
  // the space left, so long content scrolls inside it and the header stays put.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: 60,
          pt: 'env(safe-area-inset-top, 0px)',
          px: 1,
          gap: 1,
          display: 'flex',
          alignItems: 'center',
          bgcolor: AppColors.white,
          boxShadow: `0 1px 4px ${AppColors.black08}`,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <ButtonBase
          aria-label="Quay lại"
          onClick={() => route.pop()}
          sx={{ width: 40, height: 40, borderRadius: '8px', flexShrink: 0 }}
        >
          <ArrowBackRoundedIcon sx={{ color: AppColors.textPrimary }} />
        </ButtonBase>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submit and reload the page.
            event.preventDefault();
            hideKeyboard();
            void controller.submit(controller.text);
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 44,
            boxSizing: 'border-box',
            pl: 1.5,
            pr: 0.5,
            mr: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderRadius: '22px',
            bgcolor: AppColors.lightGrey,
            border: `1px solid ${AppColors.border}`,
          }}
        >
          <SearchRoundedIcon sx={{ fontSize: 22, color: AppColors.grey, flexShrink: 0 }} />
          <InputBase
            inputRef={field}
            value={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
            placeholder="Tìm kiếm sản phẩm..."
            autoFocus
            fullWidth
            inputProps={{ enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
            sx={{ flex: 1, minWidth: 0, fontSize: AppTextSizes.bodyLarge }}
          />
          {controller.text === '' ? null : (
            <IconButton
              aria-label="Xóa nội dung"
              size="small"
              onClick={() => controller.reset()}
              sx={{ flexShrink: 0 }}
            >
              <ClearRoundedIcon sx={{ fontSize: 20, color: AppColors.grey }} />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {controller.searchFailure !== null ? (
          <SearchFailureView controller={controller} />
        ) : controller.searchResult === null ? (
          <SuggestionPage
            controller={controller}
            webRoot={own.webRoot}
            onKeyword={onKeyword}
            onShop={onShop}
          />
        ) : (
          <SearchResultsView
            controller={controller}
            onPriceRange={() => void onPriceRange()}
            onSearchAgain={() => controller.reset()}
          />
        )}
      </Box>
    </Box>
  );
}
