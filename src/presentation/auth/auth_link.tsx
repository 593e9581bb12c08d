import { Link } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';

/** An underlined red link of an account form ("Đăng ký ngay", "Gửi lại mã"...). */
export function AuthLink({
  label,
  onClick,
}: {
  readonly label: string;
  readonly onClick: () => void;
}) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onClick}
      sx={{
        color: AppColors.red,
        fontWeight: 600,
        fontSize: 'inherit',
        verticalAlign: 'baseline',
        textDecorationColor: AppColors.red,
      }}
    >
      {label}
    </Link>
  );
}
