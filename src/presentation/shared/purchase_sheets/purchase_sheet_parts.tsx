import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { NetImage } from '../../../core/widgets/net_image';
import { purchaseAmountText } from './purchase_amount';
import { sheetButtons, type PurchaseAction, type PurchaseSheetMode } from './purchase_sheet_rules';
import { useModalLabel } from '../../../core/navigation/use_modal_label';

const BORDER_GREY = AppColors.border;
const STOCK_GREY = AppColors.textMuted;

/** The sheet's white box with rounded top corners, at most 70% of the screen high. */
export function SheetFrame({
  radius,
  minHeight,
  scrolls,
  label,
  children,
}: {
  readonly radius: number;
  /**
   * In CSS a minimum height beats a maximum one, so a value above 70% of the viewport height would
   * push the box past its cap.
   */
  readonly minHeight: number;
  /** The content scrolls inside the box when it is taller. */
  readonly scrolls: boolean;
  /**
   * Not drawn in the box; it is only passed to useModalLabel.
   */
  readonly label: string;
  readonly children: ReactNode;
}) {
  useModalLabel(label);
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        minHeight,
        maxHeight: '70vh',
        overflowY: scrolls ? 'auto' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </Box>
  );
}

/** The grey box shown where a sheet's picture cannot be loaded. */
export function MissingPicture({ iconSize }: { readonly iconSize: number }) {
  // Takes its size from the parent, so the parent needs a definite width and height: 78 px square
  // in the header, up to 300 px in the zoom dialog.
  return (
    <Box
      data-testid="missing-picture"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: AppColors.lightGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageNotSupportedIcon sx={{ fontSize: iconSize, color: AppColors.grey }} />
    </Box>
  );
}

/** The price in red and, when given, the old price struck through in grey. */
export function SheetPriceRow({
  price,
  oldPrice,
}: {
  readonly price: number;
  /**
   * Null hides the struck-through price. No comparison with price happens here, so a caller must
   * filter first, as shownOldPrice does: 125,000 beside 125,000 has to arrive as null.
   */
  readonly oldPrice: number | null;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
      <Typography
        component="span"
        data-testid="sheet-price"
        sx={{ color: AppColors.red, fontWeight: 700, fontSize: AppTextSizes.body }}
      >
        {purchaseAmountText(price)}
      </Typography>
      {oldPrice !== null && (
        <Typography
          component="span"
          data-testid="sheet-old-price"
          sx={{
            color: AppColors.grey,
            fontSize: AppTextSizes.small,
            textDecoration: 'line-through',
          }}
        >
          {purchaseAmountText(oldPrice)}
        </Typography>
      )}
    </Box>
  );
}

/** The header: picture (a tap zooms it), name, price row, stock line and the close cross. */
export function SheetHeader({
  image,
  name,
  price,
  oldPrice,
  stock,
  onZoom,
  onClose,
}: {
  readonly image: string;
  readonly name: string;
  readonly price: number;
  readonly oldPrice: number | null;
  /**
   * Null leaves the stock line out, while 0 is a known figure and still reads "Còn lại: 0 sản
   * phẩm".
   */
  readonly stock: number | null;
  readonly onZoom: () => void;
  readonly onClose: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '12px 8px 12px 12px',
        borderBottom: `1px solid ${BORDER_GREY}`,
      }}
    >
      <ButtonBase
        aria-label="Phóng to ảnh"
        onClick={onZoom}
        sx={{ borderRadius: '8px', flexShrink: 0 }}
      >
        <NetImage
          src={image}
          alt={name}
          width={78}
          height={78}
          fit="cover"
          borderRadius="8px"
          eager
          fallback={<MissingPicture iconSize={24} />}
          sx={{ border: `1px solid ${BORDER_GREY}` }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography
          sx={{
            fontSize: AppTextSizes.label,
            fontWeight: 600,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <SheetPriceRow price={price} oldPrice={oldPrice} />
        {stock !== null && (
          <Typography sx={{ color: STOCK_GREY, fontSize: AppTextSizes.caption }}>
            {`Còn lại: ${stock} sản phẩm`}
          </Typography>
        )}
      </Box>
      <IconButton aria-label="Đóng" size="small" onClick={onClose} sx={{ mt: '-4px' }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** "Số lượng" with the minus button, the quantity and the plus button. */
export function QuantityRow({
  quantity,
  canDecrease,
  canIncrease,
  onChange,
}: {
  /**
   * Shown as given; a tap only reports quantity - 1 or quantity + 1 through onChange.
   */
  readonly quantity: number;
  /**
   * The two flags are the only limits on the stepper, since onChange is called without a range
   * check. Keeping them as props lets one sheet stop at the stock and the other climb past it.
   */
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
  readonly onChange: (quantity: number) => void;
}) {
  // The 26 px height fits the 28 px border-box row once its 1 px borders are taken off. The
  // minimum width of the row's content is 28 + 26 + 28 = 82 px, with the number in the middle.
  const stepButton = { width: 28, height: 26, borderRadius: 0, p: 0 } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '12px' }}>
      <Typography sx={{ fontSize: AppTextSizes.label, fontWeight: 600 }}>Số lượng</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 28,
          border: `1px solid ${BORDER_GREY}`,
          borderRadius: '4px',
          boxSizing: 'border-box',
        }}
      >
        <IconButton
          aria-label="Giảm số lượng"
          disabled={!canDecrease}
          onClick={() => onChange(quantity - 1)}
          sx={stepButton}
        >
          <RemoveIcon sx={{ fontSize: 16 }} />
        </IconButton>
        <Typography
          aria-label="Số lượng đã chọn"
          sx={{ width: 26, textAlign: 'center', fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}
        >
          {quantity}
        </Typography>
        <IconButton
          aria-label="Tăng số lượng"
          disabled={!canIncrease}
          onClick={() => onChange(quantity + 1)}
          sx={stepButton}
        >
          <AddIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Typed as a full Record, so adding a PurchaseAction without a label here fails type checking
 * instead of drawing an empty button.
 */
const ACTION_LABELS: Readonly<Record<PurchaseAction, string>> = {
  buyNow: 'Mua ngay',
  addToCart: 'Thêm vào giỏ',
};

/** The action buttons of a mode; both share the width when both show. */
export function SheetButtons({
  mode,
  onAction,
}: {
  /**
   * Any string is accepted; one that names no known action yields no buttons rather than an error.
   */
  readonly mode: PurchaseSheetMode;
  readonly onAction: (action: PurchaseAction) => void;
}) {
  // The order of this array is the order on screen, with "buyNow" at the left when both show.
  const buttons = sheetButtons(mode);
  // Returning null also drops the row's 12 px bottom padding, which an empty Box would still take
  // up.
  if (buttons.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '6px', p: '0 12px 12px' }}>
      {buttons.map((action) => (
        <Button
          key={action}
          variant={action === 'buyNow' ? 'contained' : 'outlined'}
          disableElevation
          onClick={() => onAction(action)}
          sx={{
            flex: 1,
            height: 42,
            borderRadius: '8px',
            fontSize: AppTextSizes.label,
            fontWeight: 600,
            ...(action === 'buyNow'
              ? { bgcolor: AppColors.red, color: AppColors.white }
              : {
                  color: AppColors.red,
                  border: `1px solid ${AppColors.red}`,
                  '&:hover': { border: `1px solid ${AppColors.red}` },
                }),
          }}
        >
          {ACTION_LABELS[action]}
        </Button>
      ))}
    </Box>
  );
}
