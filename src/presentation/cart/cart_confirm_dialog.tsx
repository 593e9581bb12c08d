/*
 * Draws the question the cart asks before it deletes something and hands the answer to `onAnswer`.
 * The `kind` of the one `request` decides what is shown: icon, title, sentence and the framed box
 * that says what will go, each branch reading the fields that its kind carries. The component
 * holds no state and neither deletes nor closes anything: a click on a button just calls
 * `onAnswer`, and what follows is up to the owner of that callback.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';
import type { CartConfirmation } from './cart_controller';
import { variantOf } from './cart_rules';
import { useModalLabel } from '../../core/navigation/use_modal_label';

export interface CartConfirmDialogProps {
  readonly request: CartConfirmation;
  /** True for "Xóa", false for "Hủy". */
  readonly onAnswer: (yes: boolean) => void;
}

/** A framed box under the question: what will go. */
function Framed({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 2,
        bgcolor: AppColors.lightGrey,
        textAlign: 'left',
      }}
    >
      {children}
    </Box>
  );
}

function What({ request }: { readonly request: CartConfirmation }) {
  // The sentence above already gives the number of ticked lines, so this kind gets no box.
  if (request.kind === 'selected') return null;
  if (request.kind === 'shop') {
    return (
      <Framed>
        <StorefrontIcon sx={{ color: AppColors.red }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: AppTextSizes.body }}>
            {request.shopName}
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
            {`${request.lineCount} sản phẩm sẽ bị xóa`}
          </Typography>
        </Box>
      </Framed>
    );
  }
  // The two returns above leave the `line` kind alone, which is why `line` can be read without a
  // check. A new kind in the union would have to be handled before this point.
  const { line } = request;
  // An absent and an empty variant both come back as null, so the box then shows the name without
  // a blank row under it.
  const variant = variantOf(line);
  return (
    <Framed>
      <NetImage
        src={line.image}
        width={48}
        height={48}
        borderRadius={1}
        fallback={<ImageNotSupportedIcon fontSize="small" />}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: AppTextSizes.body,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name}
        </Typography>
        {variant === null ? null : (
          <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
            {variant}
          </Typography>
        )}
      </Box>
    </Framed>
  );
}

/**
 * Typed by `kind`, so a kind added to CartConfirmation does not compile until it has a title here.
 */
const TITLES: Record<CartConfirmation['kind'], string> = {
  selected: 'Xóa sản phẩm',
  shop: 'Xóa shop',
  line: 'Xóa sản phẩm',
};

/**
 * There is no default branch on purpose of the types: with strict null checks, a kind without a
 * case would leave a path that returns no string, and the function would stop compiling.
 */
function question(request: CartConfirmation): string {
  switch (request.kind) {
    case 'selected':
      return `Bạn có chắc muốn xóa ${request.count} sản phẩm đã chọn?`;
    case 'shop':
      return 'Bạn có chắc muốn xóa tất cả sản phẩm của shop này?';
    case 'line':
      return 'Bạn có chắc muốn xóa sản phẩm này?';
  }
}

/** The cart's delete question: its icon, title and text, what goes, "Hủy" and a red "Xóa". */
export function CartConfirmDialog({ request, onAnswer }: CartConfirmDialogProps) {
  // Capitalised because JSX reads a lower-case tag as an HTML element, not as a variable.
  const Icon = request.kind === 'shop' ? StorefrontIcon : DeleteOutlinedIcon;
  // Uses the same title as the heading below, so the modal's label and its visible heading cannot
  // drift apart.
  useModalLabel(TITLES[request.kind]);
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 48, color: AppColors.red }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {TITLES[request.kind]}
      </Typography>
      <Typography variant="body2">{question(request)}</Typography>
      <What request={request} />
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button
          variant="outlined"
          color="inherit"
          fullWidth
          onClick={() => onAnswer(false)}
          sx={{ borderColor: AppColors.border }}
        >
          Hủy
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: AppColors.red }}
        >
          Xóa
        </Button>
      </Box>
    </Box>
  );
}
