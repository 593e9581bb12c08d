/*
 * Draws one bought product as a saved-product row with its own tag and a button that buys it
 * again. The row's data comes straight from the product, with the image address and the marks
 * worked out on the way. A tap on the row opens the product page, while a tap on the button starts
 * a purchase flow from the product id alone. A ref and a state flag together track a running
 * purchase: the ref blocks repeated taps, the state changes what the button shows.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef, useState, type MouseEvent } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { useMounted } from '../../core/widgets/use_mounted';
import { buildImageUrl } from '../shared/saved_products/card_image_url';
import { openSavedProduct } from '../shared/saved_products/product_page_route';
import { savedProductMarks } from '../shared/saved_products/saved_card_rules';
import { SavedProductRow } from '../shared/saved_products/saved_product_row';
import { QuickPurchaseFlow } from '../shared/purchase_sheets/quick_purchase_flow';
import { useQuickPurchaseServices } from '../shared/purchase_sheets/quick_purchase_services';
import type { PurchasedProduct } from './models/purchased_product';

export interface PurchasedProductCardProps {
  readonly product: PurchasedProduct;
}

const TAG_GREEN = AppColors.darkGreen;

/** The small green "Đã mua" tag under the figures line. */
function PurchasedTag() {
  return (
    <Box
      sx={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '4px',
        bgcolor: AppColors.green12,
        color: TAG_GREEN,
        fontSize: AppTextSizes.caption,
        fontWeight: 600,
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 12 }} />
      Đã mua
    </Box>
  );
}

/**
 * A bought product: the row with the "Đã mua" tag and "Mua lại", which runs the quick purchase
 * and holds back further taps (a progress ring in its place) until the product's detail has come
 * back or failed.
 */
export function PurchasedProductCard({ product }: PurchasedProductCardProps) {
  const navigator = useNavigator();
  const purchase = useQuickPurchaseServices();
  const isMounted = useMounted();
  const [fetching, setFetching] = useState(false);
  // Kept beside `fetching` because a ref changes at once. State read in a handler is the value of
  // its render, so two taps before the next render would both see `fetching` as false and start
  // two flows.
  const busy = useRef(false);

  const buyAgain = async (event: MouseEvent): Promise<void> => {
    // Keeps the click from bubbling to the elements around the button, where it could count as a
    // tap on the row as well.
    event.stopPropagation();
    if (busy.current) return;
    // Set before the first await, so no other tap can get between the check and the lock.
    busy.current = true;
    setFetching(true);
    try {
      // Each accepted tap gets a new flow. `isMounted` is handed over as a function so that the
      // flow can ask after its own waits, when the card may be gone.
      await QuickPurchaseFlow.create(purchase).start({
        productId: product.id,
        source: 'api',
        style: 'navigator',
        navigator,
        isMounted,
      });
    } finally {
      // In `finally`, so a failed start also frees the button. The ref is cleared in any case, the
      // state only while the card is still mounted.
      busy.current = false;
      if (isMounted()) setFetching(false);
    }
  };

  return (
    <SavedProductRow
      productId={product.id}
      name={product.name}
      price={product.price}
      oldPrice={product.oldPrice}
      image={buildImageUrl(product.image)}
      marks={savedProductMarks(product.badges, product.discountPercent)}
      tag={<PurchasedTag />}
      action={
        <Button
          size="small"
          variant="contained"
          disabled={fetching}
          aria-label="Mua lại"
          onClick={(event) => void buyAgain(event)}
          sx={{
            minWidth: 72,
            height: 30,
            px: 1.5,
            fontSize: AppTextSizes.small,
            fontWeight: 600,
            bgcolor: AppColors.red,
            color: AppColors.white,
            boxShadow: 'none',
            '&:hover': { bgcolor: AppColors.red, boxShadow: 'none' },
          }}
        >
          {fetching ? <CircularProgress size={14} sx={{ color: AppColors.white }} /> : 'Mua lại'}
        </Button>
      }
      onOpen={() => openSavedProduct(navigator, product)}
    />
  );
}
