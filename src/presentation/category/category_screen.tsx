/*
 * Lays out the category tab from the state of a `CategoryTabController`, which owns the loading,
 * the selection and the errors. A tap on a parent goes to the controller by index, and the screen
 * then draws the new title and children in the right pane. Failed parents replace both panes with
 * an error, while failed children show theirs in the right pane only. The retry handed to that
 * pane depends on the state: children after a children error, parents when the parent list came
 * back empty, otherwise none.
 */
import { Box, Divider } from '@mui/material';
import { useState } from 'react';
import { CachedApiService } from '../../core/services/cached_api_service';
import { appSettings } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { usePreservedScroll } from '../../core/widgets/scroll_preservation_wrapper';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { categoryImageUrl } from './category_image_url';
import {
  categoryImageOf,
  categoryNameOf,
  CategoryTabController,
  type CategoryTabDeps,
} from './category_tab_controller';
import { LeftMenuItem } from './left_menu_item';
import { RightContent } from './right_content';

/** The left pane's width. */
const LEFT_PANE_PX = 110;

export interface CategoryScreenProps {
  /** Default: the app's catalogue cache. */
  readonly categories?: CategoryTabDeps['categories'];
  /** Default: the web-site setting. */
  readonly webRoot?: string;
}

/**
 * The category tab: the parent categories on the left, the selected parent's children on the
 * right, each opening its products; "Xem thêm" opens the whole parent's. The parent list keeps
 * its scroll position with the tab.
 */
export function CategoryScreen({ categories, webRoot }: CategoryScreenProps) {
  // `CachedApiService.instance` is read only when the controller is built without a `categories`
  // prop, so a test that passes its own source does not touch the shared cache.
  const controller = useScreenController(
    () => new CategoryTabController({ categories: categories ?? CachedApiService.instance }),
  );
  // Fixed at the first render: a later change of the `webRoot` prop or of the setting does not
  // reach a mounted screen.
  const [root] = useState(() => webRoot ?? appSettings().webRoot);
  // Created through the initializer so that one controller lasts as long as the mounted screen; a
  // new one on each render would lose track of the pane.
  const [leftScroll] = useState(() => new ScrollController());
  const { attach } = leftScroll;
  usePreservedScroll(leftScroll);
  // The markup below reads the controller's fields directly during render, so this subscription is
  // what brings its changes to the screen.
  useListenable(controller);

  // The order of the branches matters: loading wins over an error, and the panes come last. An
  // empty parent list is no error, so it reaches the panes with a blank left side. Parents are
  // keyed and selected by index, since a category may lack an id.
  return (
    <ScreenPage title="Danh mục sản phẩm">
      {controller.parentsLoading ? (
        <LoadingView />
      ) : controller.parentsError !== null ? (
        <ErrorView
          message={controller.parentsError}
          onRetry={() => void controller.retryParents()}
        />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box
            ref={attach}
            component="nav"
            aria-label="Danh mục cha"
            data-testid="category-parents"
            sx={{
              width: LEFT_PANE_PX,
              flexShrink: 0,
              overflowY: 'auto',
              bgcolor: AppColors.white,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              p: 0.5,
            }}
          >
            {controller.parents.map((parent, index) => (
              <LeftMenuItem
                key={index}
                name={categoryNameOf(parent)}
                image={categoryImageUrl(categoryImageOf(parent), root)}
                selected={index === controller.selectedIndex}
                onTap={() => controller.selectParent(index)}
              />
            ))}
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
            <RightContent
              title={controller.title}
              parentId={controller.parentId}
              categories={controller.children}
              loading={controller.childrenLoading}
              error={controller.childrenError}
              onRetry={
                controller.childrenError !== null
                  ? () => controller.retryChildren()
                  : controller.noParents
                    ? () => void controller.retryParents()
                    : undefined
              }
              webRoot={root}
            />
          </Box>
        </Box>
      )}
    </ScreenPage>
  );
}
