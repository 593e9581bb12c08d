import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useId } from 'react';
import type { Voucher } from '../../../core/models/voucher';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { FormatUtils } from '../../../core/utils/format_utils';
import { activationKeys } from '../../../core/widgets/activation_keys';

/** The colours of a shop or a platform voucher: a light ground and an accent. */
export interface VoucherFlavour {
  readonly light: string;
  readonly accent: string;
}

export const SHOP_FLAVOUR: VoucherFlavour = { light: AppColors.paleBlue, accent: AppColors.blue };
export const PLATFORM_FLAVOUR: VoucherFlavour = { light: AppColors.paleRed, accent: AppColors.red };

/** A shop's voucher is blue; any other kind is the marketplace's own, red. */
export function flavourOf(voucher: Voucher): VoucherFlavour {
  return voucher.type === 'shop' ? SHOP_FLAVOUR : PLATFORM_FLAVOUR;
}

/** "Không giới hạn thời gian" without an end date, else "Còn N ngày" (red below one day). */
export function validityText(voucher: Voucher): {
  readonly text: string;
  readonly urgent: boolean;
} {
  const days = voucher.daysRemaining;
  if (days === null) return { text: 'Không giới hạn thời gian', urgent: false };
  return { text: `Còn ${days} ngày`, urgent: days < 1 };
}

/** "3/100 đã dùng"; "∞" stands for a voucher without a usage limit. */
export function usageText(voucher: Voucher): string {
  return `${voucher.usedCount ?? 0}/${voucher.usageLimit ?? '∞'} đã dùng`;
}

/** The card's minimum line ("Đơn tối thiểu 300.000₫"), or null for a voucher without one. */
export function cardMinimumText(voucher: Voucher): string | null {
  const minimum = voucher.minOrderValue;
  if (minimum === null || !Number.isFinite(minimum)) return null;
  return `Đơn tối thiểu ${FormatUtils.formatCurrency(Math.trunc(minimum))}`;
}

export interface VoucherCardProps {
  readonly voucher: Voucher;
  /** Called on a tap while the voucher can be used; one that cannot ignores taps. */
  readonly onTap: () => void;
}

const line = { display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 } as const;

/**
 * One voucher of the wallet: its discount in a disc, its code (or title), its shop or
 * description, minimum order, days left and usage, and whether it can be used.
 */
export function VoucherCard({ voucher, onTap }: VoucherCardProps) {
  const flavour = flavourOf(voucher);
  const usable = voucher.canUse;
  const isShop = voucher.type === 'shop';
  const second = isShop ? voucher.shopName : voucher.description;
  const minimum = cardMinimumText(voucher);
  const validity = validityText(voucher);
  const nameId = useId();
  return (
    // A group named by the code that a tap uses; the code is the control.
    <ButtonBase
      role="group"
      tabIndex={-1}
      aria-labelledby={nameId}
      disabled={!usable}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        bgcolor: AppColors.white,
        borderRadius: 3,
        boxShadow: `0 2px 8px ${AppColors.black06}`,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: flavour.light,
          color: flavour.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Typography sx={{ fontSize: AppTextSizes.label, fontWeight: 700, color: 'inherit' }}>
          {voucher.formattedDiscount}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography
          id={nameId}
          role="button"
          tabIndex={usable ? 0 : -1}
          aria-disabled={!usable}
          onKeyDown={activationKeys(onTap)}
          noWrap
          sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700 }}
        >
          {voucher.code === '' ? voucher.title : voucher.code}
        </Typography>
        {second === null || second === '' ? null : (
          <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            {second}
          </Typography>
        )}
        {minimum === null ? null : (
          <Box sx={line}>
            <LocalOfferOutlinedIcon sx={{ fontSize: 14, color: AppColors.grey }} />
            <Typography
              noWrap
              sx={{ fontSize: AppTextSizes.small, color: AppColors.textSecondary }}
            >
              {minimum}
            </Typography>
          </Box>
        )}
        <Box sx={line}>
          <AccessTimeIcon sx={{ fontSize: 14, color: AppColors.grey }} />
          <Typography
            noWrap
            sx={{
              fontSize: AppTextSizes.small,
              color: validity.urgent ? AppColors.red : AppColors.grey,
            }}
          >
            {validity.text}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
          {usageText(voucher)}
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          fontSize: AppTextSizes.small,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          ...(usable
            ? {
                color: flavour.accent,
                bgcolor: `${flavour.accent}14`,
                border: `1px solid ${flavour.accent}`,
              }
            : {
                color: AppColors.grey,
                bgcolor: AppColors.lightGrey,
                border: `1px solid ${AppColors.grey}`,
              }),
        }}
      >
        {usable ? 'Sử dụng' : 'Không khả dụng'}
      </Box>
    </ButtonBase>
  );
}
