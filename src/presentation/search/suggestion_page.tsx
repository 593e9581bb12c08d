/*
 * Lays out the sections shown before a search has a result, reading all lists from the controller
 * and keeping no state of its own. It does not subscribe to the controller: the parent screen
 * redraws it. Taps travel up through two callbacks, one with plain text to search and one with a
 * whole shop, and clearing the history is the one action sent to the controller from here. The
 * small components below share two style objects, one for full-width rows and one for grid cells,
 * so rows and cells keep the same look across sections.
 */
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ClearAllRoundedIcon from '@mui/icons-material/ClearAllRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { Box, ButtonBase, Chip, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/models/json';
import type { ShopSuggestion } from '../../core/models/search_result';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import type { SearchController } from './search_controller';
import {
  featuredCategoryImage,
  featuredCategoryLabel,
  HISTORY_TILES,
  POPULAR_KEYWORDS,
  SHOP_TILES,
} from './search_rules';

const TITLE_COLOR = AppColors.textTitle;
const TEXT_COLOR = AppColors.textPrimary;

/**
 * The controller is here to be read and to clear the history; searching and opening a shop are
 * left to the callbacks, so the page needs no navigator.
 */
export interface SuggestionPageProps {
  readonly controller: SearchController;
  /** The web site's root, for the featured categories' pictures. */
  readonly webRoot: string;
  /** A keyword, history entry, category or popular keyword was tapped. */
  readonly onKeyword: (keyword: string) => void;
  /**
   * Gets the whole suggestion, not just its name, because the caller builds the shop route's
   * arguments from it.
   */
  readonly onShop: (shop: ShopSuggestion) => void;
}

/**
 * What the search screen shows before a result: keyword suggestions and shops for the typed
 * text, the history, the featured categories of the day and the popular keywords.
 */
export function SuggestionPage({ controller, webRoot, onKeyword, onShop }: SuggestionPageProps) {
  // The text is not trimmed, so a single blank counts as text. The flag hides keyword and shop
  // suggestions while the field is empty, even if the controller still holds some.
  const hasText = controller.text !== '';
  // Sections with an empty list are left out together with their heading, while the popular
  // keywords are drawn in every state, so the page is never bare. Categories are raw JSON and are
  // keyed by position; popular keywords are keyed by their text and must therefore be unique. A
  // tapped category searches for its label, the same text its cell shows.
  return (
    <Box
      data-testid="suggestion-page"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: AppColors.white, p: 2 }}
    >
      {hasText && controller.keywordSuggestions.length > 0 ? (
        <Section icon={LightbulbOutlinedIcon} title="Gợi ý từ khóa">
          {controller.isLoadingSuggestions ? (
            <Spinner label="Đang tải gợi ý" />
          ) : (
            <KeywordTiles
              icon={LightbulbOutlinedIcon}
              keywords={controller.keywordSuggestions}
              weight={500}
              onKeyword={onKeyword}
            />
          )}
        </Section>
      ) : null}
      {hasText ? <ShopSection controller={controller} onShop={onShop} /> : null}
      {controller.searchHistory.length > 0 ? (
        <Section
          icon={HistoryRoundedIcon}
          title="Lịch sử tìm kiếm"
          end={
            <Chip
              size="small"
              label="Xóa"
              icon={<ClearAllRoundedIcon />}
              onClick={() => void controller.clearSearchHistory()}
              sx={{ height: 26, fontSize: AppTextSizes.small, color: AppColors.grey }}
            />
          }
        >
          <KeywordTiles
            icon={HistoryRoundedIcon}
            keywords={controller.searchHistory.slice(0, HISTORY_TILES)}
            weight={400}
            onKeyword={onKeyword}
          />
        </Section>
      ) : null}
      {controller.randomCategories.length > 0 ? (
        <Section icon={CategoryRoundedIcon} title="Danh mục nổi bật">
          <Grid cellHeight={100}>
            {controller.randomCategories.map((category, index) => (
              <CategoryCell
                key={index}
                category={category}
                webRoot={webRoot}
                onClick={() => onKeyword(featuredCategoryLabel(category))}
              />
            ))}
          </Grid>
        </Section>
      ) : null}
      <Section icon={TrendingUpRoundedIcon} title="Từ khóa phổ biến">
        <Grid cellHeight={80}>
          {POPULAR_KEYWORDS.map((keyword) => (
            <KeywordCell key={keyword} keyword={keyword} onClick={() => onKeyword(keyword)} />
          ))}
        </Grid>
      </Section>
    </Box>
  );
}

/**
 * Has three outcomes, tested in this order: a spinner while shops load, nothing for an empty list,
 * otherwise the first `SHOP_TILES` shops.
 */
function ShopSection({
  controller,
  onShop,
}: {
  readonly controller: SearchController;
  readonly onShop: (shop: ShopSuggestion) => void;
}) {
  // Tested before the list, so shops from an earlier text give way to the spinner while new ones
  // load.
  if (controller.isLoadingShopSuggestions) {
    return (
      <Section icon={StorefrontRoundedIcon} title="Shops">
        <Spinner label="Đang tải shop" />
      </Section>
    );
  }
  const shops = controller.shopSuggestions;
  // Returning null drops the heading as well, so no "Shops" title stands over an empty space.
  if (shops.length === 0) return null;
  // The key joins position and id, so a shop listed twice still gets two distinct keys: id 7 in
  // the first two places gives "0-7" and "1-7".
  return (
    <Section
      icon={StorefrontRoundedIcon}
      title="Shops"
      end={
        shops.length > SHOP_TILES ? (
          <Typography sx={{ fontSize: AppTextSizes.label, fontWeight: 500, color: 'primary.main' }}>
            Xem tất cả &gt;
          </Typography>
        ) : null
      }
    >
      {shops.slice(0, SHOP_TILES).map((shop, index) => (
        <ShopTile key={`${index}-${shop.shopId}`} shop={shop} onClick={() => onShop(shop)} />
      ))}
    </Section>
  );
}

/** A section's heading: the icon in a tinted square, then the title (and what ends the row). */
function SectionTitle({
  icon: Icon,
  title,
  end,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly end?: ReactNode;
}) {
  // `alpha` needs a real colour value to work on; a path such as 'primary.main' is resolved only
  // inside `sx`, so the palette is read from the theme here.
  const theme = useTheme();
  // The title takes all free width, which pushes `end` to the right edge, and `minWidth: 0` lets a
  // long title wrap instead of pushing `end` out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '8px',
          flexShrink: 0,
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: 'primary.main' }} />
      </Box>
      <Typography
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppTextSizes.subtitle,
          fontWeight: 600,
          color: TITLE_COLOR,
        }}
      >
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/**
 * Uses `title` twice: as the visible heading and as the accessible name of the `section` element,
 * which makes it a named region for screen readers.
 */
function Section({
  icon,
  title,
  end,
  children,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly end?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <SectionTitle icon={icon} title={title} end={end} />
      {children}
    </Box>
  );
}

/**
 * The circle carries no text, so `label` is what a screen reader announces while the section
 * loads.
 */
function Spinner({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={24} aria-label={label} />
    </Box>
  );
}

/** The small tinted square in front of a tile's text. */
function Badge({ icon: Icon }: { readonly icon: SvgIconComponent }) {
  // The tint follows the theme's primary colour: 8 % of it for the ground and 80 % for the icon, a
  // little fainter than the heading's square.
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: '8px',
        flexShrink: 0,
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 18, color: alpha(theme.palette.primary.main, 0.8) }} />
    </Box>
  );
}

/**
 * `flexShrink: 0` keeps the arrow at full size when the text beside it is long.
 */
function Arrow() {
  return <ArrowForwardIosRoundedIcon sx={{ fontSize: 14, color: AppColors.grey, flexShrink: 0 }} />;
}

/**
 * `ButtonBase` centres its content and is only as wide as that content, so the width,
 * `justifyContent` and `textAlign` here turn it into a left-aligned row. `as const` keeps values
 * such as 'left' as literals, which the `sx` type asks for.
 */
const TILE_SX = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 1.5,
  py: 1,
  px: 0.5,
  borderRadius: '8px',
  textAlign: 'left',
} as const;

/** One tile per keyword: the badge, the keyword, a forward arrow; a tap searches it. */
function KeywordTiles({
  icon,
  keywords,
  weight,
  onKeyword,
}: {
  readonly icon: SvgIconComponent;
  readonly keywords: readonly string[];
  /**
   * Tells the two uses apart: suggestions are drawn at 500, history entries at 400.
   */
  readonly weight: 400 | 500;
  readonly onKeyword: (keyword: string) => void;
}) {
  // Returns the tiles as a bare array with no wrapper, so they sit directly in the section. The
  // position in the key keeps repeated keywords apart: "áo" twice gives "0-áo" and "1-áo".
  // `noWrap` with `minWidth: 0` cuts a long keyword with an ellipsis and leaves the arrow in view.
  return keywords.map((keyword, index) => (
    <ButtonBase key={`${index}-${keyword}`} onClick={() => onKeyword(keyword)} sx={TILE_SX}>
      <Badge icon={icon} />
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppTextSizes.body,
          fontWeight: weight,
          color: TEXT_COLOR,
        }}
      >
        {keyword}
      </Typography>
      <Arrow />
    </ButtonBase>
  ));
}

/**
 * Fills whatever box it is put in and has no rounding of its own; the round shape is asked for by
 * `ShopTile` through the image's `borderRadius`.
 */
function GreyDisc({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: AppColors.greyGround,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function ShopTile({
  shop,
  onClick,
}: {
  readonly shop: ShopSuggestion;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase onClick={onClick} sx={TILE_SX}>
      <NetImage
        src={shop.avatar}
        width={48}
        height={48}
        borderRadius="50%"
        fallback={
          <GreyDisc>
            <StorefrontRoundedIcon sx={{ fontSize: 24, color: AppColors.grey }} />
          </GreyDisc>
        }
        whileLoading={
          <GreyDisc>
            <CircularProgress size={16} thickness={5} />
          </GreyDisc>
        }
      />
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppTextSizes.body,
          fontWeight: 600,
          color: TEXT_COLOR,
        }}
      >
        {shop.name}
      </Typography>
      <Arrow />
    </ButtonBase>
  );
}

/**
 * Two equal columns. `minmax(0, 1fr)` allows a column to be narrower than its content, where a
 * plain `1fr` would let one long word widen it. Rows are added as needed at a fixed height: five
 * cells of 80 px make three rows, 3 × 80 + 2 × 12 = 264 px.
 */
function Grid({
  cellHeight,
  children,
}: {
  /**
   * In pixels, and fixed: content taller than this does not stretch the row.
   */
  readonly cellHeight: number;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: `${cellHeight}px`,
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `height: '100%'` makes the button fill its grid row, so neighbouring cells line up whatever
 * their content. Cells spread this first and then add their own layout.
 */
const CELL_SX = {
  height: '100%',
  borderRadius: '12px',
  border: `1px solid ${AppColors.divider}`,
  bgcolor: AppColors.white,
  p: 1,
} as const;

/**
 * Takes the category as raw JSON and reads it only through the two `search_rules` helpers, so the
 * shape of that JSON matters there and not here.
 */
function CategoryCell({
  category,
  webRoot,
  onClick,
}: {
  readonly category: JsonObject;
  readonly webRoot: string;
  readonly onClick: () => void;
}) {
  const theme = useTheme();
  // Kept in a variable because it serves both as the visible text and as the accessible name.
  const label = featuredCategoryLabel(category);
  // A plain function and not a component: it closes over `theme` and wraps either the icon or the
  // progress circle, so both states of the picture share one ground.
  const tinted = (content: ReactNode) => (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </Box>
  );
  // A category without a label still gets a name for screen readers, "Danh mục", although its
  // visible text stays empty. The label is cut after two lines; the `-webkit-box` display, the
  // clamp, the orientation and the hidden overflow work only together.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label === '' ? 'Danh mục' : label}
      sx={{ ...CELL_SX, flexDirection: 'column', gap: 1 }}
    >
      <NetImage
        src={featuredCategoryImage(category, webRoot)}
        width={48}
        height={48}
        borderRadius="8px"
        fallback={tinted(<CategoryRoundedIcon sx={{ fontSize: 24, color: 'primary.main' }} />)}
        whileLoading={tinted(<CircularProgress size={16} thickness={5} />)}
      />
      <Typography
        sx={{
          fontSize: AppTextSizes.label,
          fontWeight: 500,
          color: TEXT_COLOR,
          textAlign: 'center',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Unlike a keyword tile it has no arrow and lets its text wrap, since half the page's width is
 * little room for one line.
 */
function KeywordCell({
  keyword,
  onClick,
}: {
  readonly keyword: string;
  readonly onClick: () => void;
}) {
  // `justifyContent` replaces the centring of `ButtonBase`, so the badges of all cells in a column
  // line up at the left.
  return (
    <ButtonBase onClick={onClick} sx={{ ...CELL_SX, justifyContent: 'flex-start', gap: 1.5 }}>
      <Badge icon={SearchRoundedIcon} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppTextSizes.body,
          fontWeight: 500,
          color: TEXT_COLOR,
          textAlign: 'left',
        }}
      >
        {keyword}
      </Typography>
    </ButtonBase>
  );
}
