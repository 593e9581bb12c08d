import { createContext, useContext, useState, type ReactNode } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { AuthService } from '../../../core/services/auth_service';
import { CachedApiService } from '../../../core/services/cached_api_service';
import { appSettings } from '../../../core/settings';
import { CapacitorPreferencesStore, type PreferencesStore } from '../../../platform/preferences';
import { CapacitorUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import type { SiteSettings } from './banner_link_rule';
import { browserImageLoader, type ImageLoader, type PopupApi } from './popup_banner_choice';

/**
 * What the home feed's sections read and call, and what the home screen reads ahead of them
 * (the home banners and the deals) and clears on a refresh; screens and tests may give their own.
 */
export interface HomeFeedServices {
  readonly cache: Pick<
    CachedApiService,
    | 'getHomeBanners'
    | 'clearCachePattern'
    | 'getHomePartnerBanners'
    | 'getHomeFeaturedBrands'
    | 'getHomeFlashSaleRead'
    | 'getBannerProductsCached'
    | 'getHomeSuggestionsRead'
  > &
    Partial<Pick<CachedApiService, 'peekHomePartnerBanners'>>;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly api: PopupApi & Pick<ApiService, 'incrementPopupBannerClick'>;
  readonly preferences: PreferencesStore;
  readonly launcher: UrlLauncher;
  readonly site: SiteSettings;
  readonly loadImage: ImageLoader;
}

/** The app's own services. */
export function appHomeFeedServices(): HomeFeedServices {
  return {
    cache: CachedApiService.instance,
    auth: AuthService.instance,
    api: ApiService.instance,
    preferences: new CapacitorPreferencesStore(),
    launcher: CapacitorUrlLauncher.instance,
    site: appSettings(),
    loadImage: browserImageLoader,
  };
}

const HomeFeedServicesContext = createContext<HomeFeedServices | null>(null);

/** Gives the sections below their services (tests, or a screen with its own). */
export function HomeFeedServicesProvider({
  services,
  children,
}: {
  readonly services: HomeFeedServices;
  readonly children: ReactNode;
}) {
  return (
    <HomeFeedServicesContext.Provider value={services}>{children}</HomeFeedServicesContext.Provider>
  );
}

/** The services of the nearest provider, else the app's own (taken once per component). */
export function useHomeFeedServices(): HomeFeedServices {
  const provided = useContext(HomeFeedServicesContext);
  const [own] = useState(() => (provided === null ? appHomeFeedServices() : null));
  return provided ?? (own as HomeFeedServices);
}
