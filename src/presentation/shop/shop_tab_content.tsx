import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useListenable } from '../../core/widgets/use_listenable';
import { ShopCategoriesHorizontal } from './shop_categories_horizontal';
import { ShopFlashSalesTabs } from './shop_flash_sales_tabs';
import { ShopLoad } from './shop_load';
import { useShopServices } from './shop_services';
import { ShopVouchersHorizontal } from './shop_vouchers_horizontal';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { AppTextSizes } from '../../core/theme/app_theme';

/**
 * A titled section: nothing while it checks; then the gap, the bold title and a gap of 8 when
 * it has data, and its body, which shows nothing of its own accord when there is none.
 */
function SectionWithTitle({
  name,
  title,
  gap,
  check,
  children,
}: {
  readonly name: string;
  readonly title: string;
  readonly gap: number;
  readonly check: () => Promise<boolean>;
  readonly children: ReactNode;
}) {
  // Asked once when first shown; a failed check shows no title.
  const section = useScreenController(() => new ShopLoad(`kiểm tra ${name}`, check, false));
  useListenable(section);
  if (section.loading) return null;
  const hasData = section.value;
  return (
    <Box component="section" aria-label={hasData ? title : undefined} sx={{ pt: `${gap}px` }}>
      {hasData ? (
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: AppTextSizes.subtitle, px: 1.5, pb: 1 }}
        >
          {title}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * The "Shop" tab: the shop's vouchers, flash sales and categories, each under its title when
 * the shop has some, in a column that scrolls.
 */
export function ShopTabContent({ shopId }: { readonly shopId: number }) {
  const { cache } = useShopServices();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SectionWithTitle
        name="voucher"
        title="Mã giảm giá"
        gap={8}
        check={async () => (await cache.getShopVouchersDataCached(shopId)).length > 0}
      >
        <ShopVouchersHorizontal shopId={shopId} />
      </SectionWithTitle>
      <SectionWithTitle
        name="flash sale"
        title="Flash sale"
        gap={16}
        check={async () => (await cache.getShopFlashSalesCached(shopId)).length > 0}
      >
        <ShopFlashSalesTabs shopId={shopId} />
      </SectionWithTitle>
      <SectionWithTitle
        name="danh mục"
        title="Danh mục"
        gap={16}
        check={async () => {
          const shop = await cache.getShopDetailCached(shopId);
          return shop !== null && shop.categories.length > 0;
        }}
      >
        <ShopCategoriesHorizontal shopId={shopId} />
      </SectionWithTitle>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
