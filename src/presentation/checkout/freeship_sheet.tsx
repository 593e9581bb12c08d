/*
 * Draws the sheet of free-shipping offers, one bordered card per shop and a fixed tip below. Each
 * shop's raw JSON goes through `freeshipCard`, which yields the texts, amounts and tone that the
 * card then only lays out. Nothing is kept between renders.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Typography } from '@mui/material';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { TitledSheet } from '../../core/widgets/titled_sheet';
import { freeshipCard } from '../../core/services/shipping_quote_reading';

/**
 * Called without its class from here on, so `formatCurrency` must not rely on `this`.
 * `freeshipCard` gets the same function, which keeps the amounts in its texts and those below in
 * one format.
 */
const money = FormatUtils.formatCurrency;

/**
 * The card appends two hex digits of opacity to these (`55` for the border, `10` for the fill), so
 * each has to be a six-digit hex colour.
 */
const TONES = {
  applied: AppColors.green,
  pending: AppColors.orange,
  other: AppColors.grey,
} as const;

/** One shop's offer. */
function FreeshipInfo({ config }: { readonly config: JsonObject }) {
  // Icon and badge follow `applied`, while the colour follows `tone`. The minimum-order line is
  // left out at 0; with a minimum of 300000 it is orange at a subtotal of 249000 and green from
  // exactly 300000.
  const card = freeshipCard(config, money);
  const tone = TONES[card.tone];
  return (
    <Box
      data-testid="freeship-card"
      sx={{ border: `1px solid ${tone}55`, bgcolor: `${tone}10`, borderRadius: 2, p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {card.applied ? (
          <CheckCircleIcon sx={{ color: tone, fontSize: 20 }} />
        ) : (
          <InfoOutlinedIcon sx={{ color: tone, fontSize: 20 }} />
        )}
        <Typography variant="subtitle2" sx={{ flex: 1, color: tone, fontWeight: 700 }}>
          {card.title}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: tone,
            color: AppColors.white,
            borderRadius: 3,
            px: 1,
            py: 0.25,
            fontSize: AppTextSizes.caption,
            fontWeight: 600,
          }}
        >
          {card.applied ? 'Đã áp dụng' : 'Chưa áp dụng'}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {card.detail}
      </Typography>
      {card.minOrder > 0 ? (
        <Typography
          variant="caption"
          component="p"
          sx={{
            mt: 0.5,
            color: card.subtotal < card.minOrder ? AppColors.orange : AppColors.green,
          }}
        >
          {`Đơn hàng tối thiểu: ${money(card.minOrder)}`}
        </Typography>
      ) : null}
      <Typography variant="caption" component="p" sx={{ mt: 0.5, color: AppColors.textSecondary }}>
        {`Giá trị đơn hàng hiện tại: ${money(card.subtotal)}`}
      </Typography>
    </Box>
  );
}

/** "Ưu đãi vận chuyển": one card per shop's offer, then the tip. */
export function FreeshipSheet({
  configurations,
  onClose,
}: {
  /**
   * The shop text is the React key, so it must not repeat within the list. An entry whose value is
   * no map is skipped, and an empty list leaves just the tip.
   */
  readonly configurations: ReadonlyArray<readonly [string, JsonValue]>;
  readonly onClose: () => void;
}) {
  return (
    <TitledSheet
      title="Ưu đãi vận chuyển"
      icon={<LocalShippingIcon sx={{ color: AppColors.green }} />}
      minHeight={300}
      maxHeight="60vh"
      onClose={onClose}
    >
      {configurations.map(([shop, config]) =>
        isJsonObject(config) ? <FreeshipInfo key={shop} config={config} /> : null,
      )}
      <Typography variant="body2" sx={{ color: AppColors.grey, fontStyle: 'italic' }}>
        Thêm sản phẩm vào giỏ hàng để được hưởng ưu đãi vận chuyển tốt nhất.
      </Typography>
    </TitledSheet>
  );
}
