import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../navigation/modal_routes';
import type { NavigatorState } from '../navigation/navigator_state';
import { AppColors, AppTextSizes } from '../theme/app_theme';
import { SheetNote, TitledSheet } from './titled_sheet';

/** One numbered section of a document: its heading and its text (lines kept as written). */
export interface DocumentSection {
  readonly heading: string;
  readonly body: string;
}

export interface DocumentSheetProps {
  readonly title: string;
  /** The header's icon, drawn in `accent` on a light tint of it. */
  readonly icon: ReactNode;
  readonly accent: string;
  /** The tint behind the icon. */
  readonly tint: string;
  readonly sections: readonly DocumentSection[];
  /** The grey box at the end: an icon and a closing sentence. */
  readonly note: { readonly icon: ReactNode; readonly text: string };
  /** The tallest the sheet may be (CSS length); default 80 % of the screen. */
  readonly maxHeight?: string;
  readonly onClose: () => void;
}

/**
 * A document to read in a bottom sheet (terms, a privacy policy): a white box with rounded top
 * corners, at least 400 px high, whose header holds the icon, the title and a close button over
 * a scrolling body of sections and a closing note.
 */
export function DocumentSheet({
  title,
  icon,
  accent,
  tint,
  sections,
  note,
  maxHeight = '80vh',
  onClose,
}: DocumentSheetProps) {
  return (
    <TitledSheet
      title={title}
      icon={
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: tint,
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      }
      minHeight={400}
      maxHeight={maxHeight}
      onClose={onClose}
    >
      {sections.map((section) => (
        <Box key={section.heading} component="section" sx={{ mb: 2.5 }}>
          <Typography
            component="h3"
            sx={{
              fontSize: AppTextSizes.bodyLarge,
              fontWeight: 600,
              mb: 1,
              color: AppColors.textTitle,
            }}
          >
            {section.heading}
          </Typography>
          <Typography
            sx={{
              fontSize: AppTextSizes.body,
              color: AppColors.textSecondary,
              lineHeight: 1.5,
              whiteSpace: 'pre-line',
            }}
          >
            {section.body}
          </Typography>
        </Box>
      ))}
      <SheetNote
        icon={note.icon}
        text={note.text}
        color={AppColors.textSecondary}
        background={AppColors.lightGrey}
      />
    </TitledSheet>
  );
}

/** Opens a document sheet over the current screen. */
export function showDocumentSheet(
  navigator: NavigatorState,
  props: Omit<DocumentSheetProps, 'onClose'>,
): Promise<void> {
  return showModalBottomSheet<void>(
    navigator,
    (close) => <DocumentSheet {...props} onClose={() => close()} />,
    { scrollControlled: true, backgroundColor: 'transparent' },
  ).then(() => undefined);
}
