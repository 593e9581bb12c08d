import CloseIcon from '@mui/icons-material/Close';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../theme/app_theme';
import { useModalLabel } from '../navigation/use_modal_label';

/**
 * A bottom sheet's white frame with rounded top corners: a header of an icon, the title (the
 * sheet's name) and a close button over a scrolling body.
 */
export function TitledSheet({
  title,
  icon,
  minHeight,
  maxHeight,
  onClose,
  children,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly minHeight: number;
  /** The tallest the sheet may be (CSS length). */
  readonly maxHeight: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  useModalLabel(title);
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        minHeight,
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        {icon}
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: AppTextSizes.subtitleLarge, fontWeight: 700 }}
        >
          {title}
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: AppColors.divider }} />
      {/* Focusable, so that the keyboard scrolls it. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A sheet's closing note: an icon and a sentence on a tinted box, in the note's colour. */
export function SheetNote({
  icon,
  text,
  color,
  background,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly color: string;
  readonly background: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: background,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: AppTextSizes.label }}>{text}</Typography>
    </Box>
  );
}
