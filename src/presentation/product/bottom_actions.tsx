/*
 * A stateless bar of three buttons that hands each tap to the callback its caller gave; what
 * chatting, adding or buying means is decided there.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

const CHAT_BLUE = AppColors.skyBlue;
const CART_BLUE = AppColors.deepSkyBlue;

/**
 * An equal flex share makes the tiles the same width whatever their labels. Plain text inside
 * takes the tile's small size and white colour; a child that wants another size, like the buy
 * label, sets it itself.
 */
function Tile({
  color,
  onTap,
  children,
}: {
  readonly color: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        height: 54,
        bgcolor: color,
        color: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '2px',
        fontSize: AppTextSizes.small,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The product page's bottom bar: chat, add to the cart and buy now, in three equal tiles. */
export function BottomActions({
  onChat,
  onAddToCart,
  onBuyNow,
}: {
  readonly onChat: () => void;
  readonly onAddToCart: () => void;
  readonly onBuyNow: () => void;
}) {
  // The bottom padding keeps the tiles above the device's safe area, and the bar's red background
  // fills that strip. The bar does not shrink when the page's column is short of room.
  return (
    <Box
      sx={{
        display: 'flex',
        flexShrink: 0,
        bgcolor: AppColors.red,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Tile color={CHAT_BLUE} onTap={onChat}>
        <ChatBubbleOutlineIcon sx={{ fontSize: 20 }} />
        Chat ngay
      </Tile>
      <Tile color={CART_BLUE} onTap={onAddToCart}>
        <AddShoppingCartIcon sx={{ fontSize: 20 }} />
        Thêm vào giỏ
      </Tile>
      <Tile color={AppColors.red} onTap={onBuyNow}>
        <Box component="span" sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700 }}>
          MUA NGAY
        </Box>
      </Tile>
    </Box>
  );
}
