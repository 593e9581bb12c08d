import CategoryIcon from '@mui/icons-material/Category';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { JsonObject } from '../../core/models/json';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView } from '../../core/widgets/load_state_view';
import { GroupCard } from './group_card';

export interface RightContentProps {
  /** The selected parent's name ("Danh mục" when there are no parents). */
  readonly title: string;
  readonly parentId: number;
  readonly categories: readonly JsonObject[];
  /** The children are being asked for. */
  readonly loading?: boolean;
  /** Why the children could not be read; shown with "Thử lại" (`onRetry`). */
  readonly error?: string | null;
  /**
   * "Thử lại": asks for the children again after a failure, or for the parents when there are
   * none at all.
   */
  readonly onRetry?: () => void;
  readonly webRoot?: string;
}

/** The right pane: the selected parent's card, or the note that it has no children. */
export function RightContent({
  title,
  parentId,
  categories,
  loading = false,
  error = null,
  onRetry,
  webRoot,
}: RightContentProps) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress size={28} aria-label="Đang tải danh mục con" />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <Box sx={{ display: 'flex', height: '100%', minHeight: 240 }}>
        <ErrorView message={error} onRetry={onRetry} />
      </Box>
    );
  }
  if (categories.length === 0) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          height: '100%',
          minHeight: 240,
          p: 2,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            p: 2,
            borderRadius: '16px',
            bgcolor: AppColors.white,
            boxShadow: `0 2px 8px ${AppColors.black05}`,
            display: 'flex',
          }}
        >
          <CategoryIcon sx={{ fontSize: 64, color: AppColors.grey }} />
        </Box>
        <Typography sx={{ color: AppColors.grey, fontSize: AppTextSizes.body }}>
          Không có danh mục con
        </Typography>
        {onRetry === undefined ? null : (
          <Button variant="contained" onClick={onRetry}>
            Thử lại
          </Button>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1.5 }}>
      <GroupCard title={title} parentId={parentId} categories={categories} webRoot={webRoot} />
    </Box>
  );
}
