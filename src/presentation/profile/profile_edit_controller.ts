import { isJsonObject } from '../../core/models/json';
import { isMissing, textForm } from '../../core/models/parse_rules';
import type { User } from '../../core/models/user';
import type { RouteHandle } from '../../core/navigation/route';
import {
  showSnackBar as showAppSnackBar,
  type SnackBarOptions,
} from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import type { ImagePicker } from '../../platform/image_picker';
import { avatarContentType } from './avatar_upload';

/** The six profile fields, by the keys they are read and sent under. */
export type ProfileField = 'name' | 'email' | 'mobile' | 'ngaysinh' | 'gioi_tinh' | 'dia_chi';

export const PROFILE_FIELDS: readonly ProfileField[] = [
  'name',
  'email',
  'mobile',
  'ngaysinh',
  'gioi_tinh',
  'dia_chi',
];

export const NAME_REQUIRED = 'Vui lòng nhập Họ và tên';

export interface ProfileEditDeps {
  readonly api: Pick<ApiService, 'getUserProfile' | 'updateUserProfile' | 'uploadAvatar'>;
  readonly auth: Pick<AuthService, 'getCurrentUser' | 'updateUser'>;
  readonly picker: ImagePicker;
  readonly route: Pick<RouteHandle<never>, 'signal' | 'pop'>;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
}

/**
 * The profile form: the signed-in user (whose avatar is shown), the six fields filled from the
 * profile answer, and two independent busy states, saving and uploading, each holding back
 * only its own buttons. The name is the one required field, judged only when saving. Answers
 * that come after the screen closed are dropped.
 */
export class ProfileEditController extends Listenable implements ScreenController {
  private _loading = true;
  private _saving = false;
  private _uploading = false;
  private _user: User | null = null;
  private _nameError: string | null = null;
  private readonly life = new ScreenLifecycle();
  private readonly values: Record<ProfileField, string> = {
    name: '',
    email: '',
    mobile: '',
    ngaysinh: '',
    gioi_tinh: '',
    dia_chi: '',
  };
  private readonly snackBar: (options: SnackBarOptions) => void;

  constructor(private readonly deps: ProfileEditDeps) {
    super();
    this.snackBar = deps.showSnackBar ?? showAppSnackBar;
  }

  get loading(): boolean {
    return this._loading;
  }

  get saving(): boolean {
    return this._saving;
  }

  get uploading(): boolean {
    return this._uploading;
  }

  /** The signed-in user, with the new avatar once one was uploaded. */
  get user(): User | null {
    return this._user;
  }

  /** The message under the name since the last save, or null. */
  get nameError(): string | null {
    return this._nameError;
  }

  get isShown(): boolean {
    return !this.deps.route.signal.aborted && !this.life.isStopped;
  }

  value(field: ProfileField): string {
    return this.values[field];
  }

  setValue(field: ProfileField, text: string): void {
    if (this.values[field] === text) return;
    this.values[field] = text;
    this.notifyListeners();
  }

  /** The first load (nothing when resumed with it under way, or once the fields have come). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' && this._loading ? this.load() : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  /**
   * The signed-in user (the screen closes when there is none), then the profile's fields.
   * Without an answer, or without a `user` map in it, the fields stay empty.
   */
  private async load(): Promise<void> {
    const user = await this.deps.auth.getCurrentUser();
    if (!this.isShown) return;
    if (user === null) {
      this.deps.route.pop();
      return;
    }
    this._user = user;
    this.notifyListeners();
    const profile = await this.deps.api.getUserProfile(user.userId);
    if (!this.isShown) return;
    const fields = profile?.user;
    if (isJsonObject(fields)) {
      for (const field of PROFILE_FIELDS) {
        const value = fields[field];
        this.values[field] = isMissing(value) ? '' : textForm(value);
      }
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** The save icon and "Lưu thay đổi": the six texts trimmed; closes after a success. */
  async save(): Promise<void> {
    // Until the profile has loaded there is no form to judge.
    if (this._saving || this._loading) return;
    this._nameError = this.values.name.trim() === '' ? NAME_REQUIRED : null;
    this.notifyListeners();
    const user = this._user;
    if (this._nameError !== null || user === null) return;
    this._saving = true;
    this.notifyListeners();
    const text = (field: ProfileField) => this.values[field].trim();
    const saved = await this.deps.api.updateUserProfile({
      userId: user.userId,
      name: text('name'),
      email: text('email'),
      mobile: text('mobile'),
      ngaysinh: text('ngaysinh'),
      gioiTinh: text('gioi_tinh'),
      diaChi: text('dia_chi'),
    });
    if (!this.isShown) return;
    this._saving = false;
    this.notifyListeners();
    if (saved) {
      this.snackBar({ message: 'Cập nhật thành công', color: AppColors.green });
      this.deps.route.pop();
    } else {
      this.snackBar({ message: 'Cập nhật thất bại', color: AppColors.red });
    }
  }

  /**
   * "Đổi ảnh đại diện": one picture from the gallery, uploaded; a new avatar path becomes the
   * signed-in user's (stored, and every auth listener told) and shows at once.
   */
  async changeAvatar(): Promise<void> {
    if (this._uploading) return;
    try {
      const picked = await this.deps.picker.pickImage({ quality: 85 });
      const user = this._user;
      if (picked === null || user === null || !this.isShown) return;
      this._uploading = true;
      this.notifyListeners();
      const avatar = await this.deps.api.uploadAvatar({
        bytes: picked.bytes,
        contentType: avatarContentType(picked.name),
        fileName: picked.name,
        userId: user.userId,
      });
      if (!this.isShown) return;
      this._uploading = false;
      this.notifyListeners();
      if (avatar !== null && avatar !== '') {
        const updated = user.copyWith(avatar);
        await this.deps.auth.updateUser(updated);
        if (!this.isShown) return;
        this._user = updated;
        this.notifyListeners();
        this.snackBar({ message: 'Cập nhật avatar thành công', color: AppColors.green });
      } else {
        this.snackBar({ message: 'Cập nhật avatar thất bại', color: AppColors.red });
      }
    } catch (error) {
      if (!this.isShown) return;
      this._uploading = false;
      this.notifyListeners();
      this.snackBar({ message: shopperErrorText(error, 'plain'), color: AppColors.red });
    }
  }
}
