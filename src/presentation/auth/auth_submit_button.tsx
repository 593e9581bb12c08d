import { Button, CircularProgress } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

export interface AuthSubmitButtonProps {
  readonly label: string;
  /** While set, the button is disabled and shows a small white progress circle instead. */
  readonly loading: boolean;
  readonly onClick: () => void;
}

/** The full-width red button of an account form. */
export function AuthSubmitButton({ label, loading, onClick }: AuthSubmitButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={loading}
      aria-label={label}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: 3,
        fontSize: AppTextSizes.subtitle,
        fontWeight: 600,
        '&.Mui-disabled': { backgroundColor: AppColors.red, opacity: 0.7 },
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white }} />
      ) : (
        label
      )}
    </Button>
  );
}
