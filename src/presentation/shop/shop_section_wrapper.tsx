import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';

export interface ShopSectionWrapperProps {
  readonly loading: boolean;
  /** Shown with "Thử lại" when there is no loading. */
  readonly error: string | null;
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/** A shop tab's frame: "Đang tải..." while loading, else its error with "Thử lại", else the tab. */
export function ShopSectionWrapper({ loading, error, onRetry, children }: ShopSectionWrapperProps) {
  if (loading) return <LoadingView text="Đang tải..." />;
  if (error !== null) {
    return (
      <ErrorView
        icon={<ErrorOutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
        message={error}
        onRetry={onRetry}
      />
    );
  }
  return <>{children}</>;
}
