/*
 * Draws what the shipping controller currently holds and turns taps into sheets, keeping no state
 * of its own. A notification from the controller redraws the section, which reads the getters
 * afresh and formats the amounts. A tap on the offer badge hands control back to the controller,
 * whose answer decides between a sheet, a snack bar and no reaction; the inspection button opens
 * its sheet without asking for data. The controller must be started elsewhere before this is
 * drawn: until then it is not quoting and its fee is null, so the sign-in texts would show.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator } from '../../core/navigation/navigator_host';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { useListenable } from '../../core/widgets/use_listenable';
import { FreeshipSheet } from './freeship_sheet';
import { InspectionSheet } from './inspection_sheet';
import type { OrderSummaryController } from './order_summary_controller';
import { SectionCard } from './section_card';
import { warehouseLines } from '../../core/services/shipping_quote_reading';

/**
 * Answers a badge tap in three cases: the last quote held no usable offer, the direct request
 * brought none, or that request failed and the controller caught the error.
 */
export const NO_FREESHIP_MESSAGE = 'Sản phẩm này không có ưu đãi vận chuyển';
/**
 * Stands in for the fee during the debounce wait as well as the request, even when the controller
 * still holds the fee of an earlier quote.
 */
export const FEE_QUOTING_TEXT = 'Phí vận chuyển: Đang tính phí ship...';
export const ETA_QUOTING_TEXT = 'Dự kiến: Đang tính thời gian...';

/**
 * The function is taken off `FormatUtils` and called bare, so `formatCurrency` has to work without
 * `this`.
 */
const money = FormatUtils.formatCurrency;

/**
 * Top alignment keeps the icon beside the first line when the content grows to several, as the fee
 * row does with warehouses and support. `minWidth: 0` lets the text column shrink below its
 * content's natural width, so long text wraps instead of pushing the row wider.
 */
function Row({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Box sx={{ color: AppColors.grey, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The shipping panel: the fee with its support and warehouses, the delivery estimate, the
 * carrier, the free-shipping badge and the co-inspection note. Its controller quotes and
 * publishes; this only draws it and opens the two sheets.
 */
export function OrderSummarySection({ panel }: { readonly panel: OrderSummaryController }) {
  const navigator = useNavigator();
  // The controller's getters are plain fields to React, so this subscription is what brings a new
  // quote to the screen. `load()` notifies as soon as its timer is set, which is why the quoting
  // texts appear before the request goes out.
  useListenable(panel);

  // Asks again at the tap instead of using the quote on screen, because the controller keeps only
  // a flag that offers exist, not the offers themselves. The request covers all cart lines, so the
  // sheet can list shops whose lines are not ticked.
  const openOffers = async (): Promise<void> => {
    const offers = await panel.freeshipOffers();
    // Signed out or an empty cart: the tap ends without a message.
    if (offers.kind === 'nothing') return;
    if (offers.kind === 'noOffer') {
      showSnackBar({ message: NO_FREESHIP_MESSAGE, color: AppColors.orange, durationMs: 4000 });
      return;
    }
    // With the other two kinds returned above, `offers` is narrowed to the one that has
    // `configurations`; being a `const`, it stays narrowed inside the builder. `void` marks the
    // sheet's promise as deliberately not awaited, since its closing brings back no result.
    void showModalBottomSheet<void>(
      navigator,
      (close) => <FreeshipSheet configurations={offers.configurations} onClose={() => close()} />,
      { scrollControlled: true, backgroundColor: 'transparent' },
    );
  };
  const openInspection = (): void => {
    void showModalBottomSheet<void>(
      navigator,
      (close) => <InspectionSheet onClose={() => close()} />,
      {
        scrollControlled: true,
        backgroundColor: 'transparent',
      },
    );
  };

  // Null and 0 differ here: null leads to the sign-in text, while 0, which the controller sets
  // when no line is ticked, is formatted as an amount.
  const fee = panel.fee;
  // Null becomes 0, which hides the support row. Support is not taken off the fee line: a fee of
  // 30000 with support of 10000 shows both figures, the second with a minus sign.
  const support = panel.shipSupport ?? 0;
  // While a quote is asked for, the fee and the estimate say so: the sign-in texts are for a
  // shopper who turned out to be signed out.
  const quoting = panel.isQuoting;
  // `quoting` is tested before the null checks, so it replaces only the fee and the estimate. The
  // badge, fallback note, warehouses, support and carrier keep showing the last held values until
  // the next quote replaces them.
  return (
    <SectionCard label="Vận chuyển" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Row icon={<PhoneAndroidIcon fontSize="small" />}>
        {/* The offer badge sits at the right of the fee line; the lines below use the width. */}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {quoting ? (
              <Typography variant="body2" sx={{ color: AppColors.grey }}>
                {FEE_QUOTING_TEXT}
              </Typography>
            ) : fee === null ? (
              <Typography variant="body2" sx={{ color: AppColors.orange }}>
                Phí vận chuyển: Vui lòng đăng nhập để tính phí ship
              </Typography>
            ) : (
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {`Phí vận chuyển: ${money(fee)}`}
              </Typography>
            )}
          </Box>
          {panel.showsOfferBadge ? (
            <ButtonBase
              onClick={() => void openOffers()}
              sx={{
                bgcolor: AppColors.red,
                color: AppColors.white,
                borderRadius: 1,
                px: 1,
                py: 0.5,
                fontSize: AppTextSizes.small,
                fontWeight: 600,
                whiteSpace: 'pre',
                flexShrink: 0,
              }}
            >
              {' Ưu đãi! Xem ngay'}
            </ButtonBase>
          ) : null}
        </Box>
        {panel.isFallbackQuote ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
            <InfoOutlinedIcon sx={{ fontSize: 14, color: AppColors.orange }} />
            <Typography variant="caption" sx={{ color: AppColors.orange, fontStyle: 'italic' }}>
              Đang sử dụng phí ship ước tính
            </Typography>
          </Box>
        ) : null}
        {warehouseLines(panel.warehouseDetails).map((line, index) => (
          <Typography key={index} variant="caption" component="p" sx={{ color: AppColors.grey }}>
            {`• ${line.location === '' ? 'Kho hàng' : line.location}: ${money(line.fee)}${line.provider === '' ? '' : ` (${line.provider})`}`}
          </Typography>
        ))}
        {support > 0 ? (
          <Typography variant="body2" sx={{ color: AppColors.green, mt: 0.25 }}>
            {`Hỗ trợ ship: -${money(support)}`}
          </Typography>
        ) : null}
      </Row>
      <Row icon={<AccessTimeIcon fontSize="small" />}>
        {quoting ? (
          <Typography variant="body2" sx={{ color: AppColors.grey }}>
            {ETA_QUOTING_TEXT}
          </Typography>
        ) : panel.etaText === null ? (
          <Typography variant="body2" sx={{ color: AppColors.orange }}>
            Dự kiến: Vui lòng đăng nhập để tính thời gian
          </Typography>
        ) : (
          <Typography variant="body2">{`Dự kiến: ${panel.etaText}`}</Typography>
        )}
      </Row>
      {panel.provider === null ? null : (
        <Row icon={<LocalShippingOutlinedIcon fontSize="small" />}>
          <Typography variant="body2" data-testid="carrier">
            {panel.provider}
          </Typography>
        </Row>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <VerifiedOutlinedIcon fontSize="small" sx={{ color: AppColors.green }} />
        <Typography variant="body2">Được đồng kiểm</Typography>
        <IconButton
          size="small"
          aria-label="Quy định đồng kiểm hàng hóa"
          onClick={openInspection}
          sx={{
            width: 20,
            height: 20,
            fontSize: AppTextSizes.small,
            fontWeight: 700,
            border: `1px solid ${AppColors.grey}`,
            color: AppColors.grey,
          }}
        >
          !
        </IconButton>
      </Box>
    </SectionCard>
  );
}
