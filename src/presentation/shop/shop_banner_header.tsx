/*
 * Draws the top of a shop page and wires its buttons and its in-shop search field. The component
 * keeps no React state: whether the field is open and what it holds live in a
 * ShopSearchController, and useListenable redraws the header when that controller notifies. Typing
 * goes from the field to the controller, which calls back through the handlers registered after a
 * render: onSearch to the page, openResults to the navigator, focusField to the input. The rest is
 * drawn from the ShopInfo passed in, so a shop must have loaded before the header can be shown.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CancelIcon from '@mui/icons-material/Cancel';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StarIcon from '@mui/icons-material/Star';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { appAssetUrl, SHOP_AVATAR_ASSET } from '../../core/assets/app_assets';
import bannerUrl from '../../core/assets/images/banner_shop.svg';
import type { ShopInfo } from '../../core/models/shop_detail';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { ShopSearchController } from './shop_search_controller';
import { openShopSearchResults } from './shop_pages';
import { useShopServices } from './shop_services';

/** The header's height; it grows while the search field is open. */
export const HEADER_HEIGHT = 200;
/**
 * The extra 60 px make room for the field. The picture keeps HEADER_HEIGHT, so those 60 px show
 * the gradient alone. The controls are anchored to the top and the avatar block to the bottom, so
 * the block slides down by 60 px as the field opens between them.
 */
export const SEARCHING_HEADER_HEIGHT = 260;

/**
 * The page decides where back, cart and chat lead. onSearch is not called from the markup: it is
 * handed to the search controller, which decides when a keyword is ready.
 */
export interface ShopBannerHeaderProps {
  readonly info: ShopInfo;
  readonly onBack: () => void;
  readonly onCart: () => void;
  readonly onChat: () => void;
  /** The in-shop keyword as typed; "" when the search closes. */
  readonly onSearch: (keyword: string) => void;
}

/**
 * A pill-shaped button with an icon before its text. The label is both the visible text and the
 * accessible name, so the search button is still found as "Tìm kiếm" when its icon turns into a
 * cross.
 */
function ActionButton({
  icon: Icon,
  label,
  onClick,
  expanded,
}: {
  /**
   * The icon component itself, not an element, so that the button can set its size (16 px).
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Left out for a button that opens nothing in place: React then writes no aria-expanded
   * attribute, whereas false is written as "false" and announces something closed.
   */
  readonly expanded?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-expanded={expanded}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        height: 32,
        borderRadius: '16px',
        color: AppColors.white,
        bgcolor: AppColors.white20,
        border: `1px solid ${AppColors.white85}`,
        fontSize: AppTextSizes.small,
        fontWeight: 500,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * The shop page's header: the banner picture under a darkening gradient, the back arrow and
 * the "Tìm kiếm", "Chat" and "Giỏ hàng" buttons, the in-shop search field while it is open, and
 * the shop's avatar, name, rating, product count and address. Typing searches after a pause of
 * 500 ms (the results open for a keyword that is not blank, and the page gets the keyword);
 * the keyboard's search opens the results at once; closing the field clears the keyword.
 */
export function ShopBannerHeader({
  info,
  onBack,
  onCart,
  onChat,
  onSearch,
}: ShopBannerHeaderProps) {
  const navigator = useNavigator();
  const { timers } = useShopServices();
  // Null while the field is closed, because the TextField is rendered only during a search. That
  // is why focusField reaches it through `?.`.
  const field = useRef<HTMLInputElement>(null);
  // Built from the page's timers rather than the global ones, so the pause after typing follows
  // whatever clock the services supply; the screen tests move it by hand.
  const search = useScreenController(() => new ShopSearchController(timers));
  // There is no dependency list on purpose: the handlers are set again after each render, so a
  // pause that ends later calls the current onSearch and uses the current info. With an empty list
  // the controller would keep the closures of the first render.
  useEffect(() => {
    search.setHandlers({
      onSearch,
      // The shop id and name come from the loaded info, not from the route's arguments, so the
      // results page gets a real id even when the shop was opened by its username.
      openResults: (keyword) =>
        openShopSearchResults(navigator, {
          shopId: info.shopId,
          shopName: info.name,
          searchKeyword: keyword,
        }),
      focusField: () => field.current?.focus(),
    });
  });
  // The controller's text and searching are plain properties to React. Without this subscription a
  // typed letter would change the controller, but the controlled input would go on showing the old
  // text.
  useListenable(search);
  // Read once, so that the height, the button's icon, its aria-expanded and the field agree within
  // one render.
  const searching = search.searching;
  // Shown in place of a missing avatar: a shop whose avatarUrl is "" gets the app's shop picture.
  // A null from appAssetUrl becomes undefined, which counts as a prop that was not given.
  const avatarFallback = appAssetUrl(SHOP_AVATAR_ASSET) ?? undefined;

  // The layers are absolutely positioned and paint in document order: picture, dark gradient, top
  // controls, avatar block. The gradient covers the whole header, so moving it after the controls
  // would darken them and take their clicks.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: searching ? SEARCHING_HEADER_HEIGHT : HEADER_HEIGHT,
        flexShrink: 0,
        overflow: 'hidden',
        color: AppColors.white,
        // Below the picture (the field open) the header goes on in the picture's colours.
        background: `linear-gradient(135deg, ${AppColors.coral}, ${AppColors.red} 50%, ${AppColors.darkPink})`,
      }}
    >
      <Box
        component="img"
        src={bannerUrl}
        alt=""
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: HEADER_HEIGHT,
          objectFit: 'cover',
          objectPosition: 'top',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${AppColors.black00}, ${AppColors.black30})`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          px: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Quay lại" onClick={onBack} sx={{ color: AppColors.white }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <ActionButton
            icon={searching ? CloseIcon : SearchIcon}
            label="Tìm kiếm"
            expanded={searching}
            onClick={() => search.toggle()}
          />
          <ActionButton icon={ChatIcon} label="Chat" onClick={onChat} />
          <ActionButton icon={ShoppingCartIcon} label="Giỏ hàng" onClick={onCart} />
        </Box>
        {searching ? (
          <Box sx={{ px: 1, pt: 1 }}>
            <TextField
              inputRef={field}
              fullWidth
              size="small"
              value={search.text}
              placeholder={`Tìm kiếm sản phẩm trong shop ${info.name}`}
              onChange={(event) => search.changed(event.target.value)}
              onKeyDown={(event) => {
                // Enter is also what a phone keyboard's search key sends; enterKeyHint below
                // changes the look of that key, not its event.
                if (event.key === 'Enter') {
                  // Keeps the browser from its own action for Enter, such as submitting a
                  // surrounding form.
                  event.preventDefault();
                  // Opens the results without waiting for the pause. A pause already running from
                  // the last letter must not open them a second time: the screen tests expect one
                  // results page after Enter.
                  search.submit();
                }
              }}
              slotProps={{
                htmlInput: { enterKeyHint: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon sx={{ color: AppColors.grey }} />
                    </InputAdornment>
                  ),
                  endAdornment:
                    search.text === '' ? null : (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label="Xóa"
                          edge="end"
                          size="small"
                          onClick={() => search.clear()}
                        >
                          <CancelIcon sx={{ color: AppColors.grey, fontSize: 20 }} />
                        </IconButton>
                      </InputAdornment>
                    ),
                },
              }}
              sx={{
                '& .MuiInputBase-root': { bgcolor: AppColors.white, borderRadius: '8px' },
                '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
              }}
            />
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box sx={{ p: '2px', borderRadius: '50%', bgcolor: AppColors.white, flexShrink: 0 }}>
          <NetImage
            src={info.avatarUrl}
            alt={info.name}
            width={60}
            height={60}
            borderRadius="50%"
            fit="cover"
            eager
            fallback={avatarFallback}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              sx={{
                fontWeight: 700,
                fontSize: AppTextSizes.title,
                color: AppColors.white,
                minWidth: 0,
              }}
            >
              {info.name}
            </Typography>
            <ArrowForwardIosIcon sx={{ fontSize: 12, flexShrink: 0 }} />
          </Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: AppTextSizes.label }}
          >
            <StarIcon sx={{ fontSize: 16, color: AppColors.amber }} />
            <span>4.9</span>
            <Box component="span" sx={{ ml: 1 }}>{`${info.totalProducts} Sản phẩm`}</Box>
          </Box>
          {info.address === '' ? null : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <LocationOnIcon sx={{ fontSize: 14, flexShrink: 0 }} />
              <Typography
                noWrap
                sx={{ fontSize: AppTextSizes.small, color: AppColors.white, minWidth: 0 }}
              >
                {info.address}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
