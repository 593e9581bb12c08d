/*
 * Lets a customer pick one reason for cancelling an order and hands its text to the caller. The
 * only state is the index of the chosen row; the reason text, the look of the rows and whether the
 * confirm button works are all derived from it on each render. The sheet sends nothing and doesn't
 * close itself: both ways out go through `onClose`, and the caller does the rest.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { CANCEL_REASONS } from './order_detail_rules';
import { useModalLabel } from '../../core/navigation/use_modal_label';

/**
 * Shared by the filled radio mark and the confirm button, so the two stay the same colour.
 */
const RED = AppColors.red;

/**
 * The missing argument is how a caller tells a dismissal from a confirmation, so a handler must
 * treat `undefined` as "do not cancel the order".
 */
export interface CancelReasonSheetProps {
  /** Closes the sheet: with the chosen reason after "Xác nhận", with nothing after the close. */
  readonly onClose: (reason?: string) => void;
}

/**
 * "Lý Do Hủy": the five reasons as a single choice, none chosen when the sheet opens; "Xác
 * nhận" stays grey and disabled until one is chosen, then gives its text.
 */
export function CancelReasonSheet({ onClose }: CancelReasonSheetProps) {
  // Holds the index, with null for no choice. Index 0 is a real choice, so tests must compare with
  // null; a truthiness check would ignore the first reason.
  const [chosen, setChosen] = useState<number | null>(null);
  // Undefined exactly as long as nothing is chosen. The confirm button is disabled on that same
  // value, so a press on it can't pass `undefined` and be taken for a dismissal.
  const reason = chosen === null ? undefined : CANCEL_REASONS[chosen];
  // The same wording as the visible heading below; change both together.
  useModalLabel('Lý Do Hủy');
  return (
    <Box
      sx={{
        bgcolor: 'white',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '90vh',
        overflowY: 'auto',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.inkLine }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography
          component="h2"
          sx={{
            flex: 1,
            textAlign: 'center',
            fontSize: AppTextSizes.subtitleLarge,
            fontWeight: 700,
          }}
        >
          Lý Do Hủy
        </Typography>
        <IconButton aria-label="Đóng" onClick={() => onClose()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ mx: 2, mt: 1, p: 1.5, borderRadius: '8px', bgcolor: AppColors.paleAmber }}>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.brown, fontWeight: 600 }}>
          Chúng tôi mong muốn được biết lý do hủy đơn của bạn.
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.brown, mt: 0.5 }}>
          Nếu bạn xác nhận hủy, toàn bộ đơn hàng sẽ được hủy. Chọn lý do hủy phù hợp nhất với bạn
          nhé!
        </Typography>
      </Box>
      <Box role="radiogroup" aria-label="Lý do hủy" sx={{ mt: 1 }}>
        {CANCEL_REASONS.map((text, index) => {
          // One number is held for the whole list, so choosing row 2 after row 0 clears row 0
          // without further work. Pressing the chosen row again sets the same index and doesn't
          // clear it.
          const selected = chosen === index;
          // The text serves as the key, so the reasons must differ from one another.
          // `aria-checked` carries the choice to screen readers, as the mark is only a drawn
          // circle. Its border is inside the 22 px box, so the row doesn't shift when the ring
          // becomes a filled disc.
          return (
            <ButtonBase
              key={text}
              role="radio"
              aria-checked={selected}
              onClick={() => setChosen(index)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 1.5,
                px: 2,
                py: 1.5,
                textAlign: 'left',
                borderBottom: `1px solid ${AppColors.hairline}`,
              }}
            >
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  flexShrink: 0,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: selected ? 'none' : `2px solid ${AppColors.inkFaint}`,
                  bgcolor: selected ? RED : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {selected ? <CheckIcon sx={{ fontSize: 16, color: 'white' }} /> : null}
              </Box>
              <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: selected ? 700 : 400 }}>
                {text}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={reason === undefined}
          onClick={() => onClose(reason)}
          sx={{
            borderRadius: '10px',
            bgcolor: RED,
            '&.Mui-disabled': { bgcolor: AppColors.border, color: AppColors.grey },
          }}
        >
          Xác nhận
        </Button>
      </Box>
    </Box>
  );
}
