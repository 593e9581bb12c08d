/*
 * Shows the promotional popup and carries a tap on its picture through to the end: report the
 * click, wait for the answer, follow the link, then close. `followPopupLink` turns the link into a
 * target through the shared banner rule, logs what was decided and hands the target to the
 * navigator or the launcher. It swallows its own errors, so a bad link still lets the popup close.
 * Two refs carry the state that must be current across the awaits: whether a tap is in progress
 * and whether the widget is still mounted.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PopupBanner } from '../../core/models/popup_banner';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { errorText, log } from '../../core/utils/log';
import { NetImage } from '../../core/widgets/net_image';
import {
  POPUP_LINK,
  followBannerTarget,
  resolveBannerLink,
  type BannerLinkStep,
  type FollowDeps,
  type SiteSettings,
} from '../shared/home_feed/banner_link_rule';
import { useHomeFeedServices } from '../shared/home_feed/home_feed_services';

/**
 * There is no default case, so under strict null checks a new kind of step fails to compile until
 * it gets its line.
 */
function stepLine(step: BannerLinkStep): string {
  switch (step.kind) {
    case 'recordProduct':
      return `🔗 [DEBUG] Using productId from API: ${step.productId}`;
    case 'empty':
      return '⚠️ [DEBUG] Target URL is empty';
    case 'completed':
      return `🔗 [DEBUG] Added protocol, normalized URL: ${step.url}`;
    case 'slug':
      return `⚠️ [DEBUG] Product slug detected, opening in browser: ${step.segment}`;
  }
}

/**
 * The popup's way of following its link, with its console lines. Completes once the page has
 * been pushed or the link handed to the outside application; never fails.
 */
export async function followPopupLink(
  popup: Pick<PopupBanner, 'productId'>,
  link: string,
  site: SiteSettings,
  deps: FollowDeps,
): Promise<void> {
  try {
    log(`🔗 [DEBUG] Handling target URL: ${link}`);
    // Set by the step callback while the link is being resolved and read in the switch below, so
    // the callback has to run before `resolveBannerLink` returns.
    let fromRecord = false;
    const target = resolveBannerLink(
      { link, productId: popup.productId },
      POPUP_LINK,
      site,
      (step) => {
        if (step.kind === 'recordProduct') fromRecord = true;
        log(stepLine(step));
      },
    );
    switch (target.kind) {
      case 'shop':
        log(`🔗 [DEBUG] Navigating to ShopDetailScreen with username: ${target.username}`);
        break;
      case 'product':
        if (!fromRecord) {
          log(`🔗 [DEBUG] Navigating to ProductDetailScreen with productId: ${target.productId}`);
        }
        break;
      case 'outside':
      // A refused link is announced like an outside one; the line after the attempt then tells
      // whether it opened.
      case 'refused':
        log(`🔗 [DEBUG] Opening external URL: ${target.url}`);
        break;
      case 'none':
        break;
    }
    // Awaited after the lines above, so the log shows the decision even when following it throws.
    const outcome = await followBannerTarget(target, deps);
    // Pages of the app get no closing line; these two kinds are also the ones whose `url` is
    // logged.
    if (target.kind === 'outside' || target.kind === 'refused') {
      log(
        outcome === 'opened'
          ? `✅ [DEBUG] Successfully opened URL: ${target.url}`
          : `❌ [DEBUG] Cannot launch URL: ${target.url}`,
      );
    }
  } catch (error) {
    // Errors end here as log lines, which lets `onTap` go on to close the popup after a failed
    // launch.
    log(`❌ [DEBUG] Error handling target URL: ${errorText(error)}`);
    log(`❌ [DEBUG] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    log(`❌ [DEBUG] Target URL: ${link}`);
  }
}

export interface PopupBannerWidgetProps {
  readonly popup: PopupBanner;
  /** Hides the popup: the close button, the backdrop, and the end of a tap on the picture. */
  readonly onClose: () => void;
}

/**
 * The popup banner over the whole home screen: its picture on a centred card over a dark
 * backdrop, with a close button on the card's corner. A tap on the picture reports the click,
 * follows the popup's link and closes the popup; further taps wait until that is done.
 */
export function PopupBannerWidget({ popup, onClose }: PopupBannerWidgetProps) {
  const services = useHomeFeedServices();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  // Kept beside the state because a handler sees the `busy` of its own render: a second tap before
  // the next render would still read false there, while the ref changes at once.
  const busyRef = useRef(false);
  // Tells `onTap`, after its awaits, whether the popup is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, not only by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, and the ref would otherwise stay false and no
    // tap would ever close the popup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTap = async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The link waits for this answer, but does not depend on it: a false result only changes the
    // log line.
    const counted = await services.api.incrementPopupBannerClick(popup.id);
    log(
      counted
        ? '✅ Click count updated successfully'
        : '⚠️ Failed to update click count, but continuing...',
    );
    const link = popup.targetUrl;
    // Only null and the empty string stop here. A link of blanks, such as two spaces, passes and
    // is logged as empty by `followPopupLink`.
    if (link !== null && link !== '') {
      log(`🔗 [DEBUG] Target URL exists: ${link}`);
      await followPopupLink(popup, link, services.site, {
        navigator,
        launcher: services.launcher,
      });
    } else {
      log('⚠️ [DEBUG] No target URL provided');
    }
    // The popup may have been closed and unmounted during the awaits. Its owner then already
    // knows, so `onClose` is not called a second time. Closing midway does not cancel the link,
    // which has been followed by this point.
    if (!shown.current) return;
    // The ref and the state are released together, so an owner that keeps the popup mounted after
    // `onClose` gets one that accepts taps again.
    busyRef.current = false;
    setBusy(false);
    onClose();
  };

  return (
    <Box
      data-testid="popup-banner"
      onClick={onClose}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: AppColors.black50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        onClick={(event) => event.stopPropagation()}
        sx={{
          position: 'relative',
          width: '75vw',
          maxWidth: '85vw',
          height: 'min(105vw, 60vh)',
          maxHeight: '60vh',
          borderRadius: '12px',
          bgcolor: AppColors.white,
          boxShadow: `0 8px 24px ${AppColors.black25}`,
        }}
      >
        <ButtonBase
          aria-label="Xem khuyến mãi"
          onClick={() => void onTap()}
          sx={{ width: '100%', height: '100%', borderRadius: '12px', overflow: 'hidden' }}
        >
          <NetImage
            src={popup.imageUrl}
            alt={popup.title}
            width="100%"
            height="100%"
            fit="cover"
            eager
            sx={{ bgcolor: AppColors.greyGround }}
            whileLoading={<CircularProgress size={28} aria-label="Đang tải ảnh" />}
            fallback={<ErrorOutlinedIcon sx={{ fontSize: 40, color: AppColors.grey }} />}
          />
          {busy ? (
            <Box
              role="status"
              aria-label="Đang mở"
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: AppColors.black30,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={32} sx={{ color: AppColors.white }} aria-label="Đang mở" />
            </Box>
          ) : null}
        </ButtonBase>
        <IconButton
          aria-label="Đóng"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: -12,
            right: -12,
            width: 32,
            height: 32,
            bgcolor: AppColors.white,
            boxShadow: `0 2px 6px ${AppColors.black25}`,
            '&:hover': { bgcolor: AppColors.white },
          }}
        >
          <CloseIcon sx={{ fontSize: 18, color: AppColors.black }} />
        </IconButton>
      </Box>
    </Box>
  );
}
