/*
 * Draws a single cart line and turns its taps into calls on the actions object. The tile keeps no
 * state: the tick, quantity, variant and prices are read from the line it is given, and a tap
 * hands that same line object back to the action. What the buyer sees therefore changes when the
 * parent renders the tile again after the action has done its work.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import RemoveIcon from '@mui/icons-material/Remove';
import StyleIcon from '@mui/icons-material/Style';
import { Box, ButtonBase, Checkbox, IconButton, Typography } from '@mui/material';
import type { CartItem } from '../../core/models/cart_item';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { NetImage } from '../../core/widgets/net_image';
import type { CartController } from './cart_controller';
import { variantOf } from './cart_rules';
import { QtyButton } from './qty_button';

/** What a line's controls do. */
export type CartLineActions = Pick<
  CartController,
  'toggleLine' | 'deleteLine' | 'increase' | 'decrease' | 'showVariantPicker' | 'openProduct'
>;

export interface CartServiceItemTileProps {
  /**
   * Passed back to the actions as the object itself, without a separate id or index, so it alone
   * tells them which entry is meant.
   */
  readonly line: CartItem;
  /**
   * Typed by picking from CartController, so an incompatible signature change there fails to
   * compile here, while a plain object with these six methods is enough to render the tile.
   */
  readonly actions: CartLineActions;
}

/**
 * One cart line: its tick, the picture and name (both open the product page), the variant chip
 * (the picker), the price with the old one struck through when higher, the quantity with minus
 * and plus, and the delete at the right end.
 */
export function CartServiceItemTile({ line, actions }: CartServiceItemTileProps) {
  // Null hides the chip, and with it this tile's one way to open the variant picker. The check is
  // for null alone, so an empty string would still draw a chip.
  const variant = variantOf(line);
  // The old price must be strictly higher to be shown: 120000 against a price of 100000 appears
  // struck through, while an equal 100000 or null leaves the price by itself. The null test comes
  // first, as the comparison needs a number.
  const oldPrice = line.oldPrice;
  // The checkbox is controlled by line.isSelected and its handler ignores the event, so the tick
  // moves once the line itself has changed. Minus calls decrease at every quantity, including 1;
  // the tile sets no lower or upper limit and leaves that to the action. minWidth 0 on the middle
  // column lets a long name or variant shrink beside the fixed 64 px picture; without it the text
  // could push the delete button out of the row.
  return (
    <Box
      role="group"
      aria-label={line.name}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1.5 }}
    >
      <Checkbox
        checked={line.isSelected}
        onChange={() => actions.toggleLine(line)}
        slotProps={{ input: { 'aria-label': `Chọn ${line.name}` } }}
        sx={{ p: 0.5, mt: 2, color: AppColors.grey, '&.Mui-checked': { color: AppColors.red } }}
      />
      <ButtonBase
        aria-label={`Xem sản phẩm ${line.name}`}
        onClick={() => actions.openProduct(line)}
        sx={{ borderRadius: 2, flexShrink: 0 }}
      >
        <NetImage
          src={line.image}
          width={64}
          height={64}
          borderRadius={2}
          fallback={<ImageNotSupportedIcon />}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <ButtonBase
          onClick={() => actions.openProduct(line)}
          sx={{ justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Typography
            sx={{
              fontSize: AppTextSizes.body,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {line.name}
          </Typography>
        </ButtonBase>
        {variant === null ? null : (
          <ButtonBase
            aria-label={`Đổi biến thể ${variant}`}
            onClick={() => void actions.showVariantPicker(line)}
            sx={{
              alignSelf: 'flex-start',
              maxWidth: '100%',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 1,
              bgcolor: AppColors.lightGrey,
              color: 'text.secondary',
            }}
          >
            <StyleIcon sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: AppTextSizes.small, minWidth: 0 }}>
              {variant}
            </Typography>
            <KeyboardArrowDownIcon sx={{ fontSize: 16 }} />
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700, color: AppColors.red }}
          >
            {FormatUtils.formatCurrency(line.price)}
          </Typography>
          {oldPrice !== null && oldPrice > line.price ? (
            <Typography
              sx={{
                fontSize: AppTextSizes.small,
                color: AppColors.grey,
                textDecoration: 'line-through',
              }}
            >
              {FormatUtils.formatCurrency(oldPrice)}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <QtyButton
            icon={<RemoveIcon />}
            label="Giảm số lượng"
            onTap={() => actions.decrease(line)}
          />
          <Box
            data-testid="quantity"
            sx={{
              width: 40,
              height: 28,
              border: `1px solid ${AppColors.border}`,
              borderRadius: '6px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: AppTextSizes.body,
            }}
          >
            {line.quantity}
          </Box>
          <QtyButton
            icon={<AddIcon />}
            label="Tăng số lượng"
            onTap={() => actions.increase(line)}
          />
        </Box>
      </Box>
      <IconButton
        aria-label="Xóa sản phẩm"
        onClick={() => void actions.deleteLine(line)}
        sx={{ color: AppColors.red, mt: 1 }}
      >
        <DeleteOutlinedIcon />
      </IconButton>
    </Box>
  );
}
