import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/marketplace/control';
import { AppColors } from '../../core/theme/app_theme';
import { fixtureImage, MemoryImagePicker } from '../../platform/image_picker';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import { formRoute, snackRecorder } from '../../test/form_route';
import { demoCustomer } from '../../test/users';
import { PROFILE_FIELDS, ProfileEditController } from './profile_edit_controller';

const stand = withApiStandIn();

/**
 * The demo user is stored before the listener is added, so the count covers only what the form
 * does later. It is handed out as a function, because a plain number would be copied on return and
 * stay 0.
 */
async function openProfile({ signedIn = true } = {}) {
  const auth = standInAuthService(stand);
  if (signedIn) await auth.updateUser(demoCustomer('/uploads/avatars/1001.png'));
  let told = 0;
  auth.addAuthStateListener(() => (told += 1));
  const picker = new MemoryImagePicker();
  const route = formRoute<never>();
  const snacks = snackRecorder();
  const form = new ProfileEditController({
    api: stand.api,
    auth,
    picker,
    route,
    showSnackBar: snacks.show,
  });
  return { form, auth, picker, route, snacks, told: () => told };
}

/**
 * The texts come in the order of PROFILE_FIELDS, so the expected arrays are compared position by
 * position.
 */
const values = (form: ProfileEditController) => PROFILE_FIELDS.map((field) => form.value(field));

/**
 * Loading uses this path too, so requests whose body holds "get_info" are left out. A request
 * without a body text is kept and counts as a write.
 */
const profileRequests = async () =>
  (await stand.stand.control.requests('/v1/user_profile')).filter(
    (request) => !(request.bodyText ?? '').includes('"get_info"'),
  );

describe('ProfileEditController: loading', () => {
  it('fills the six fields from the profile', async () => {
    const { form } = await openProfile();
    // Loading is true from construction on, before start has been called.
    expect(form.loading).toBe(true);
    await form.start();
    expect(form.loading).toBe(false);
    expect(form.user?.avatar).toBe('/uploads/avatars/1001.png');
    expect(values(form)).toEqual([
      'Nguyễn Văn An',
      'an.nguyen@example.com',
      '0901234567',
      '1995-08-15',
      'Nam',
      '18 Phố Quán Thánh, Ba Đình, Hà Nội',
    ]);
  });

  it('closes at once when nobody is signed in, sending nothing', async () => {
    const { form, route } = await openProfile({ signedIn: false });
    await form.start();
    // A pop without a result is logged as undefined, so this means exactly one pop, not none.
    expect(route.pops).toEqual([undefined]);
    expect(await stand.stand.control.requests('/v1/user_profile')).toEqual([]);
  });

  it.each<[string, string]>([
    ['no answer', '{"success":false,"message":"Lỗi"}'],
    ['an answer without a user map', '{"success":true,"data":{"addresses":[]}}'],
  ])('leaves the fields empty on %s', async (_case, body) => {
    // The answer has to be in place before start, which sends the profile request.
    await stand.answer('/v1/user_profile', body);
    const { form } = await openProfile();
    await form.start();
    expect(form.loading).toBe(false);
    expect(values(form)).toEqual(['', '', '', '', '', '']);
  });

  // The number 901234567 becomes the text "901234567". The null ngaysinh and the three absent keys
  // count as missing and become empty texts.
  it('reads values that are no texts by their text form', async () => {
    await stand.answer(
      '/v1/user_profile',
      '{"success":true,"data":{"user":{"name":"An","mobile":901234567,"ngaysinh":null}}}',
    );
    const { form } = await openProfile();
    await form.start();
    expect(values(form)).toEqual(['An', '', '901234567', '', '', '']);
  });
});

describe('ProfileEditController: saving', () => {
  // setValue never touches nameError; only save works it out, from the trimmed name. Three spaces
  // trim to nothing, so save returns before any request and the message stays in the form, not in
  // a snack bar.
  it('refuses a blank name, judged only on save, and sends nothing', async () => {
    const { form, snacks } = await openProfile();
    await form.start();
    form.setValue('name', '   ');
    form.setValue('email', '');
    expect(form.nameError).toBeNull();
    await form.save();
    expect(form.nameError).toBe('Vui lòng nhập Họ và tên');
    expect(await profileRequests()).toEqual([]);
    expect(snacks.shown).toEqual([]);
  });

  it('sends the six texts trimmed, in order, then closes; the signed-in user stays as it was', async () => {
    const { form, auth, route, snacks, told } = await openProfile();
    await form.start();
    form.setValue('name', '  Nguyễn Văn Bình ');
    form.setValue('email', ' ');
    form.setValue('ngaysinh', ' 31/02/1990');
    form.setValue('gioi_tinh', 'khác ');
    const saving = form.save();
    // save sets its flag before its first await, so the flag can be read here while the request is
    // still under way.
    expect([form.saving, form.uploading]).toEqual([true, false]);
    await saving;
    const [request] = await profileRequests();
    // The body is compared as one string, so the order of the keys counts as well. The date
    // 31/02/1990 goes out as typed apart from the trimming: the controller does not check dates.
    expect(request?.bodyText).toBe(
      '{"action":"update_info","user_id":1001,"name":"Nguyễn Văn Bình","email":"",' +
        '"mobile":"0901234567","ngaysinh":"31/02/1990","gioi_tinh":"khác",' +
        '"dia_chi":"18 Phố Quán Thánh, Ba Đình, Hà Nội"}',
    );
    expect(snacks.seen()).toEqual([{ message: 'Cập nhật thành công', color: AppColors.green }]);
    expect(route.pops).toEqual([undefined]);
    // save never calls updateUser, so the stored user keeps the old name and no auth listener is
    // told.
    expect((await auth.getCurrentUser())?.name).toBe('Nguyễn Văn An');
    expect(told()).toBe(0);
  });

  it('keeps the screen and what was typed when the save fails', async () => {
    const { form, route, snacks } = await openProfile();
    await form.start();
    // Set after start, so that the single fault meets the save and not the profile read.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'successFalse' },
      times: 1,
    });
    form.setValue('dia_chi', '20 Lê Lợi');
    await form.save();
    expect(snacks.seen()).toEqual([{ message: 'Cập nhật thất bại', color: AppColors.red }]);
    expect(route.pops).toEqual([]);
    expect(form.saving).toBe(false);
    expect(form.value('dia_chi')).toBe('20 Lê Lợi');
  });

  it('drops a save answered after the screen closed', async () => {
    const { form, route, snacks } = await openProfile();
    await form.start();
    const saving = form.save();
    // The request is already on its way here. Closing makes isShown false, so save returns as soon
    // as the answer comes, before its message.
    route.close();
    await saving;
    expect(snacks.shown).toEqual([]);
  });
});

describe('ProfileEditController: the avatar', () => {
  it('uploads the picked file, stores the new avatar, tells each listener once and shows it', async () => {
    const { form, auth, picker, snacks, told } = await openProfile();
    await form.start();
    picker.willPick(fixtureImage('IMG_1.PNG', ''));
    const uploading = form.changeAvatar();
    // changeAvatar first awaits the picker and only then raises its flag. These two turns of the
    // microtask queue let it get that far; read straight after the call, uploading would still be
    // false.
    await Promise.resolve();
    await Promise.resolve();
    expect([form.uploading, form.saving]).toEqual([true, false]);
    await uploading;
    expect(picker.picks).toEqual([{ quality: 85 }]);
    const [request] = await profileRequests();
    expect(request && fieldsOf(request)).toEqual([
      ['action', 'upload_avatar'],
      ['user_id', '1001'],
      ['avatar', '<file IMG_1.PNG>'],
    ]);
    // Part 2 is the file, after action and user_id. Its type comes from the name, lower-cased to
    // "img_1.png" before the ending is compared.
    expect(request?.multipart?.[2]).toMatchObject({ contentType: 'image/png' });
    const avatar = form.user?.avatar ?? '';
    expect(avatar).toMatch(/^\/uploads\/avatars\/1001-\d+\.png$/);
    expect((await auth.getCurrentUser())?.avatar).toBe(avatar);
    expect(told()).toBe(1);
    expect(form.uploading).toBe(false);
    expect(snacks.seen()).toEqual([
      { message: 'Cập nhật avatar thành công', color: AppColors.green },
    ]);
  });

  // The expected message is the one changeAvatar shows for a null or empty avatar path, not the
  // error text of its catch block.
  it.each<[string, Fault]>([
    ['an answer without an avatar', { kind: 'body', text: '{"success":true,"data":{}}' }],
    ['a refusal', { kind: 'successFalse' }],
    ['a server error', { kind: 'status', status: 500 }],
  ])('keeps the old picture after %s', async (_case, fault) => {
    const { form, picker, snacks, told } = await openProfile();
    await form.start();
    await stand.stand.control.setFault({ path: '/v1/user_profile', fault, times: 1 });
    picker.willPick(fixtureImage('a.heic'));
    await form.changeAvatar();
    // The ending ".heic" is neither PNG nor WebP, so the file is labelled JPEG.
    expect((await profileRequests())[0]?.multipart?.[2]).toMatchObject({
      contentType: 'image/jpeg',
    });
    expect(form.user?.avatar).toBe('/uploads/avatars/1001.png');
    expect(form.uploading).toBe(false);
    expect(told()).toBe(0);
    expect(snacks.seen()).toEqual([{ message: 'Cập nhật avatar thất bại', color: AppColors.red }]);
  });

  it('does nothing when no picture was picked, and shows a picker failure', async () => {
    const { form, picker, snacks } = await openProfile();
    await form.start();
    // Two outcomes are queued, one for each changeAvatar call below. The null returns before
    // uploading is raised; the error lands in the catch block, which shows its text.
    picker.willPick(null, new Error('Không đọc được ảnh'));
    await form.changeAvatar();
    expect(snacks.shown).toEqual([]);
    await form.changeAvatar();
    expect(snacks.seen()).toEqual([{ message: 'Lỗi: Không đọc được ảnh', color: AppColors.red }]);
    expect(form.uploading).toBe(false);
    expect(await profileRequests()).toEqual([]);
  });
});
