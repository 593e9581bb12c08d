import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../core/navigation/route_names';
import { fixtureImage, MemoryImagePicker } from '../../platform/image_picker';
import { withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import type {
  UpdateUserProfileArgs,
  UploadAvatarArgs,
} from '../../core/services/endpoints/profile_endpoints';
import { deferred } from '../../test/deferred';
import { pushScreen } from '../../test/pushed_screen';
import { demoCustomer } from '../../test/users';
import { ProfileEditScreen } from './profile_edit_screen';

const stand = withApiStandIn();

/**
 * Under jsdom a multipart body does not reach the stand-in (jsdom's Blob is not the one the
 * fetch of Node reads), so the upload answers from here; its request is checked in Node.
 */
function uploads() {
  // The promise stays pending until a test resolves it, which holds the uploading state on screen
  // long enough to be checked.
  const answer = deferred<string | null>();
  return {
    answer,
    uploadAvatar: (_args: UploadAvatarArgs) => answer.promise,
  };
}

/**
 * The user is stored before the listener is added, so told counts only updates made by the screen.
 * Passing signedIn as false leaves the auth service without a user, which makes the screen close
 * itself.
 */
async function showProfile({ signedIn = true } = {}) {
  const auth = standInAuthService(stand);
  if (signedIn) await auth.updateUser(demoCustomer('/uploads/avatars/1001.png'));
  let told = 0;
  auth.addAuthStateListener(() => (told += 1));
  const picker = new MemoryImagePicker();
  const upload = uploads();
  // Reads and saves are passed on as calls on stand.api, so the methods keep their own object as
  // this. Only the upload is replaced.
  const api = {
    getUserProfile: (userId: number) => stand.api.getUserProfile(userId),
    updateUserProfile: (args: UpdateUserProfileArgs) => stand.api.updateUserProfile(args),
    uploadAvatar: upload.uploadAvatar,
  };
  // The address book is a bare paragraph here, enough to see that the button pushed the right
  // route name.
  const shown = pushScreen(() => <ProfileEditScreen services={{ api, auth, picker }} />, {
    [RouteNames.profileAddress]: () => <p>Sổ địa chỉ</p>,
  });
  return { ...shown, auth, picker, upload: upload.answer, told: () => told };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * A string name has to match in full, so "Lưu" does not also find the "Lưu thay đổi" button.
 */
const saveIcon = () => screen.getByRole('button', { name: 'Lưu' });
/**
 * This still finds the button during a save, when a spinner replaces its text, because the name
 * comes from its aria-label.
 */
const saveButton = () => screen.getByRole('button', { name: 'Lưu thay đổi' });
const avatarButton = () => screen.getByRole('button', { name: 'Đổi ảnh đại diện' });
const avatar = () => screen.getByRole('img', { name: 'Ảnh đại diện' });

/**
 * The profile read shares this path and is told apart by "get_info" in its body, leaving saves to
 * be counted.
 */
const profileWrites = async () =>
  (await stand.stand.control.requests('/v1/user_profile')).filter(
    (request) => !(request.bodyText ?? '').includes('"get_info"'),
  );

describe('ProfileEditScreen', () => {
  it('shows the avatar in its circle and the six fields with their labels and hints', async () => {
    await showProfile();
    expect(screen.getByRole('heading', { name: 'Thông tin cá nhân' })).toBeInTheDocument();
    await waitFor(() => expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An'));
    // The user holds only a path; the full address comes from the auth service's getAvatarUrl.
    expect(avatar()).toHaveAttribute('src', `${stand.stand.url}/uploads/avatars/1001.png`);
    expect(avatar().parentElement).toHaveStyle({ width: '64px', height: '64px' });
    expect(screen.getByText('Thông tin cơ bản')).toBeInTheDocument();
    const expected: Array<[string, string, string]> = [
      ['Họ và tên', 'Nhập họ và tên', 'Nguyễn Văn An'],
      ['Email', 'example@email.com', 'an.nguyen@example.com'],
      ['Số điện thoại', '098xxxxxxx', '0901234567'],
      ['Ngày sinh', 'dd/mm/yyyy', '1995-08-15'],
      ['Giới tính', 'nam/nữ', 'Nam'],
      [
        'Địa chỉ',
        'Số nhà, đường, phường/xã, quận/huyện, tỉnh/thành',
        '18 Phố Quán Thánh, Ba Đình, Hà Nội',
      ],
    ];
    for (const [label, hint, value] of expected) {
      expect(field(label)).toHaveAttribute('placeholder', hint);
      expect(field(label)).toHaveValue(value);
    }
    expect(field('Email')).toHaveAttribute('type', 'email');
    // The phone entry's type also serves as the input mode, which asks touch devices for a
    // telephone keypad.
    expect(field('Số điện thoại')).toHaveAttribute('inputmode', 'tel');
    // The address is the one entry with maxLines, and that makes it a textarea.
    expect(field('Địa chỉ').tagName).toBe('TEXTAREA');
  });

  it('closes at once when nobody is signed in', async () => {
    const { closed } = await showProfile({ signedIn: false });
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('shows the name message only on save, and sends nothing', async () => {
    await showProfile();
    await waitFor(() => expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An'));
    await userEvent.clear(field('Họ và tên'));
    await userEvent.type(field('Họ và tên'), '  ');
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Vui lòng nhập Họ và tên')).toBeNull();
    await userEvent.click(saveIcon());
    expect(screen.getByText('Vui lòng nhập Họ và tên')).toBeInTheDocument();
    expect(await profileWrites()).toEqual([]);
  });

  it('holds only its own buttons while saving, then closes with the message', async () => {
    const { closed } = await showProfile();
    await waitFor(() => expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An'));
    // The fault is set once the profile has loaded, so the 150 ms delay falls on the save and
    // leaves time to see which buttons are disabled.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'slow', delayMs: 150 },
      times: 1,
    });
    await userEvent.click(saveButton());
    expect(saveButton()).toBeDisabled();
    expect(saveIcon()).toBeDisabled();
    expect(avatarButton()).toBeEnabled();
    expect(await screen.findByText('Cập nhật thành công')).toBeInTheDocument();
    await waitFor(() => expect(closed()).toBe(true));
    // The profile was written once, although two buttons lead to the same save.
    expect(await profileWrites()).toHaveLength(1);
  });

  it('shows a new avatar at once, telling each listener once; the upload holds only its button', async () => {
    const { picker, told, upload } = await showProfile();
    await waitFor(() => expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An'));
    picker.willPick(fixtureImage('IMG_1.PNG'));
    await userEvent.click(avatarButton());
    // The button is disabled only after the pick has resolved, a moment after the click, hence the
    // wait.
    await waitFor(() => expect(avatarButton()).toBeDisabled());
    expect(saveButton()).toBeEnabled();
    // The async act lets the awaits that follow the answer run and their state changes render
    // before the checks go on.
    await act(async () => upload.resolve('/uploads/avatars/1001-2.png'));
    expect(await screen.findByText('Cập nhật avatar thành công')).toBeInTheDocument();
    expect(avatar()).toHaveAttribute('src', `${stand.stand.url}/uploads/avatars/1001-2.png`);
    expect(avatarButton()).toBeEnabled();
    // Storing the new avatar is the one updateUser call since the listener was added.
    expect(told()).toBe(1);
  });

  it('keeps the old picture when the upload gives no avatar', async () => {
    const { picker, upload } = await showProfile();
    await waitFor(() => expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An'));
    picker.willPick(fixtureImage('a.webp', 'image/webp'));
    await userEvent.click(avatarButton());
    // No wait for the disabled button is needed here: a promise that is already resolved still
    // hands its value to whoever awaits it later.
    await act(async () => upload.resolve(''));
    expect(await screen.findByText('Cập nhật avatar thất bại')).toBeInTheDocument();
    expect(avatar()).toHaveAttribute('src', `${stand.stand.url}/uploads/avatars/1001.png`);
  });

  it('opens the address book from "Quản lý sổ địa chỉ"', async () => {
    await showProfile();
    // findByRole waits for the button, which is absent until loading is over.
    await userEvent.click(await screen.findByRole('button', { name: 'Quản lý sổ địa chỉ' }));
    expect(await screen.findByText('Sổ địa chỉ')).toBeInTheDocument();
    // An empty async act flushes updates that are still pending, so that they do not land outside
    // act as the test ends.
    await act(async () => undefined);
  });
});
