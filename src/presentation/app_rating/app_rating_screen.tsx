/*
 * Shows the star rating form and hands its input to a controller, which holds the rating, the
 * comment and the submitting state. Stars and text field are controlled inputs: a change goes to
 * setRating or setComment, and the value shown is read back from the controller on the next
 * render. Submitting and its outcome are the controller's business; the screen starts it and
 * passes the submitting state to the button.
 */
import StarIcon from '@mui/icons-material/Star';
import { Box, Rating, TextField, Typography } from '@mui/material';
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
import { FormHeading, FormLabel, SubmitButton } from '../shared/feedback_form/feedback_form_parts';
import { AppRatingController, type AppRatingDeps } from './app_rating_controller';

/**
 * The route is left out because the screen takes it from useRoute and adds it itself. Services
 * that are passed in replace the defaults as a whole, with no fallback for a single one.
 */
export type AppRatingServices = Omit<AppRatingDeps, 'route'>;

export interface AppRatingScreenProps {
  /** Default: the app's services and the device's information. */
  readonly services?: AppRatingServices;
}

const STAR_AMBER = AppColors.amber;
/** The stars' size, in px. */
export const STAR_SIZE = 36;

/**
 * "Đánh giá ứng dụng": five stars in halves (none lit at first, 1 the lowest once chosen) with
 * their words, an optional comment, and "Gửi đánh giá" at the bottom of the page.
 */
export function AppRatingScreen({ services }: AppRatingScreenProps) {
  const route = useRoute<never>();
  // Ties the comment's label to its text field through htmlFor and id, so the field can be found
  // by its label.
  const commentId = useId();
  // The route stands after the spread, so the screen's own route wins over one carried in by the
  // services object.
  const rating = useScreenController(
    () =>
      new AppRatingController({
        ...(services ?? {
          api: ApiService.instance,
          auth: AuthService.instance,
          device: new CapacitorDeviceInfo(),
          showSnackBar,
          timers: systemTimers,
        }),
        route,
      }),
  );
  // The controller's values are not React state; this subscription is what renders the screen
  // again when they change.
  useListenable(rating);

  // The inner box takes the free height and scrolls; minHeight 0 lets it shrink below its content,
  // which keeps the button in view at the bottom. The button's padding grows with the device's
  // inset: an inset of 34 px gives 16 + 34 = 50 px. The stars' onChange can pass null when the
  // chosen star is tapped again, and that null goes on to setRating unchanged.
  return (
    <ScreenPage title="Đánh giá ứng dụng" onBack={() => route.pop()}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: AppColors.white,
        }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <FormHeading
            title="Đánh giá trải nghiệm"
            subtitle="Chia sẻ đánh giá để chúng tôi cải thiện"
          />
          <FormLabel>Chọn số sao</FormLabel>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Rating
              name="app-rating"
              aria-label="Chọn số sao"
              value={rating.rating}
              precision={0.5}
              onChange={(_event, value) => rating.setRating(value)}
              getLabelText={(value) => `${value} sao`}
              icon={<StarIcon sx={{ fontSize: STAR_SIZE }} />}
              emptyIcon={<StarIcon sx={{ fontSize: STAR_SIZE, opacity: 0.3 }} />}
              sx={{ color: STAR_AMBER }}
            />
            {rating.label === null ? null : (
              <Typography
                data-testid="rating-label"
                sx={{ color: AppColors.blue, fontWeight: 600, textAlign: 'center' }}
              >
                {rating.label}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <FormLabel htmlFor={commentId}>Góp ý (tùy chọn)</FormLabel>
            <TextField
              id={commentId}
              placeholder="Chia sẻ ý kiến của bạn..."
              value={rating.comment}
              onChange={(event) => rating.setComment(event.target.value)}
              multiline
              minRows={3}
              maxRows={4}
              fullWidth
            />
          </Box>
        </Box>
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <SubmitButton
            label="Gửi đánh giá"
            submitting={rating.submitting}
            onClick={() => void rating.submit()}
          />
        </Box>
      </Box>
    </ScreenPage>
  );
}
