/*
 * Renders the body of a dialog in which the shopper picks one variant by name. It keeps no state
 * of its own: the mark comes from comparing `current` with each entry's name, and the result
 * leaves through `onClose`. A tapped entry passes its name, while the cross and the bottom button
 * pass nothing, so the caller tells a choice from a dismissal by whether a name arrived. The
 * header and the bottom button stay in place while the list between them scrolls once it is taller
 * than half the viewport.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StyleIcon from '@mui/icons-material/Style';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ProductVariant } from '../../core/models/product_detail';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { useModalLabel } from '../../core/navigation/use_modal_label';

export interface VariantPickerDialogProps {
  /**
   * May be empty: the list is then blank and both close buttons still work.
   */
  readonly variants: readonly ProductVariant[];
  /** The line's variant: its entry is marked. */
  readonly current: string | null;
  /** Closes the dialog with the chosen name, or with none. */
  readonly onClose: (name?: string) => void;
}

/**
 * "Chọn biến thể": every variant of the product in its order, with its price and, struck
 * through, its old price (0 when it has none); the line's own variant marked. A tap on an entry,
 * the marked one too, closes the dialog with that name.
 */
export function VariantPickerDialog({ variants, current, onClose }: VariantPickerDialogProps) {
  // A hook, so it must stay ahead of any early return added here. Its text repeats the visible
  // heading, and the two need to change together.
  useModalLabel('Chọn biến thể');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <StyleIcon sx={{ color: AppColors.red }} />
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: AppTextSizes.subtitleLarge, fontWeight: 700 }}
        >
          Chọn biến thể
        </Typography>
        <IconButton size="small" aria-label="Đóng chọn biến thể" onClick={() => onClose()}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box
        role="list"
        aria-label="Biến thể"
        sx={{
          maxHeight: '50vh',
          overflowY: 'auto',
          px: 2,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {variants.map((variant, index) => {
          // The name, not the id, identifies a variant here. With entries "Đỏ" and "Xanh" and
          // `current` "Xanh", the second gets the red border, the bold name and the check icon. A
          // null `current` marks nothing, and two variants sharing the current name would both be
          // marked.
          const marked = variant.name === current;
          // The index is part of the key so that two variants with the same id still get distinct
          // keys; React needs them unique among siblings.
          return (
            <Box role="listitem" key={`${variant.id}-${index}`}>
              <ButtonBase
                aria-pressed={marked}
                onClick={() => onClose(variant.name)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 2,
                  border: `1px solid ${marked ? AppColors.red : AppColors.border}`,
                  bgcolor: marked ? AppColors.red06 : AppColors.white,
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: marked ? 700 : 500 }}>
                    {variant.name}
                  </Typography>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                    <Typography
                      sx={{ fontSize: AppTextSizes.body, fontWeight: 700, color: AppColors.red }}
                    >
                      {FormatUtils.formatCurrency(variant.price)}
                    </Typography>
                    <Typography
                      sx={{
                        fontSize: AppTextSizes.small,
                        color: AppColors.grey,
                        textDecoration: 'line-through',
                      }}
                    >
                      {FormatUtils.formatCurrency(variant.oldPrice ?? 0)}
                    </Typography>
                  </Box>
                </Box>
                {marked ? (
                  <CheckCircleIcon sx={{ color: AppColors.red }} />
                ) : (
                  <RadioButtonUncheckedIcon sx={{ color: AppColors.grey }} />
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ px: 2, pb: 2, pt: 1 }}>
        <Button variant="outlined" color="inherit" fullWidth onClick={() => onClose()}>
          Đóng
        </Button>
      </Box>
    </Box>
  );
}
