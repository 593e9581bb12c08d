import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/navigator_host';
import type { ProductDetail } from '../../../core/models/product_detail';
import { showImageZoomDialog } from './image_zoom_dialog';
import { QuantityRow, SheetButtons, SheetFrame, SheetHeader } from './purchase_sheet_parts';
import {
  canDecrease,
  shownOldPrice,
  type PurchaseAction,
  type PurchaseSheetMode,
} from './purchase_sheet_rules';

export interface SimplePurchaseDialogProps {
  /** The product shown. */
  readonly product: ProductDetail;
  /** "Mua ngay": called once, after the sheet has closed, with the product and the quantity. */
  readonly onBuyNow: (product: ProductDetail, quantity: number) => void;
  /** "Thêm vào giỏ": called once, after the sheet has closed, with the product and quantity. */
  readonly onAddToCart: (product: ProductDetail, quantity: number) => void;
  /** "buyNow" or "addToCart" shows that button alone; absent shows both; any other text none. */
  readonly mode?: PurchaseSheetMode;
}

/**
 * The purchase sheet of a product without variants: the buyer picks a quantity (plus has no
 * upper limit: the stock line only informs), then buys now or adds to the cart. Like the variant
 * sheet it closes its own route before it hands the choice back, once, and never touches the
 * cart. Shown with `showSimplePurchaseDialog`.
 */
export function SimplePurchaseDialog({
  product,
  onBuyNow,
  onAddToCart,
  mode,
}: SimplePurchaseDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [quantity, setQuantity] = useState(1);
  const handedBack = useRef(false);
  const image = product.imageUrl;

  const act = (action: PurchaseAction): void => {
    if (handedBack.current) return;
    handedBack.current = true;
    route.pop();
    if (action === 'buyNow') onBuyNow(product, quantity);
    else onAddToCart(product, quantity);
  };

  return (
    <SheetFrame radius={16} minHeight={220} scrolls={false} label="Chọn số lượng">
      <SheetHeader
        image={image}
        name={product.name}
        price={product.price}
        oldPrice={shownOldPrice(product.price, product.oldPrice)}
        stock={product.stock}
        onZoom={() => void showImageZoomDialog(navigator, image, product.name)}
        onClose={() => route.pop()}
      />
      <QuantityRow
        quantity={quantity}
        canDecrease={canDecrease(quantity)}
        canIncrease
        onChange={setQuantity}
      />
      <SheetButtons mode={mode} onAction={act} />
    </SheetFrame>
  );
}
