/*
 * Shows the problem report form: a description, tiles of the picked pictures and the submit
 * button. The state lives in a controller, which the screen reads on each render and calls from
 * its handlers, so picking, removing and sending come back as changed lists and flags. The
 * controller also owns the preview addresses the tiles display and releases them when a picture is
 * removed or the route closes; the tiles must not release them themselves.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, TextField } from '@mui/material';
import { useId } from 'react';
import { useRoute } from '../../core/navigation/navigator_host';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { systemTimers } from '../../core/utils/timers';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { CapacitorDeviceInfo } from '../../platform/device_info';
import { deviceImagePicker } from '../../platform/image_picker';
import {
  AppReportController,
  objectPreviewUrls,
  type AppReportDeps,
  type HeldImage,
} from './app_report_controller';
import { FormHeading, FormLabel, SubmitButton } from '../shared/feedback_form/feedback_form_parts';

/**
 * The route is not a service to pass in: the screen adds its own, whose signal tells the
 * controller when to release the previews and drop a pending close.
 */
export type AppReportServices = Omit<AppReportDeps, 'route'>;

/**
 * Services that are given replace the whole default set, so a test has to supply each one, the
 * previews and timers included.
 */
export interface AppReportScreenProps {
  /** Default: the app's services, the device's gallery and information. */
  readonly services?: AppReportServices;
}

/** The side of a picture tile, in px. */
export const TILE_SIZE = 100;

function ImageTile({
  image,
  onRemove,
}: {
  readonly image: HeldImage;
  /**
   * Takes no argument: the screen binds the picture's key, so the tile needs to know nothing of
   * the list.
   */
  readonly onRemove: () => void;
}) {
  // The relative position anchors the remove button to the tile: 22 px wide and 4 px from the
  // right edge, it covers 74 to 96 of the 100 px. The picture fills the square and is cropped, not
  // stretched, and flexShrink 0 keeps the tile from narrowing in a tight row.
  return (
    <Box
      data-testid="report-image"
      sx={{
        position: 'relative',
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: AppColors.lightGrey,
        flexShrink: 0,
      }}
    >
      <Box
        component="img"
        src={image.previewUrl}
        alt={image.picture.name}
        loading="lazy"
        decoding="async"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <ButtonBase
        aria-label="Xóa ảnh"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: AppColors.black60,
          color: AppColors.white,
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Has the same side and corners as a picture tile, so it sits in the wrapping row as its last
 * tile.
 */
function AddTile({ onClick }: { readonly onClick: () => void }) {
  return (
    <ButtonBase
      aria-label="Thêm ảnh"
      onClick={onClick}
      sx={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: '8px',
        border: `1px dashed ${AppColors.mutedGrey}`,
        bgcolor: AppColors.lightGrey,
        color: AppColors.grey,
        flexShrink: 0,
      }}
    >
      <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 32 }} />
    </ButtonBase>
  );
}

/**
 * "Báo lỗi cho chúng tôi": the description, up to a row of picture tiles with the plus tile while
 * fewer than 9 are held, and "Gửi báo lỗi", which uploads the pictures one by one and then sends
 * the report with the device and the app's version.
 */
export function AppReportScreen({ services }: AppReportScreenProps) {
  const route = useRoute<never>();
  // Links the label to the description field, which also lets the screen's test find the field by
  // its label text.
  const descriptionId = useId();
  // The route comes after the spread, so it is the screen's own even if the services object
  // carries another.
  const report = useScreenController(
    () =>
      new AppReportController({
        ...(services ?? {
          api: ApiService.instance,
          auth: AuthService.instance,
          picker: deviceImagePicker(),
          device: new CapacitorDeviceInfo(),
          showSnackBar,
          timers: systemTimers,
          previews: objectPreviewUrls,
        }),
        route,
      }),
  );
  // Without this subscription a picked picture or a changed submitting flag would not show, since
  // the controller's fields lie outside React's state.
  useListenable(report);

  // The submit button scrolls along with the form. With 8 px spacing, a 360 px wide page leaves
  // 328 px for tiles: three take 3 × 100 + 2 × 8 = 316 px, and a fourth wraps. Tiles are keyed by
  // the picture's lasting key and not its index, so removing one from the middle leaves the
  // others' elements in place. The void marks promises the handlers don't wait for; the controller
  // reports failures in the snack bar.
  return (
    <ScreenPage title="Báo lỗi cho chúng tôi" onBack={() => route.pop()}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: AppColors.white,
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <FormHeading title="Báo lỗi" subtitle="Mô tả chi tiết để chúng tôi khắc phục" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <FormLabel htmlFor={descriptionId}>Mô tả lỗi</FormLabel>
          <TextField
            id={descriptionId}
            placeholder="Ví dụ: Lỗi xảy ra khi thanh toán..."
            value={report.description}
            onChange={(event) => report.setDescription(event.target.value)}
            multiline
            minRows={3}
            maxRows={5}
            fullWidth
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <FormLabel>Ảnh minh họa (tùy chọn)</FormLabel>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {report.images.map((image) => (
              <ImageTile
                key={image.key}
                image={image}
                onRemove={() => report.removeImage(image.key)}
              />
            ))}
            {report.canAddImages ? <AddTile onClick={() => void report.pickImages()} /> : null}
          </Box>
        </Box>
        <SubmitButton
          label="Gửi báo lỗi"
          submitting={report.submitting}
          onClick={() => void report.submit()}
        />
      </Box>
    </ScreenPage>
  );
}
