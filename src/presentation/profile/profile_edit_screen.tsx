/*
 * Draws the profile page over a ProfileEditController, which holds the texts, the busy flags and
 * the signed-in user. The screen keeps no form state itself: typing goes into setValue, the
 * buttons call save and changeAvatar, and the controller's notifications bring the screen up to
 * date. While the profile loads, the body is only a loading view; afterwards it shows the avatar,
 * the fields listed in FIELDS and the two bottom buttons.
 */
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import defaultAvatarUrl from '../../core/assets/images/user_default.svg';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { LoadingView } from '../../core/widgets/load_state_view';
import { NetImage } from '../../core/widgets/net_image';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { deviceImagePicker, type ImagePicker } from '../../platform/image_picker';
import {
  ProfileEditController,
  type ProfileEditDeps,
  type ProfileField,
} from './profile_edit_controller';

/**
 * What the screen needs from outside. The route is added by the screen itself, and no snack bar is
 * passed on, so the controller falls back to the app's.
 */
export interface ProfileEditServices {
  readonly api: ProfileEditDeps['api'];
  /**
   * The controller reads and stores the user; getAvatarUrl is needed only here, to turn the avatar
   * path into an image address.
   */
  readonly auth: ProfileEditDeps['auth'] & Pick<AuthService, 'getAvatarUrl'>;
  readonly picker: ImagePicker;
}

export interface ProfileEditScreenProps {
  /** Default: the app's services and the device's gallery. */
  readonly services?: ProfileEditServices;
}

/** The hint of the e-mail field. */
const EMAIL_HINT = 'example@email.com';

interface FieldEntry {
  /**
   * Selects the text in the controller that this entry shows and edits, and serves as the React
   * key, so a field may appear only once in FIELDS.
   */
  readonly field: ProfileField;
  readonly label: string;
  readonly hint: string;
  /**
   * Used both as the input's type and as its inputMode, so a value added here has to be valid for
   * both. Without it the input is plain text.
   */
  readonly type?: 'email' | 'tel';
  /**
   * Being set at all turns the field into a textarea, which grows up to this many rows; fields
   * without it stay on one line.
   */
  readonly maxLines?: number;
}

/**
 * The order here is the order on screen. The controller has its own list, PROFILE_FIELDS, so a new
 * field needs an entry in both, and its own line in the controller's save.
 */
const FIELDS: readonly FieldEntry[] = [
  { field: 'name', label: 'Họ và tên', hint: 'Nhập họ và tên' },
  { field: 'email', label: 'Email', hint: EMAIL_HINT, type: 'email' },
  { field: 'mobile', label: 'Số điện thoại', hint: '098xxxxxxx', type: 'tel' },
  { field: 'ngaysinh', label: 'Ngày sinh', hint: 'dd/mm/yyyy' },
  { field: 'gioi_tinh', label: 'Giới tính', hint: 'nam/nữ' },
  {
    field: 'dia_chi',
    label: 'Địa chỉ',
    hint: 'Số nhà, đường, phường/xã, quận/huyện, tỉnh/thành',
    maxLines: 3,
  },
];

/** A field with its label above it and its hint inside. */
function LabeledField({
  form,
  entry,
}: {
  /**
   * The same object on every render, changed in place. This component does not subscribe to it and
   * relies on the screen redrawing it; wrapped in memo, it would go on showing old text.
   */
  readonly form: ProfileEditController;
  readonly entry: FieldEntry;
}) {
  // Ties the label to its input, so that a click on the label focuses the field and assistive
  // technology reads its name.
  const id = useId();
  // The name is the only field with a message; for the others null switches off both the error
  // colour and the helper text.
  const error = entry.field === 'name' ? form.nameError : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ fontWeight: 600 }}>
        {entry.label}
      </Typography>
      <TextField
        id={id}
        size="small"
        placeholder={entry.hint}
        value={form.value(entry.field)}
        onChange={(event) => form.setValue(entry.field, event.target.value)}
        type={entry.type ?? 'text'}
        multiline={entry.maxLines !== undefined}
        maxRows={entry.maxLines}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: entry.type === undefined ? {} : { inputMode: entry.type } }}
        fullWidth
      />
    </Box>
  );
}

/**
 * The gap spaces the children, so they need no margins of their own.
 */
function Card({ children }: { readonly children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Paper>
  );
}

/**
 * "Thông tin cá nhân": the avatar with "Đổi ảnh đại diện", the six profile fields, "Lưu thay
 * đổi" (and the app bar's save icon) and "Quản lý sổ địa chỉ". Closes at once when nobody is
 * signed in, and after a successful save.
 */
export function ProfileEditScreen({ services }: ProfileEditScreenProps) {
  const route = useRoute<never>();
  const navigator = useNavigator();
  // The initializer runs only on the first render, so a services prop that changes later is
  // ignored, and the device picker is created only when no services are given.
  const [deps] = useState<ProfileEditServices>(
    () =>
      services ?? {
        api: ApiService.instance,
        auth: AuthService.instance,
        picker: deviceImagePicker(),
      },
  );
  // Nothing in this component calls start or stop; that is left to the hook.
  const form = useScreenController(() => new ProfileEditController({ ...deps, route }));
  // The controller changes its fields in place, which React cannot notice, so without this
  // subscription neither typing nor a finished load would show.
  useListenable(form);

  const avatar = form.user?.avatar ?? '';
  // The default picture stands in until the user is known and for a user without an avatar;
  // NetImage also gets it as its fallback.
  const avatarUrl = avatar === '' ? defaultAvatarUrl : deps.auth.getAvatarUrl(avatar);
  // Shared by the app bar icon and the large button. The icon is enabled during loading too, but a
  // click then does nothing because save returns early.
  const save = () => void form.save();

  // Saving disables the two save buttons and uploading only the avatar button, so one can run
  // beside the other. noValidate keeps the browser's own checks, such as the e-mail format, out of
  // the way, and preventDefault stops a submit from reloading the page. The large button needs its
  // aria-label because a spinner replaces its text during a save.
  return (
    <ScreenPage
      title="Thông tin cá nhân"
      onBack={() => route.pop()}
      actions={
        <IconButton aria-label="Lưu" edge="end" disabled={form.saving} onClick={save}>
          <SaveIcon />
        </IconButton>
      }
    >
      {form.loading ? (
        <LoadingView />
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <NetImage
                src={avatarUrl}
                alt="Ảnh đại diện"
                width={64}
                height={64}
                borderRadius="50%"
                fallback={defaultAvatarUrl}
                eager
              />
              <Button
                variant="outlined"
                disabled={form.uploading}
                startIcon={
                  form.uploading ? <CircularProgress size={16} color="inherit" /> : <EditIcon />
                }
                onClick={() => void form.changeAvatar()}
              >
                Đổi ảnh đại diện
              </Button>
            </Box>
          </Card>
          <Card>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
              Thông tin cơ bản
            </Typography>
            {FIELDS.map((entry) => (
              <LabeledField key={entry.field} form={form} entry={entry} />
            ))}
          </Card>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="contained"
              aria-label="Lưu thay đổi"
              disabled={form.saving}
              onClick={save}
              sx={{ flex: 1, minHeight: 44 }}
            >
              {form.saving ? <CircularProgress size={20} color="inherit" /> : 'Lưu thay đổi'}
            </Button>
            <Button
              variant="outlined"
              onClick={() => void navigator.pushNamed(RouteNames.profileAddress)}
              sx={{ flex: 1, minHeight: 44 }}
            >
              Quản lý sổ địa chỉ
            </Button>
          </Box>
        </Box>
      )}
    </ScreenPage>
  );
}
