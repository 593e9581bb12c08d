/*
 * Loads a shop's categories through the shop cache and shows them as a row that scrolls sideways.
 * The loader holds the outcome and the strip redraws when it notifies: a spinner first, then
 * either nothing or a row of cards. A tap on a card hands the shop id with the category's id and
 * title to the navigator.
 */
import CategoryIcon from '@mui/icons-material/Category';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { ShopCategory } from '../../core/models/shop_detail';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { useListenable } from '../../core/widgets/use_listenable';
import { shopList } from './shop_load';
import { openShopCategoryProducts } from './shop_pages';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/**
 * Side of the square picture in px, shared by the picture and its grey placeholder so that titles
 * line up whichever is shown. The card is 80 px wide, which leaves 5 px on either side.
 */
const TILE = 70;

/**
 * Used for a category without a picture and for one whose picture fails to load, so both look
 * alike.
 */
function CategoryTileIcon() {
  return <CategoryIcon data-testid="category-icon" sx={{ fontSize: 32, color: AppColors.grey }} />;
}

/**
 * The aria-label makes the title alone the accessible name, although the card's text may also hold
 * a count. A count of 60 adds the line "60 sản phẩm"; a count of 0 adds no line.
 */
function CategoryCard({
  category,
  onOpen,
}: {
  readonly category: ShopCategory;
  readonly onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={category.title}
      sx={{
        width: 80,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 0.5,
        borderRadius: '8px',
      }}
    >
      {category.image === '' ? (
        <Box
          sx={{
            width: TILE,
            height: TILE,
            borderRadius: '8px',
            bgcolor: AppColors.lightGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CategoryTileIcon />
        </Box>
      ) : (
        <NetImage
          src={category.image}
          alt={category.title}
          width={TILE}
          height={TILE}
          borderRadius="8px"
          fit="cover"
          fallback={<CategoryTileIcon />}
          whileLoading={<CircularProgress size={18} />}
        />
      )}
      <Typography
        sx={{
          fontSize: AppTextSizes.small,
          lineHeight: 1.25,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {category.title}
      </Typography>
      {category.productCount > 0 ? (
        <Typography
          noWrap
          sx={{ fontSize: AppTextSizes.caption, color: AppColors.grey, maxWidth: '100%' }}
        >
          {`${category.productCount} sản phẩm`}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}

/**
 * The shop's own categories in a horizontal strip; a tap opens the category's products.
 * Nothing when there are none or they failed.
 */
export function ShopCategoriesHorizontal({ shopId }: { readonly shopId: number }) {
  const { cache } = useShopServices();
  const navigator = useNavigator();
  // The factory closes over shopId, so the read belongs to the shop the strip was built for. The
  // decoder is applied to one category's map at a time.
  const loader = useScreenController(() =>
    shopList(
      'danh mục của shop',
      () => cache.getShopCategoriesCached(shopId),
      (map) => ShopCategory.fromJson(map),
    ),
  );
  useListenable(loader);
  // Checked before the value, so that a list still on its way shows a spinner instead of looking
  // like a shop without categories.
  if (loader.loading) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="Đang tải danh mục" />
      </Box>
    );
  }
  // A failure is treated like an empty list: the strip disappears without a message or a retry
  // button, and the rest of the page is unaffected.
  if (loader.error !== null || loader.value.length === 0) return null;
  // The key joins id and position, so two entries with the same id stay distinct: 1083 at
  // positions 0 and 3 gives "1083-0" and "1083-3". The items do not shrink, which is what makes a
  // long row overflow and scroll.
  return (
    <Box
      role="list"
      aria-label="Danh mục"
      sx={{
        height: 120,
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        px: 1.5,
        scrollbarWidth: 'none',
      }}
    >
      {loader.value.map((category, index) => (
        <Box role="listitem" key={`${category.id}-${index}`} sx={{ flexShrink: 0 }}>
          <CategoryCard
            category={category}
            onOpen={() =>
              openShopCategoryProducts(navigator, {
                shopId,
                categoryId: category.id,
                title: category.title,
              })
            }
          />
        </Box>
      ))}
    </Box>
  );
}
