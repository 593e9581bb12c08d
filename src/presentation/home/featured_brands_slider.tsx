/*
 * Shows the brands as a strip that creeps sideways by itself. `FeaturedBrandsSlider` handles
 * loading and the empty read, then mounts `BrandStrip`, whose effect wraps the element in an
 * `ElementStripScroller` and gives that to a `BrandStripMotion`. The motion's timers choose target
 * offsets, the scroller spreads each over animation frames, and the element's scroll events go
 * back to the motion, which reads the offset through the same scroller to spot a drag. Timers
 * belong to the motion and frames to the scroller, so leaving the screen or unmounting has to stop
 * both.
 */
import BusinessIcon from '@mui/icons-material/Business';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Brand } from '../../core/models/brand';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import {
  BRAND_LINK,
  brandLink,
  followBannerTarget,
  resolveBannerLink,
} from '../shared/home_feed/banner_link_rule';
import { PictureFallback, PictureSpinner } from './banner_picture';
import { RESTING_STRIP_CLASS, restOutOfSight } from './rest_out_of_sight';
import { BrandStripMotion, stripItems, type StripScroller } from './brand_strip_motion';
import { useHomeFeedServices } from '../shared/home_feed/home_feed_services';
import { useHomeList } from './use_home_list';

/**
 * The strip's element as the motion sees it. The offset is kept as a fraction here: elements
 * may round their own scroll offset to whole or device pixels, which would swallow steps of
 * half a pixel. An offset that differs from the kept one by a pixel or more was moved by the
 * shopper, and is taken as it is.
 */
export class ElementStripScroller implements StripScroller {
  /**
   * The fractional offset that steps are added to; the element's own value is just compared with
   * it.
   */
  private position = 0;
  /**
   * The pending animation frame, or null when none runs. `jumpTo` and `animateTo` both stop it
   * first, so at most one animation writes to the element.
   */
  private frame: number | null = null;

  constructor(private readonly element: HTMLElement) {
    this.position = element.scrollLeft;
  }

  get attached(): boolean {
    return this.element.isConnected;
  }

  get offset(): number {
    const actual = this.element.scrollLeft;
    // With 100.5 kept and 100 reported, the difference of 0.5 is rounding and 100.5 stands. With
    // 140 reported, the shopper moved the strip and 140 becomes the new base for the next step.
    if (Math.abs(actual - this.position) >= 1) this.position = actual;
    return this.position;
  }

  get maxExtent(): number {
    // Zero when all items fit. A third is then 0 as well, and each tick jumps to 0 and stays
    // there.
    return Math.max(0, this.element.scrollWidth - this.element.clientWidth);
  }

  jumpTo(offset: number): void {
    // A frame still pending would otherwise write its in-between offset over the jump.
    this.stop();
    this.set(offset);
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    // Read after the old animation has stopped, so the new one continues from the last offset
    // written, or from where the shopper left the strip.
    const from = this.offset;
    const start = performance.now();
    const step = (now: number): void => {
      // Going from 100 to 100.5 in 30 ms, a frame 15 ms in has t = 0.5 and writes 100.25; the
      // first frame at 30 ms or later is capped at 1 and lands on 100.5. A duration of zero or
      // less finishes in the first frame and avoids dividing by zero.
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      this.set(from + (offset - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private set(offset: number): void {
    // Kept and written together, so the next read of `offset` finds less than a pixel between
    // them, unless the browser limited the value to the scroll range; then the limited value is
    // taken over.
    this.position = offset;
    this.element.scrollLeft = offset;
  }
}

export const BRANDS_TITLE = 'THƯƠNG HIỆU ƯA CHUỘNG';

/**
 * The featured brands: a heading over an endless strip of brand logos that creeps sideways by
 * itself, pauses while the shopper drags it and moves on 2 s later. A tap on a brand follows
 * its link. While loading it shows a white box; without brands it takes no space.
 */
export function FeaturedBrandsSlider() {
  const services = useHomeFeedServices();
  const { loading, items: brands } = useHomeList(
    'featured brands',
    () => services.cache.getHomeFeaturedBrands(),
    (json) => Brand.fromJson(json),
  );

  if (loading) {
    return (
      <Box
        sx={{
          height: 120,
          bgcolor: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={28} aria-label="Đang tải thương hiệu" />
      </Box>
    );
  }
  // `BrandStrip` therefore starts with at least one brand.
  if (brands.length === 0) return null;
  return <BrandStrip brands={brands} />;
}

/**
 * A component of its own so that its one-time effect runs with the strip's element in place; run
 * during the loading box, the effect would find a null ref and not run again.
 */
function BrandStrip({ brands }: { readonly brands: readonly Brand[] }) {
  const services = useHomeFeedServices();
  const navigator = useNavigator();
  const strip = useRef<HTMLDivElement | null>(null);
  // Tripled once, on mount: three brands give nine items. The strip keeps this list for as long as
  // it stays mounted.
  const [items] = useState(() => stripItems(brands));

  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    const scroller = new ElementStripScroller(element);
    const motion = new BrandStripMotion(scroller);
    const onScroll = (): void => motion.onScroll();
    // Receives the strip's own moves as well as the shopper's. A step of 0.5 px forwards is below
    // the drag distance, so ordinary creeping does not pause it.
    element.addEventListener('scroll', onScroll, { passive: true });
    // Without the observer the motion keeps its initial state of being on screen, and the strip
    // moves all the time.
    const sight =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            // Entries come in time order, so the last one holds the current state when several are
            // delivered together.
            const last = entries[entries.length - 1];
            if (last !== undefined) {
              motion.setOnScreen(last.isIntersecting);
              // `setOnScreen` cancels the motion's timers, but a step already under way runs on
              // the scroller's frames and has to be stopped here.
              if (!last.isIntersecting) scroller.stop();
            }
          });
    sight?.observe(element);
    // Placed at a third once the strip has been laid out.
    const frame = requestAnimationFrame(() => motion.begin());
    return () => {
      sight?.disconnect();
      // The strip can close before its first frame; `begin` then does not run.
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
      motion.dispose();
      // `dispose` knows nothing of frames, so the last animation is ended separately.
      scroller.stop();
    };
  }, []);

  const onTap = (brand: Brand): void => {
    // The brand's link is resolved on each tap, against the site of the services in use.
    const target = resolveBannerLink({ link: brandLink(brand) }, BRAND_LINK, services.site);
    // A rejected navigation is dropped here: the strip stays as it is and no unhandled rejection
    // is raised.
    followBannerTarget(target, { navigator, launcher: services.launcher }).catch(() => {});
  };

  return (
    <Box ref={restOutOfSight} sx={{ bgcolor: AppColors.white, pt: 1.5, pb: 0.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700, letterSpacing: 0.5, px: 1.5 }}
      >
        {BRANDS_TITLE}
      </Typography>
      <Box
        ref={strip}
        data-testid="brand-strip"
        className={RESTING_STRIP_CLASS}
        sx={{
          mt: 1.5,
          height: 110,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          px: 1.5,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.map((brand, index) => (
          <ButtonBase
            key={index}
            aria-label={`Thương hiệu ${brand.name}`}
            onClick={() => onTap(brand)}
            sx={{
              flex: '0 0 80px',
              width: 80,
              mr: 1.5,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              justifyContent: 'flex-start',
            }}
          >
            <Box
              sx={{
                height: 70,
                bgcolor: AppColors.white,
                border: `1px solid ${AppColors.border}`,
                borderRadius: '8px',
                boxShadow: `0 1px 3px ${AppColors.black06}`,
                overflow: 'hidden',
              }}
            >
              <NetImage
                src={brand.logo}
                alt=""
                width="100%"
                height="100%"
                fit="contain"
                sx={{ bgcolor: AppColors.white }}
                whileLoading={
                  <Box
                    sx={{
                      width: '100%',
                      height: '100%',
                      bgcolor: AppColors.lightGrey,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <PictureSpinner size={16} />
                  </Box>
                }
                fallback={<PictureFallback icon={<BusinessIcon sx={{ fontSize: 28 }} />} />}
              />
            </Box>
            <Typography
              noWrap
              sx={{
                mt: '6px',
                fontSize: AppTextSizes.caption,
                fontWeight: 500,
                textAlign: 'center',
              }}
            >
              {brand.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
