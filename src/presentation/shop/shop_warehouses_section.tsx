/*
 * Loads a shop's warehouses through the cache and shows them as a scrolling column of cards. The
 * loader's state goes to ShopSectionWrapper together with a retry callback that starts the load
 * again, while the list is built from the loader's value.
 */
import { Box, Typography } from '@mui/material';
import { ShopWarehouse } from '../../core/models/shop_detail';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { useListenable } from '../../core/widgets/use_listenable';
import { shopList } from './shop_load';
import { ShopSectionWrapper } from './shop_section_wrapper';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/**
 * Draws one warehouse. A missing name (null or undefined) reads "Kho hàng" in both the title and
 * the accessible name; an empty string is not replaced, since ?? lets it through.
 */
function WarehouseCard({ warehouse }: { readonly warehouse: ShopWarehouse }) {
  // The "MẶC ĐỊNH" badge needs isDefault to be the number 1; a true or a "1" would not show it. An
  // empty freeshipDescription drops its line, so the column's gap leaves no blank row.
  return (
    <Box
      component="article"
      aria-label={warehouse.warehouseName ?? 'Kho hàng'}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: '8px',
        boxShadow: `0 1px 3px ${AppColors.black08}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: AppTextSizes.bodyLarge }}>
          {warehouse.warehouseName ?? 'Kho hàng'}
        </Typography>
        {warehouse.isDefault === 1 ? (
          <Box
            component="span"
            sx={{
              bgcolor: AppColors.blue,
              color: AppColors.white,
              fontWeight: 700,
              fontSize: AppTextSizes.tiny,
              px: 0.75,
              py: '2px',
              borderRadius: '4px',
            }}
          >
            MẶC ĐỊNH
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ color: AppColors.grey, fontSize: AppTextSizes.label }}>
        {warehouse.fullAddress}
      </Typography>
      {warehouse.freeshipDescription === '' ? null : (
        <Typography sx={{ color: AppColors.green, fontSize: AppTextSizes.label }}>
          {warehouse.freeshipDescription}
        </Typography>
      )}
    </Box>
  );
}

/** The "Kho hàng" tab: the shop's warehouses, with "Thử lại" when they could not be read. */
export function ShopWarehousesSection({ shopId }: { readonly shopId: number }) {
  const { cache } = useShopServices();
  // The same loading pattern as the voucher strip: a label, the cached read for shopId and a
  // parser for the raw entries.
  const loader = useScreenController(() =>
    shopList(
      'kho hàng',
      () => cache.getShopWarehousesCached(shopId),
      (map) => ShopWarehouse.fromJson(map),
    ),
  );
  useListenable(loader);
  // The cards are mapped on each render, also while loading or after a failure, so the loader's
  // value has to be an array in those states too. The key adds the index to the id to stay unique
  // when ids repeat. The inner box scrolls by itself; minHeight 0 lets it shrink below its
  // content's height, without which overflowY would have nothing to scroll.
  return (
    <ShopSectionWrapper
      loading={loader.loading}
      error={loader.error}
      onRetry={() => void loader.load()}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {loader.value.map((warehouse, index) => (
            <WarehouseCard key={`${warehouse.id}-${index}`} warehouse={warehouse} />
          ))}
        </Box>
      </Box>
    </ShopSectionWrapper>
  );
}
