import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

/** The demonstration paragraph of a product without highlights and description. */
export const DEMO_DESCRIPTION =
  'Thành phần có trong viên uống Collagen Youtheory Collagen type I: Đây là loại collagen tạo ' +
  'nên cấu trúc da, gân, thành mạch, dây chằng, nội tạng và là thành phần chính của xương...';

/** A justified paragraph and, under it, "Xem thêm" with a down arrow that runs `onTap`. */
export function DescriptionText({
  text,
  onTap,
}: {
  readonly text: string;
  readonly onTap: () => void;
}) {
  return (
    <Box>
      <Typography sx={{ fontSize: AppTextSizes.body, lineHeight: 1.4, textAlign: 'justify' }}>
        {text}
      </Typography>
      <ButtonBase
        onClick={onTap}
        sx={{
          mt: 1,
          color: AppColors.red,
          fontSize: AppTextSizes.body,
          fontWeight: 600,
          gap: '2px',
        }}
      >
        Xem thêm
        <KeyboardArrowDownIcon sx={{ fontSize: 20 }} />
      </ButtonBase>
    </Box>
  );
}
