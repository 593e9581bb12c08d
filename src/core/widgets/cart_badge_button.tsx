import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Badge, IconButton } from '@mui/material';
import { AppColors, AppTextSizes } from '../theme/app_theme';
import type { Listenable } from '../utils/listenable';
import { useListenable } from './use_listenable';

/** The cart's count as the button shows it; `CartService` provides it. */
export type CartCount = Listenable & { readonly itemCount: number };

export interface CartBadgeButtonProps {
  readonly cart: CartCount;
  readonly onClick: () => void;
  /** The icon's colour; the app bar's own unless given. */
  readonly color?: string;
}

/**
 * An app bar's cart button ("Giỏ hàng"): the cart icon with the number of items in a small red
 * circle at its upper right while there is at least one; it follows every change of the cart.
 * Its name carries the count it shows ("Giỏ hàng, 3").
 */
export function CartBadgeButton({ cart, onClick, color }: CartBadgeButtonProps) {
  useListenable(cart);
  const count = cart.itemCount;
  return (
    <IconButton
      // The count it shows is part of its name, as a screen reader reads the button.
      aria-label={count > 0 ? `Giỏ hàng, ${count}` : 'Giỏ hàng'}
      onClick={onClick}
      sx={color === undefined ? {} : { color }}
    >
      <Badge
        badgeContent={count}
        invisible={count <= 0}
        max={Number.MAX_SAFE_INTEGER}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: AppColors.red,
            color: AppColors.white,
            fontSize: AppTextSizes.tiny,
            height: 16,
            minWidth: 16,
            px: 0.5,
          },
          // A hidden badge keeps its last count, shrunk to nothing; once shrunk it is hidden
          // too, so that the count is no text of the button.
          '& .MuiBadge-invisible': {
            visibility: 'hidden',
            transition: (theme) => {
              const { easing, duration } = theme.transitions;
              const shrink = theme.transitions.create('transform', {
                easing: easing.easeInOut,
                duration: duration.leavingScreen,
              });
              return `${shrink}, visibility 0s ${duration.leavingScreen}ms`;
            },
          },
        }}
      >
        <ShoppingCartOutlinedIcon />
      </Badge>
    </IconButton>
  );
}
