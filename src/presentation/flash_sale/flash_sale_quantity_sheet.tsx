/*
 * Lets a shopper pick how many of one product to take and which of two purchase buttons to use.
 * The quantity is local state that starts at 1 with each new mount, so the parent learns it
 * through onChoice when a button is pressed. Both purchase buttons run through choose, which
 * closes the sheet and then reports, while the cross closes it without reporting anything. The
 * sheet touches neither cart nor navigator, so what a choice means is decided by whoever passes
 * onChoice.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { FlashSaleProduct } from '../../core/models/flash_sale';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { NetImage } from '../../core/widgets/net_image';
import { useModalLabel } from '../../core/navigation/use_modal_label';

/** The stock shown for a product that gives none. */
export const UNKNOWN_STOCK = 99;

/**
 * The purchase code compares against 'addToCart' and treats any other value as a purchase that
 * goes on to the checkout. A third member added here would therefore take the checkout path until
 * that code is given a branch for it.
 */
export type QuantityChoice = 'addToCart' | 'buyNow';

export interface FlashSaleQuantitySheetProps {
  readonly product: FlashSaleProduct;
  /** Closes the sheet. */
  readonly onClose: () => void;
  /** Called after the sheet closed itself, with the button and the quantity. */
  readonly onChoice: (choice: QuantityChoice, quantity: number) => void;
}

/**
 * The quantity sheet of a flash-sale product without variants: its picture, prices and stock,
 * a quantity from 1 up (the stock is shown, not enforced) and the two buttons, each of which
 * closes the sheet and then hands the choice over.
 */
export function FlashSaleQuantitySheet({
  product,
  onClose,
  onChoice,
}: FlashSaleQuantitySheetProps) {
  // Only the two step buttons change this, one at a time, so it stays a whole number of at least
  // 1.
  const [quantity, setQuantity] = useState(1);
  const choose = (choice: QuantityChoice): void => {
    // Closing comes first because the handler for 'buyNow' pushes the checkout on the same
    // navigator. In the reverse order the close would be asked for after another page had been put
    // on top of the sheet.
    onClose();
    onChoice(choice, quantity);
  };
  // At 1 this is false and the minus button goes grey; at 2 it is true, and one press leads back
  // to 1.
  const canLower = quantity >= 2;
  // Gives the surrounding dialog its accessible name, which is also how the tests find this sheet.
  useModalLabel('Chọn số lượng');
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pt: 2, pb: 1.5 }}>
        <Typography
          sx={{
            flex: 1,
            fontWeight: 700,
            fontSize: AppTextSizes.subtitle,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 2 }}>
        <NetImage src={product.imageUrl} width={80} height={80} borderRadius="8px" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography sx={{ color: AppColors.red, fontWeight: 700, fontSize: AppTextSizes.title }}>
            {FormatUtils.formatCurrency(product.price)}
          </Typography>
          {product.oldPrice !== null ? (
            <Typography
              sx={{
                color: AppColors.grey,
                fontSize: AppTextSizes.label,
                textDecoration: 'line-through',
              }}
            >
              {FormatUtils.formatCurrency(product.oldPrice)}
            </Typography>
          ) : null}
          <Typography sx={{ color: AppColors.grey, fontSize: AppTextSizes.small }}>
            Còn lại: {product.stock ?? UNKNOWN_STOCK} sản phẩm
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 2 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 500, flex: 1 }}>
          Số lượng:
        </Typography>
        <IconButton
          aria-label="Giảm số lượng"
          aria-disabled={!canLower}
          onClick={() => {
            // The button carries aria-disabled rather than disabled, so it still receives clicks
            // and keeps its focus. This check is what stops the quantity from reaching 0.
            if (canLower) setQuantity(quantity - 1);
          }}
          sx={{
            color: canLower ? AppColors.black : AppColors.grey,
            border: `1px solid ${AppColors.border}`,
          }}
          size="small"
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Box
          aria-label="Số lượng"
          role="status"
          sx={{
            minWidth: 40,
            px: 1,
            py: 0.5,
            textAlign: 'center',
            border: `1px solid ${AppColors.border}`,
            borderRadius: '4px',
            fontWeight: 600,
          }}
        >
          {quantity}
        </Box>
        <IconButton
          aria-label="Tăng số lượng"
          onClick={() => setQuantity(quantity + 1)}
          sx={{ color: AppColors.black, border: `1px solid ${AppColors.border}` }}
          size="small"
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => choose('addToCart')}
          sx={{ bgcolor: AppColors.blue, py: 1.25, fontWeight: 700 }}
        >
          THÊM VÀO GIỎ
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => choose('buyNow')}
          sx={{ bgcolor: AppColors.red, py: 1.25, fontWeight: 700 }}
        >
          MUA NGAY
        </Button>
      </Box>
    </Box>
  );
}
