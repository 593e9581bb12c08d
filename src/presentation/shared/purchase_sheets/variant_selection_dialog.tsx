import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/navigator_host';
import type { ProductDetail, ProductVariant } from '../../../core/models/product_detail';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { showImageZoomDialog } from './image_zoom_dialog';
import { QuantityRow, SheetButtons, SheetFrame, SheetHeader } from './purchase_sheet_parts';
import {
  canDecrease,
  canIncreaseVariant,
  initialVariant,
  isSelectedVariant,
  variantHeader,
  type PurchaseAction,
  type PurchaseSheetMode,
} from './purchase_sheet_rules';

export interface VariantSelectionDialogProps {
  /** The product shown; its variants are the chips. */
  readonly product: ProductDetail;
  /** Selected when the sheet opens; default the product's first variant. */
  readonly selectedVariant?: ProductVariant | null;
  /** "Mua ngay": called once, after the sheet has closed, with the variant and the quantity. */
  readonly onBuyNow: (variant: ProductVariant, quantity: number) => void;
  /** "Thêm vào giỏ": called once, after the sheet has closed, with the variant and quantity. */
  readonly onAddToCart: (variant: ProductVariant, quantity: number) => void;
  /** "buyNow" or "addToCart" shows that button alone; absent shows both; any other text none. */
  readonly mode?: PurchaseSheetMode;
}

const RED_TINT = AppColors.redTint;

function VariantChip({
  variant,
  selected,
  onSelect,
}: {
  readonly variant: ProductVariant;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        px: '10px',
        py: '6px',
        borderRadius: '4px',
        fontSize: AppTextSizes.label,
        border: `1px solid ${selected ? AppColors.red : AppColors.border}`,
        bgcolor: selected ? RED_TINT : AppColors.paleGrey,
        color: selected ? AppColors.red : AppColors.black87,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {variant.name}
    </ButtonBase>
  );
}

/**
 * The purchase sheet of a product with variants: the buyer picks a variant and a quantity, then
 * buys now or adds to the cart. The sheet never touches the cart: an action button closes the
 * sheet's own route and then hands the choice to its callback, once; the close button and every
 * other dismissal hand back nothing. Shown with `showVariantSelectionDialog`.
 */
export function VariantSelectionDialog({
  product,
  selectedVariant,
  onBuyNow,
  onAddToCart,
  mode,
}: VariantSelectionDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [selected, setSelected] = useState(() => initialVariant(product, selectedVariant));
  const [quantity, setQuantity] = useState(1);
  const handedBack = useRef(false);
  const header = variantHeader(product, selected);

  const act = (action: PurchaseAction): void => {
    if (selected === null || handedBack.current) return;
    handedBack.current = true;
    route.pop();
    if (action === 'buyNow') onBuyNow(selected, quantity);
    else onAddToCart(selected, quantity);
  };

  return (
    <SheetFrame radius={20} minHeight={240} scrolls label="Chọn phân loại">
      <SheetHeader
        image={header.image}
        name={product.name}
        price={header.price}
        oldPrice={header.oldPrice}
        stock={header.stock}
        onZoom={() => void showImageZoomDialog(navigator, header.image, product.name)}
        onClose={() => route.pop()}
      />
      {product.variants.length > 0 && (
        <Box sx={{ p: '12px 12px 0' }}>
          <Typography sx={{ fontSize: AppTextSizes.label, fontWeight: 600, mb: '8px' }}>
            Phân loại
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {product.variants.map((variant, index) => (
              <VariantChip
                key={`${index}-${variant.id}`}
                variant={variant}
                selected={isSelectedVariant(variant, selected)}
                onSelect={() => {
                  setSelected(variant);
                  setQuantity(1);
                }}
              />
            ))}
          </Box>
        </Box>
      )}
      <QuantityRow
        quantity={quantity}
        canDecrease={canDecrease(quantity)}
        canIncrease={canIncreaseVariant(selected, quantity)}
        onChange={setQuantity}
      />
      <SheetButtons mode={mode} onAction={act} />
    </SheetFrame>
  );
}
