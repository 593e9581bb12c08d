import { Box, ButtonBase, CircularProgress } from '@mui/material';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BannerModel } from '../../core/models/banner_model';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import {
  PARTNER_BANNER_LINK,
  followBannerTarget,
  resolveBannerLink,
} from '../shared/home_feed/banner_link_rule';
import { BannerPicture } from './banner_picture';
import { restOutOfSight } from './rest_out_of_sight';
import { useHomeFeedServices } from '../shared/home_feed/home_feed_services';
import { useHomeList } from './use_home_list';

/** Turns every 4 s while there are at least two banners. */
export const PARTNER_AUTOPLAY_MS = 4000;

/**
 * Embla's scroll duration (its own unit, not milliseconds) that gives a page change of about
 * 800 ms.
 */
const PAGE_CHANGE_DURATION = 45;

/** A third of the screen width, kept between 100 and 150 px. */
export function partnerSliderHeight(screenWidth: number): number {
  return Math.min(150, Math.max(100, screenWidth / 3));
}

/**
 * The partner banners at the top of the home feed: a full-width carousel that wraps around and
 * turns by itself every 4 s when there are two banners or more, with page dots. A tap on a
 * banner follows its link. While loading it shows a grey box of its height; without banners it
 * takes no space.
 */
export function PartnerBannerSlider() {
  const services = useHomeFeedServices();
  const { loading, items: banners } = useHomeList(
    'partner banners',
    () => services.cache.getHomePartnerBanners(),
    (json) => BannerModel.fromJson(json),
    // The first section of the feed: drawn in its first frame when the cache is warm.
    services.cache.peekHomePartnerBanners?.bind(services.cache),
  );
  const height = partnerSliderHeight(useScreenWidth());

  if (loading) {
    return (
      <Box
        aria-busy="true"
        sx={{
          width: '100%',
          height,
          bgcolor: AppColors.lightGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={28} aria-label="Đang tải banner" />
      </Box>
    );
  }
  if (banners.length === 0) return null;
  return <PartnerCarousel banners={banners} height={height} />;
}

function PartnerCarousel({
  banners,
  height,
}: {
  readonly banners: readonly BannerModel[];
  readonly height: number;
}) {
  const services = useHomeFeedServices();
  const navigator = useNavigator();
  const several = banners.length >= 2;
  const plugins = useMemo(
    () => (several ? [Autoplay({ delay: PARTNER_AUTOPLAY_MS, stopOnInteraction: false })] : []),
    [several],
  );
  const [viewport, carousel] = useEmblaCarousel(
    { loop: several, watchDrag: several, duration: PAGE_CHANGE_DURATION },
    plugins,
  );
  // The carousel comes alive in the frame after its first: setting it up measures the slides,
  // which lays the page out, and the feed's first frame (which shows the first banner as the
  // carousel would) need not wait for that.
  const [alive, setAlive] = useState(false);
  useEffect(() => {
    const handle = requestAnimationFrame(() => setAlive(true));
    return () => cancelAnimationFrame(handle);
  }, []);
  const [page, setPage] = useState(0);
  const region = useRef<HTMLDivElement | null>(null);
  const attachRegion = useCallback((element: HTMLDivElement | null) => {
    region.current = element;
    return restOutOfSight(element);
  }, []);

  // Scrolled out of sight, the carousel stops turning: a turn animates the slides every frame
  // for most of a second, work nobody sees while the shopper scrolls the grid below. It turns
  // again, after a full delay, once it is back in sight.
  useEffect(() => {
    const element = region.current;
    // Absent with a single banner, which does not turn.
    const autoplay = carousel?.plugins().autoplay as AutoplayType | undefined;
    if (element === null || autoplay === undefined || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    const sight = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last === undefined) return;
      if (!last.isIntersecting) autoplay.stop();
      else if (!autoplay.isPlaying()) autoplay.play();
    });
    sight.observe(element);
    return () => sight.disconnect();
  }, [carousel]);

  useEffect(() => {
    if (carousel === undefined) return undefined;
    const onSelect = (): void => setPage(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  const onTap = (banner: BannerModel): void => {
    const target = resolveBannerLink(
      { link: banner.link, productId: banner.productId },
      PARTNER_BANNER_LINK,
      services.site,
    );
    // A link that leads nowhere, or a launcher that fails, does nothing.
    followBannerTarget(target, { navigator, launcher: services.launcher }).catch(() => {});
  };

  return (
    <Box
      ref={attachRegion}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banner đối tác"
      sx={{ position: 'relative', width: '100%', height }}
    >
      <Box ref={alive ? viewport : undefined} sx={{ overflow: 'hidden', width: '100%', height }}>
        <Box sx={{ display: 'flex', height, touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((banner, index) => (
            <ButtonBase
              key={`${banner.id}-${index}`}
              aria-label={banner.title === '' ? `Banner ${index + 1}` : banner.title}
              onClick={() => onTap(banner)}
              sx={{ flex: '0 0 100%', minWidth: 0, height, display: 'block' }}
            >
              <BannerPicture
                src={banner.image}
                alt=""
                width="100%"
                height={height}
                eager={index === 0}
              />
            </ButtonBase>
          ))}
        </Box>
      </Box>
      {several ? (
        <Box
          aria-hidden
          data-testid="partner-dots"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 12,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {banners.map((banner, index) => (
            <Box
              key={`${banner.id}-${index}`}
              data-current={index === page}
              sx={{
                width: 6,
                height: 6,
                mx: '3px',
                borderRadius: '50%',
                bgcolor: index === page ? AppColors.white : AppColors.white50,
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
