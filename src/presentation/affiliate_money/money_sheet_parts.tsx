import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { useModalLabel } from '../../core/navigation/use_modal_label';

/** The bar at the top of a sheet that shows it can be pulled. */
export function GrabHandle() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        backgroundColor: AppColors.border,
        mx: 'auto',
        mt: 1.5,
      }}
    />
  );
}

/** A sheet's title, with a close button when the sheet has one. */
export function SheetTitle({
  title,
  onClose,
}: {
  readonly title: string;
  readonly onClose?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1, minHeight: 48 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: AppTextSizes.title, fontWeight: 700 }}>
        {title}
      </Typography>
      {onClose === undefined ? null : (
        <IconButton aria-label="Đóng" onClick={onClose} edge="end">
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The content of a money sheet: white, named for screen readers. */
export function MoneySheet({
  label,
  children,
  bottomInset = 0,
}: {
  readonly label: string;
  readonly children: ReactNode;
  /** Room kept free under the content (the keyboard). */
  readonly bottomInset?: number;
}) {
  useModalLabel(label);
  return (
    <Box
      sx={{
        backgroundColor: 'white',
        display: 'flex',
        flexDirection: 'column',
        // Within the sheet's height, so that a long list scrolls under a title that stays.
        flex: '1 1 auto',
        minHeight: 0,
        pb: `${bottomInset}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** A bank or an account to choose: a bank icon, its lines, and a check mark when chosen. */
export function ChoiceTile({
  title,
  subtitle,
  selected,
  onClick,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'true' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: AppColors.infoBlue10,
          color: AppColors.infoBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccountBalanceIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }} noWrap>
          {subtitle}
        </Typography>
      </Box>
      {selected ? (
        <CheckCircleIcon sx={{ color: AppColors.green }} aria-label="Đang chọn" />
      ) : (
        <ChevronRightIcon sx={{ color: AppColors.grey }} />
      )}
    </ButtonBase>
  );
}
