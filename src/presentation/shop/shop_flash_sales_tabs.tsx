import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import type { ShopFlashSale } from '../../core/models/shop_detail';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView } from '../../core/widgets/load_state_view';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { FormatUtils } from '../../core/utils/format_utils';
import { CardBadgeRules } from '../shared/product_cards/card_badge_rules';
import { ProductCardFrame } from '../shared/product_cards/product_card_frame';
import { productGridCellWidth } from '../shared/product_grid/product_grid_rows';
import { ShopFlashSaleRules, type FlashSaleEntry } from './shop_flash_sale_rules';
import { ShopFlashSalesController } from './shop_flash_sales_controller';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/** One product of a sale: the fixed "FLASH" chip, the discount on red, the sale price. */
function FlashSaleCard({ entry }: { readonly entry: FlashSaleEntry }) {
  const { price, discount } = ShopFlashSaleRules.cardPrices(entry.variant);
  const name = ShopFlashSaleRules.productName(entry);
  const image = ShopFlashSaleRules.productImage(entry);
  return (
    <ProductCardFrame
      product={{ id: entry.productId, name, price }}
      pageImage={image}
      image={image}
      imageView="plain"
      marks={CardBadgeRules.flashSaleStripMarks(discount)}
      markLayout="flashStrip"
      priceText={FormatUtils.formatCurrency(price)}
      badges={{
        voucherIcon: ShopFlashSaleRules.infoText(entry, 'voucher_icon'),
        freeshipIcon: ShopFlashSaleRules.infoText(entry, 'freeship_icon'),
        chinhhangIcon: ShopFlashSaleRules.infoText(entry, 'chinhhang_icon'),
      }}
      location={null}
      purchase={{ source: 'cached', style: 'navigator' }}
    />
  );
}

/**
 * The cards of one sale in a horizontal row, each as wide as a grid cell; nothing when the sale
 * has no usable product. Drawn again only when the sale itself changes, not on every tick.
 */
const ShopFlashSaleProductsList = memo(function ShopFlashSaleProductsList({
  sale,
}: {
  readonly sale: ShopFlashSale;
}) {
  const cardWidth = productGridCellWidth(useScreenWidth());
  const entries = useMemo(() => ShopFlashSaleRules.entriesOf(sale), [sale]);
  if (entries.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label={sale.title}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        overflowX: 'auto',
        px: 0.5,
        pb: 0.5,
        scrollbarWidth: 'none',
      }}
    >
      {entries.map((entry, index) => (
        <Box
          role="listitem"
          key={`${entry.productId}-${index}`}
          sx={{ width: cardWidth, flexShrink: 0, display: 'flex' }}
        >
          <Box sx={{ width: '100%' }}>
            <FlashSaleCard entry={entry} />
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** A tab's chip: the sale's title and, while a second or more is left, its countdown. */
function SaleTabLabel({
  title,
  remaining,
}: {
  readonly title: string;
  readonly remaining: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        maxWidth: 240,
        px: 1,
        py: 0.5,
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '8px',
      }}
    >
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {title}
      </Box>
      {remaining >= 1 ? (
        <Box
          component="span"
          data-testid="sale-countdown"
          sx={{
            flexShrink: 0,
            bgcolor: AppColors.red,
            color: AppColors.white,
            fontSize: AppTextSizes.caption,
            fontWeight: 700,
            px: 0.75,
            py: '1px',
            borderRadius: '4px',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {ShopFlashSaleRules.formatTime(remaining)}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Every sale's cards in one place, only the chosen one shown: the area is as high as the
 * highest sale's cards, so switching tabs moves nothing below, and each sale shows its own
 * cards whether or not the first one has any.
 */
function ShopFlashSaleTabBarView({
  sales,
  selected,
}: {
  readonly sales: readonly ShopFlashSale[];
  readonly selected: number;
}) {
  return (
    <Box sx={{ display: 'grid' }}>
      {sales.map((sale, index) => (
        <Box
          key={`${sale.id}-${index}`}
          role="tabpanel"
          id={`shop-flash-sale-panel-${index}`}
          aria-labelledby={`shop-flash-sale-tab-${index}`}
          hidden={index !== selected}
          sx={{
            gridArea: '1 / 1',
            pt: 1,
            // Hidden panels keep their place in the grid, so the area keeps the highest one's height.
            '&[hidden]': { display: 'block', visibility: 'hidden' },
          }}
        >
          <ShopFlashSaleProductsList sale={sale} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The shop's flash sales: one sale as a row of cards; several as a bar of tabs, each with its
 * live countdown, over the chosen sale's cards. Nothing when the shop has none.
 */
export function ShopFlashSalesTabs({ shopId }: { readonly shopId: number }) {
  const services = useShopServices();
  const controller = useScreenController(() => new ShopFlashSalesController(shopId, services));
  useListenable(controller);
  const [selected, setSelected] = useState(0);

  if (controller.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Đang tải flash sale" />
      </Box>
    );
  }
  if (controller.error !== null) {
    return (
      <ErrorView
        icon={<ErrorOutlinedIcon sx={{ fontSize: 56, color: AppColors.grey }} />}
        message={controller.error}
        onRetry={() => void controller.load()}
      />
    );
  }
  const sales = controller.sales;
  if (sales.length === 0) return null;
  const first = sales[0] as ShopFlashSale;
  if (sales.length === 1) return <ShopFlashSaleProductsList sale={first} />;
  const tab = Math.min(selected, sales.length - 1);

  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          bgcolor: AppColors.white,
          borderBottom: `1px solid ${AppColors.divider}`,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setSelected(value)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Flash sale"
          sx={{
            minHeight: 44,
            pr: '40px',
            '& .MuiTabs-indicator': { backgroundColor: AppColors.red },
          }}
        >
          {sales.map((sale, index) => (
            <Tab
              key={`${sale.id}-${index}`}
              id={`shop-flash-sale-tab-${index}`}
              aria-controls={`shop-flash-sale-panel-${index}`}
              label={<SaleTabLabel title={sale.title} remaining={controller.remainingOf(sale)} />}
              sx={{
                minHeight: 44,
                px: 2,
                textTransform: 'none',
                fontSize: AppTextSizes.label,
                color: AppColors.grey,
                '&.Mui-selected': { color: AppColors.red },
              }}
            />
          ))}
        </Tabs>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
            background: `linear-gradient(to right, ${AppColors.white00}, ${AppColors.white})`,
          }}
        >
          <ChevronRightIcon sx={{ color: AppColors.grey, fontSize: 22 }} />
        </Box>
      </Box>
      <ShopFlashSaleTabBarView sales={sales} selected={tab} />
    </Box>
  );
}
