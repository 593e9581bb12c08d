/*
 * Draws the page shown after an order is placed: a success mark, the code card, thanks, two
 * buttons and a note about status messages. `orderCodes` turns the two props into either one code
 * or a heading with rows, and `CodeCard` only lays out that result. Each block sits in an
 * `Entering` wrapper, so they share one delayed fade, while the mark also grows with its own
 * spring over the full entrance. The page holds no state; its only effects are navigation, either
 * back through its own route or through the navigator to the orders list or the root.
 */
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { elasticOut, keyframeSteps } from '../../core/utils/curves';
import { ScreenPage } from '../../core/widgets/screen_page';
import { orderCodes } from './order_codes';

/** The entrance: 1200 ms in all. */
export const ENTRANCE_MS = 1200;
/** Every block stays hidden for the first 30 % of the entrance, then fades in (ease-out). */
export const FADE_DELAY_MS = 360;

/**
 * Opacity only, so a block already takes its full space while it is hidden and the layout doesn't
 * jump when it appears.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The elastic curve is sampled into 48 steps, each writing a scale rounded to four decimals; over
 * 1200 ms that is one step per 25 ms. The easing is thus already in the keyframes, and the
 * animation that plays them must stay `linear`, or the curve would be eased a second time.
 */
const springIn = keyframes`${keyframeSteps(48, (t) => `transform: scale(${elasticOut(t).toFixed(4)});`)}`;
/**
 * 1200 - 360 = 840 ms of fading after a 360 ms wait, so the fade ends together with the spring.
 * `both` applies the `from` frame during the wait; without it the blocks would show at full
 * opacity first, then vanish and fade in.
 */
const FADE = `${fadeIn} ${ENTRANCE_MS - FADE_DELAY_MS}ms cubic-bezier(0, 0, 0.58, 1) ${FADE_DELAY_MS}ms both`;

/** A block of the page that fades in with the entrance. */
function Entering({ children }: { readonly children: ReactNode }) {
  // The animation starts when the block mounts. The blocks mount together with the same delay, so
  // they appear as one and not one after another. The success mark is inside such a block too: its
  // spring runs from 0 ms, but the first 360 ms of it are not seen.
  return <Box sx={{ animation: FADE }}>{children}</Box>;
}

/**
 * The note's border appends `33` to this value as hex alpha digits, 51 of 255 or 20 % opacity.
 * That works only while the constant is a six-digit hex colour; a name or an `rgb()` text would
 * make the border invalid.
 */
const INFO_BLUE = AppColors.infoBlueDark;

/**
 * Shows the label above either one large centred code or the placement's code, a list and a count.
 * The single code has a minimum height of 32 px, so the card keeps its size when the code is
 * empty. Long codes may break at any character, as they have no spaces to wrap at. Rows are keyed
 * by index because codes may repeat or be empty, and the list doesn't reorder. The count is the
 * number of rows, so an order without a code is counted as well.
 */
function CodeCard({
  maDon,
  orders,
}: {
  readonly maDon: string;
  readonly orders: readonly unknown[] | null;
}) {
  // Computed on each render from the props alone. The `kind` decides the layout below: a list with
  // one order still gives the single form, and rows appear from two orders on.
  const codes = orderCodes(maDon, orders);
  return (
    <Box
      data-testid="order-codes"
      sx={{
        bgcolor: AppColors.white,
        borderRadius: 3,
        p: 2.5,
        boxShadow: `0 2px 8px ${AppColors.black06}`,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1.5 }}
      >
        <ReceiptLongIcon sx={{ color: AppColors.grey }} />
        <Typography variant="subtitle1" sx={{ color: AppColors.textSecondary }}>
          Mã đơn hàng
        </Typography>
      </Box>
      {codes.kind === 'single' ? (
        <Typography
          sx={{
            textAlign: 'center',
            fontSize: AppTextSizes.headline,
            fontWeight: 700,
            minHeight: 32,
            wordBreak: 'break-all',
          }}
        >
          {codes.code}
        </Typography>
      ) : (
        <Box>
          <Typography
            sx={{
              fontSize: AppTextSizes.title,
              fontWeight: 700,
              letterSpacing: 1,
              wordBreak: 'break-all',
            }}
          >
            {codes.heading}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
            {codes.rows.map((code, index) => (
              <Box
                component="li"
                key={index}
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.25 }}
              >
                <ArrowRightIcon sx={{ color: AppColors.grey }} />
                <Typography variant="body1" sx={{ wordBreak: 'break-all' }}>
                  {code}
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography variant="caption" sx={{ color: AppColors.grey, display: 'block', mt: 1 }}>
            {`Tổng cộng: ${codes.rows.length} đơn hàng`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Both props go unchanged to `CodeCard`. The entries of `orders` are typed `unknown` because they
 * are read defensively: an entry that is not a map counts as an order without a code.
 */
export interface OrderSuccessScreenProps {
  /** The placement's order code; empty when none was given. */
  readonly maDon: string;
  /** The orders the placement created (each a map whose `ma_don` is its code), or null. */
  readonly orders: readonly unknown[] | null;
}

/**
 * "Đặt hàng thành công": the order code or codes, thanks, and the ways on: the orders list or the
 * root shell. Opened directly above the root shell; it loads nothing and changes nothing.
 */
export function OrderSuccessScreen({ maDon, orders }: OrderSuccessScreenProps) {
  // The back button pops through this page's own route, while the two buttons below act on the
  // whole stack.
  const route = useRoute();
  // Both buttons stop at the first route, so the pages between it and this one are dropped too.
  // With a stack of shell, page, success, "Xem đơn hàng" leaves shell and orders, and "Về trang
  // chủ" leaves the shell alone. A customer who then goes back can't land on this page again.
  const navigator = useNavigator();
  return (
    <ScreenPage title="Đặt hàng thành công" centerTitle onBack={() => route.pop()}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: AppColors.lightGrey,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
            p: 2.5,
            pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Entering>
            <Box
              data-testid="success-mark"
              sx={{
                mx: 'auto',
                mt: 2,
                width: 100,
                height: 100,
                borderRadius: '50%',
                bgcolor: AppColors.green,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                animation: `${springIn} ${ENTRANCE_MS}ms linear both`,
              }}
            >
              <CheckIcon sx={{ color: AppColors.white, fontSize: 50 }} />
            </Box>
          </Entering>
          <Entering>
            <CodeCard maDon={maDon} orders={orders} />
          </Entering>
          <Entering>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                bgcolor: AppColors.paleRed,
                borderRadius: 2,
                px: 2,
                py: 1.5,
              }}
            >
              <FavoriteIcon sx={{ color: AppColors.red, fontSize: 20 }} />
              <Typography variant="body2" sx={{ color: AppColors.textTitle }}>
                Cảm ơn bạn đã tin tưởng và mua sắm tại Mirak!
              </Typography>
            </Box>
          </Entering>
          <Box sx={{ flex: 1 }} />
          <Entering>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<ShoppingBagOutlinedIcon />}
                sx={{ height: 48 }}
                onClick={() =>
                  void navigator.pushNamedAndRemoveUntil(
                    RouteNames.orders,
                    undefined,
                    navigator.isFirstRoute,
                  )
                }
              >
                Xem đơn hàng
              </Button>
              <Button
                variant="contained"
                fullWidth
                disableElevation
                startIcon={<HomeIcon />}
                sx={{ height: 48 }}
                onClick={() => navigator.popUntil(navigator.isFirstRoute)}
              >
                Về trang chủ
              </Button>
            </Box>
          </Entering>
          <Entering>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                bgcolor: AppColors.paleBlue,
                border: `1px solid ${INFO_BLUE}33`,
                borderRadius: 2,
                p: 1.5,
              }}
            >
              <InfoOutlinedIcon sx={{ color: INFO_BLUE, fontSize: 20 }} />
              <Typography variant="body2" sx={{ color: INFO_BLUE }}>
                Chúng tôi sẽ gửi thông tin đơn hàng trạng thái ở thông báo , vui lòng chú ý
              </Typography>
            </Box>
          </Entering>
        </Box>
      </Box>
    </ScreenPage>
  );
}
