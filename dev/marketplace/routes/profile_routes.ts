/*
 * Lets a user read and edit their profile, avatar and address book, and serves the place lists
 * from which addresses are chosen. A profile request splits on its content type: a multipart form
 * can only upload the avatar, and a JSON body goes through a switch on `action`. The address
 * actions rely on two helpers that send the refusal themselves and return null, so the caller must
 * stop at null without answering again. Edits are made directly on the user and address objects of
 * the session state, after the checks have passed.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import {
  formFields,
  idOf,
  isEmail,
  isPhoneNumber,
  jsonBody,
  queryOf,
  requiredText,
  textOf,
  type Fields,
} from '../fields';
import {
  DISTRICTS,
  PROVINCES,
  requireUser,
  sessionStateOf,
  WARDS,
  type Place,
  type SessionState,
  type StandInAddress,
  type StandInUser,
} from '../session_state';

/**
 * Serves both as the list of accepted image types and as the source of the file extension: a type
 * without an entry is refused with 415.
 */
const AVATAR_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
/**
 * 5,242,880 bytes. The comparison below is strict, so a file of exactly this size is still
 * accepted.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The recipient and place of an address body, checked; null once a refusal has been sent. */
function addressFields(
  state: SessionState,
  reply: FastifyReply,
  body: Fields,
): Omit<StandInAddress, 'id' | 'userId' | 'active' | 'email'> | null {
  const hoTen = requiredText(body.ho_ten);
  const dienThoai = requiredText(body.dien_thoai);
  const diaChi = requiredText(body.dia_chi);
  if (hoTen === null || dienThoai === null || diaChi === null) {
    fail(reply, 'Vui lòng nhập đầy đủ họ tên, số điện thoại và địa chỉ', 400);
    return null;
  }
  if (!isPhoneNumber(dienThoai)) {
    fail(reply, 'Số điện thoại không hợp lệ', 400);
    return null;
  }
  const [tinh, huyen, xa] = [body.tinh, body.huyen, body.xa].map((value) => idOf(value));
  // The lookup needs all three ids; if one is missing or unreadable it is skipped and the address
  // is refused in the same way as an unknown place.
  const place = tinh == null || huyen == null || xa == null ? null : state.place(tinh, huyen, xa);
  // The id tests are repeated for the type checker: a non-null `place` already implies them, but
  // only this makes the three ids plain numbers below.
  if (place === null || tinh == null || huyen == null || xa == null) {
    fail(reply, 'Tỉnh/thành, quận/huyện hoặc phường/xã không hợp lệ', 400);
    return null;
  }
  const [province, district, ward] = place;
  // The names the app sends are kept; the place list's own fill in for missing ones.
  return {
    hoTen,
    dienThoai,
    diaChi,
    tinh,
    huyen,
    xa,
    tenTinh: requiredText(body.ten_tinh) ?? province.name,
    tenHuyen: requiredText(body.ten_huyen) ?? district.name,
    tenXa: requiredText(body.ten_xa) ?? ward.name,
  };
}

/** The user's own address named by `address_id`; null once a refusal has been sent. */
function ownAddress(
  state: SessionState,
  reply: FastifyReply,
  user: StandInUser,
  value: unknown,
): StandInAddress | null {
  // The search covers only this user's addresses, so another user's address id gets the same 404
  // as one that does not exist. An unreadable id is null and ends there too.
  const id = idOf(value);
  const address = state.addressesOf(user.id).find((candidate) => candidate.id === id);
  if (address === undefined) fail(reply, 'Không tìm thấy địa chỉ', 404);
  return address ?? null;
}

/**
 * Copies just `id` and `name`, so parent keys such as `provinceId` and `districtId` stay out of
 * the answer.
 */
function placeItems(places: readonly Place[]): Array<{ id: number; name: string }> {
  return places.map(({ id, name }) => ({ id, name }));
}

/**
 * "/v1/user_profile", whose `action` picks the operation (the avatar comes as a multipart form,
 * every other action as JSON), and "/v1/locations", the province, district and ward lists.
 * Refusals answer an error status with `success` false and a Vietnamese `message`.
 */
export const profileRoutes: RouteModule = (app, ctx) => {
  const state = sessionStateOf(ctx);

  app.post('/v1/user_profile', async (request, reply) => {
    if (request.isMultipart()) {
      const form = formFields(request);
      // In this branch the action is judged before the user; in the JSON branch an unknown action
      // is refused only after the user has been resolved.
      if (form.action !== 'upload_avatar') return fail(reply, 'Hành động không hợp lệ', 400);
      const user = requireUser(state, reply, form.user_id);
      if (user === null) return reply;
      // A form without files may leave `multipartFiles` undefined; the empty list makes that the
      // same refusal as a missing or empty `avatar` part.
      const file = (request.multipartFiles ?? []).find((part) => part.name === 'avatar');
      if (file === undefined || file.data.length === 0) {
        return fail(reply, 'Vui lòng chọn ảnh đại diện', 400);
      }
      const extension = AVATAR_TYPES[file.contentType];
      if (extension === undefined) return fail(reply, 'Định dạng ảnh không được hỗ trợ', 415);
      if (file.data.length > MAX_AVATAR_BYTES) return fail(reply, 'Ảnh quá lớn (tối đa 5MB)', 413);
      user.avatar = state.avatarPath(user, extension);
      return ok(reply, { avatar: user.avatar }, { message: 'Cập nhật ảnh đại diện thành công' });
    }

    const body = jsonBody(request);
    const action = textOf(body.action);
    const user = requireUser(state, reply, body.user_id);
    if (user === null) return reply;
    switch (action) {
      case 'get_info':
        return ok(reply, {
          user: state.profileJson(user),
          addresses: state.addressesOf(user.id).map((address) => state.addressJson(address)),
        });

      case 'register_affiliate':
        // A second registration is refused without changing anything, and without the explicit 400
        // that the invalid-input refusals pass.
        if (user.dkAff === 1) return fail(reply, 'Tài khoản đã đăng ký affiliate');
        user.dkAff = 1;
        return ok(reply, { dk_aff: 1 }, { message: 'Đăng ký affiliate thành công' });

      case 'update_info': {
        const name = requiredText(body.name);
        // A missing email or phone number becomes the empty string, which skips the format check
        // and clears the stored value. An update therefore replaces the whole set of fields, and a
        // client has to send back those it wants to keep.
        const email = textOf(body.email) ?? '';
        const mobile = textOf(body.mobile) ?? '';
        if (name === null) return fail(reply, 'Vui lòng nhập họ tên', 400);
        if (email !== '' && !isEmail(email)) return fail(reply, 'Email không hợp lệ', 400);
        if (mobile !== '' && !isPhoneNumber(mobile)) {
          return fail(reply, 'Số điện thoại không hợp lệ', 400);
        }
        // Assignment begins only here, after the last check, so a refused update cannot leave the
        // profile half changed.
        user.name = name;
        user.email = email;
        user.mobile = mobile;
        user.ngaysinh = textOf(body.ngaysinh) ?? '';
        user.gioiTinh = textOf(body.gioi_tinh) ?? '';
        user.diaChi = textOf(body.dia_chi) ?? '';
        return ok(reply, { user: state.profileJson(user) }, { message: 'Cập nhật thành công' });
      }

      case 'address_add': {
        const fields = addressFields(state, reply, body);
        if (fields === null) return reply;
        // `addressFields` leaves out the owner, email and default flag, so they are set here. Any
        // `active` other than 1, or none at all, gives 0.
        const address = state.addAddress({
          ...fields,
          userId: user.id,
          email: null,
          active: idOf(body.active) === 1 ? 1 : 0,
        });
        return ok(reply, state.addressJson(address), { message: 'Thêm địa chỉ thành công' });
      }

      case 'address_update': {
        // Ownership is settled before the new fields are looked at, so a wrong `address_id`
        // answers 404 even if the fields are invalid too.
        const address = ownAddress(state, reply, user, body.address_id);
        if (address === null) return reply;
        const fields = addressFields(state, reply, body);
        if (fields === null) return reply;
        // Copies only the recipient and place fields, so the address keeps its `id`, `userId`,
        // `email` and `active`; changing the default is left to "address_set_default".
        Object.assign(address, fields);
        return ok(reply, state.addressJson(address), { message: 'Cập nhật địa chỉ thành công' });
      }

      case 'address_delete': {
        const address = ownAddress(state, reply, user, body.address_id);
        if (address === null) return reply;
        state.deleteAddress(address);
        return ok(reply, undefined, { message: 'Đã xóa địa chỉ' });
      }

      case 'address_set_default': {
        const address = ownAddress(state, reply, user, body.address_id);
        if (address === null) return reply;
        state.setDefault(address);
        return ok(reply, undefined, { message: 'Đã đặt làm địa chỉ mặc định' });
      }

      default:
        return fail(reply, 'Hành động không hợp lệ', 400);
    }
  });

  app.get('/v1/locations', async (request, reply) => {
    const query = queryOf(request);
    const page = query.page === undefined ? 1 : idOf(query.page);
    const limit = query.limit === undefined ? 100 : idOf(query.limit);
    if (page === null || limit === null) return fail(reply, 'Tham số không hợp lệ', 400);
    let places: readonly Place[];
    switch (query.type) {
      case 'province':
        places = PROVINCES;
        break;
      case 'district': {
        // A province id that matches nothing gives an empty list with status 200; only a missing
        // or unreadable one is refused.
        const tinh = idOf(query.tinh);
        if (tinh === null) return fail(reply, 'Thiếu mã tỉnh/thành', 400);
        places = DISTRICTS.filter((district) => district.provinceId === tinh);
        break;
      }
      case 'ward': {
        const tinh = idOf(query.tinh);
        const huyen = idOf(query.huyen);
        if (tinh === null || huyen === null) return fail(reply, 'Thiếu mã tỉnh hoặc quận', 400);
        // Wards are filtered by district alone, so this confirms that the district lies in the
        // given province. A mismatched pair gives an empty list, not an error.
        const inProvince = DISTRICTS.some((d) => d.id === huyen && d.provinceId === tinh);
        places = inProvince ? WARDS.filter((ward) => ward.districtId === huyen) : [];
        break;
      }
      default:
        return fail(reply, 'Loại địa điểm không hợp lệ', 400);
    }
    // `total` is the count before the cut. For 130 places, page 2 and limit 100, start is 100 and
    // 30 items are returned; a page past the end is empty.
    const start = (page - 1) * limit;
    return ok(reply, {
      items: placeItems(places.slice(start, start + limit)),
      pagination: { page, limit, total: places.length },
    });
  });
};
