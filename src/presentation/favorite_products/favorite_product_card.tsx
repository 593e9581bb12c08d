import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { CircularProgress, IconButton } from '@mui/material';
import { useRef, useState, type MouseEvent } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/widgets/use_mounted';
import { QuickPurchaseFlow } from '../shared/purchase_sheets/quick_purchase_flow';
import { useQuickPurchaseServices } from '../shared/purchase_sheets/quick_purchase_services';
import { buildImageUrl } from '../shared/saved_products/card_image_url';
import { removeFromFavorites, type FavoriteRemovalDeps } from './favorite_removal';
import type { FavoriteProduct } from './models/favorite_product';
import { openSavedProduct } from '../shared/saved_products/product_page_route';
import { savedProductMarks } from '../shared/saved_products/saved_card_rules';
import { SavedProductRow } from '../shared/saved_products/saved_product_row';

/** How long a card's message stays. */
export const CARD_MESSAGE_MS = 2000;

export interface FavoriteProductCardProps {
  readonly product: FavoriteProduct;
  /** Runs after the product was removed from the favourites. */
  readonly onRemoved: () => void;
  readonly services: FavoriteRemovalDeps;
}

/** The round red button at a row's lower right that runs the quick purchase. */
export function RowCartButton({ onClick }: { readonly onClick: (event: MouseEvent) => void }) {
  return (
    <IconButton
      aria-label="Thêm vào giỏ hàng"
      onClick={onClick}
      sx={{
        width: 34,
        height: 34,
        bgcolor: AppColors.red,
        color: AppColors.white,
        '&:hover': { bgcolor: AppColors.red },
      }}
    >
      <AddShoppingCartIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/**
 * A favourite: the row with the heart at the picture's upper left, which removes the product (one
 * removal at a time; a progress ring while it runs) and tells the screen, and the cart button,
 * which runs the quick purchase (every tap its own, in the navigator style).
 */
export function FavoriteProductCard({ product, onRemoved, services }: FavoriteProductCardProps) {
  const navigator = useNavigator();
  const purchase = useQuickPurchaseServices();
  const isMounted = useMounted();
  const [removing, setRemoving] = useState(false);
  // Set at once, so a second tap before the next render is already refused.
  const busy = useRef(false);

  const remove = async (event: MouseEvent): Promise<void> => {
    event.stopPropagation();
    if (busy.current) return;
    busy.current = true;
    setRemoving(true);
    const outcome = await removeFromFavorites(services, product.id);
    // Shown once the frame is drawn, also when the row has left the list in it.
    purchase.afterNextFrame(() =>
      purchase.snackBar.show({
        message: outcome.message,
        color: outcome.color,
        durationMs: CARD_MESSAGE_MS,
      }),
    );
    if (outcome.removed) onRemoved();
    busy.current = false;
    if (isMounted()) setRemoving(false);
  };

  const buy = (event: MouseEvent): void => {
    event.stopPropagation();
    void QuickPurchaseFlow.create(purchase).start({
      productId: product.id,
      source: 'api',
      style: 'navigator',
      navigator,
      isMounted,
    });
  };

  return (
    <SavedProductRow
      productId={product.id}
      name={product.name}
      price={product.price}
      oldPrice={product.oldPrice}
      image={buildImageUrl(product.image)}
      marks={savedProductMarks(product.badges, product.discountPercent)}
      heart={
        <IconButton
          aria-label="Bỏ yêu thích"
          aria-busy={removing}
          onClick={(event) => void remove(event)}
          sx={{
            width: 28,
            height: 28,
            bgcolor: AppColors.white,
            boxShadow: `0 1px 3px ${AppColors.black20}`,
            '&:hover': { bgcolor: AppColors.white },
          }}
        >
          {removing ? (
            <CircularProgress size={14} thickness={5} sx={{ color: AppColors.red }} />
          ) : (
            <FavoriteIcon sx={{ fontSize: 16, color: AppColors.red }} />
          )}
        </IconButton>
      }
      icons={{
        voucher: product.voucherIcon,
        freeship: product.freeshipIcon,
        genuine: product.chinhhangIcon,
      }}
      provinceName={product.provinceName}
      action={<RowCartButton onClick={buy} />}
      onOpen={() => openSavedProduct(navigator, product)}
    />
  );
}
