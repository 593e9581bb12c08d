/**
 * Profile and address endpoints: the signed-in user's profile, its fields and avatar, the
 * affiliate registration, the address book, and the province, district and ward lists.
 *
 * All but the location lists go to "/user_profile", which picks the operation by the body's
 * `action`. The profile and address writes accept an answer by its `success` flag alone,
 * whatever the status, so that a refusal with an error status still counts as a refusal.
 * Each function gives its result (`ApiResult`); `ApiService` derives from it the value its method
 * answers with (null, false or an empty list for a failure).
 */
import { isJsonObject, stringifyJson, type JsonObject } from '../../models/json';
import { errorText, log } from '../../utils/log';
import { maskJsonText, maskPersonalData } from '../../utils/mask_personal_data';
import {
  encoded,
  failure,
  queryPath,
  success,
  type ApiResult,
  type ApiTransport,
} from '../api_request';

const PROFILE_PATH = '/user_profile';

/** Sends a "/user_profile" action: a success, with the envelope, when its `success` is true. */
async function profileWrite(api: ApiTransport, body: JsonObject): Promise<ApiResult<JsonObject>> {
  try {
    const judged = await api.request(PROFILE_PATH, 'POST', { body, accept: 'flagOnly' });
    return judged.ok ? success(judged.data.envelope) : judged;
  } catch (error) {
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Profile

/**
 * The profile (`action` "get_info"): the envelope's `data` (`user` and `addresses`) on status
 * 200 with `success` true and a `data` object; anything else is a failure.
 */
export async function getUserProfile(
  api: ApiTransport,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  try {
    const body: JsonObject = { action: 'get_info', user_id: userId };
    const verdict = await api.request(PROFILE_PATH, 'POST', { body });
    if (!verdict.ok) return verdict;
    const { envelope } = verdict.data;
    const data = envelope.data;
    return isJsonObject(data) ? success(data) : failure('unreadable', { envelope });
  } catch (error) {
    return failure('unreadable', { error });
  }
}

/**
 * The affiliate registration (`action` "register_affiliate"): the decoded body whole on status
 * 200, whatever its `success`; anything else is a failure.
 */
export async function registerAffiliate(
  api: ApiTransport,
  userId: number,
): Promise<ApiResult<JsonObject>> {
  try {
    const body: JsonObject = { action: 'register_affiliate', user_id: userId };
    const verdict = await api.request(PROFILE_PATH, 'POST', { body, accept: 'statusOnly' });
    if (verdict.ok) return success(verdict.data.envelope);
    if (verdict.kind === 'unreadable') log(`❌ Lỗi đăng ký affiliate: ${errorText(verdict.error)}`);
    return verdict;
  } catch (error) {
    log(`❌ Lỗi đăng ký affiliate: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

export interface UpdateUserProfileArgs {
  readonly userId: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  /** The birth date text, as the profile screen gives it. */
  readonly ngaysinh: string;
  /** The gender text. */
  readonly gioiTinh: string;
  /** The address line. */
  readonly diaChi: string;
}

/** Saves the profile fields (`action` "update_info"); accepted when `success` is true. */
export function updateUserProfile(
  api: ApiTransport,
  args: UpdateUserProfileArgs,
): Promise<ApiResult<JsonObject>> {
  return profileWrite(api, {
    action: 'update_info',
    user_id: args.userId,
    name: args.name,
    email: args.email,
    mobile: args.mobile,
    ngaysinh: args.ngaysinh,
    gioi_tinh: args.gioiTinh,
    dia_chi: args.diaChi,
  });
}

export interface UploadAvatarArgs {
  readonly bytes: Uint8Array | Blob;
  /** The picture's media type ("image/png", "image/webp", "image/jpeg"). */
  readonly contentType: string;
  readonly fileName: string;
  readonly userId: number;
}

/**
 * Uploads a new avatar (multipart `action` "upload_avatar", file part "avatar"); needs an app
 * token. Status 200 with `success` true gives `data.avatar`, or "" when there is none; anything
 * else is a failure. The caller keeps the new avatar only when the text is not empty.
 */
export async function uploadAvatar(
  api: ApiTransport,
  args: UploadAvatarArgs,
): Promise<ApiResult<string>> {
  try {
    const verdict = await api.directRequest({
      method: 'POST',
      path: PROFILE_PATH,
      token: 'requiredSilent',
      accept: 'statusAndFlag',
      form: {
        fields: { action: 'upload_avatar', user_id: args.userId },
        file: {
          field: 'avatar',
          fileName: args.fileName,
          contentType: args.contentType,
          bytes: args.bytes,
        },
      },
    });
    if (!verdict.ok) return verdict;
    const { envelope } = verdict.data;
    const data = envelope.data;
    if (data === undefined || data === null) return success('');
    if (!isJsonObject(data)) return failure('unreadable', { envelope });
    const avatar = data.avatar;
    if (avatar === undefined || avatar === null) return success('');
    return typeof avatar === 'string' ? success(avatar) : failure('unreadable', { envelope });
  } catch (error) {
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Address book

export interface AddAddressArgs {
  readonly userId: number;
  /** The recipient's name and telephone, and the street address. */
  readonly hoTen: string;
  readonly dienThoai: string;
  readonly diaChi: string;
  /** Ward, district and province names. */
  readonly tenXa: string;
  readonly tenHuyen: string;
  readonly tenTinh: string;
  /** Province, district and ward ids. */
  readonly tinh: number;
  readonly huyen: number;
  readonly xa: number;
  /** The new address becomes the default one. */
  readonly isDefault: boolean;
}

/** Adds an address (`action` "address_add"); accepted when `success` is true. */
export function addAddress(
  api: ApiTransport,
  args: AddAddressArgs,
): Promise<ApiResult<JsonObject>> {
  return profileWrite(api, {
    action: 'address_add',
    user_id: args.userId,
    ho_ten: args.hoTen,
    dien_thoai: args.dienThoai,
    dia_chi: args.diaChi,
    ten_xa: args.tenXa,
    ten_huyen: args.tenHuyen,
    ten_tinh: args.tenTinh,
    tinh: args.tinh,
    huyen: args.huyen,
    xa: args.xa,
    active: args.isDefault ? 1 : 0,
  });
}

export interface UpdateAddressArgs extends Omit<AddAddressArgs, 'isDefault'> {
  readonly addressId: number;
}

/** The answer's line; the recipient's phone and address in an echoed body are masked. */
function responseLine(status: number | null, body: string | null): string {
  return `🔧 updateAddress response: ${status} - ${maskJsonText(body ?? '')}`;
}

/** Changes an address (`action` "address_update"); accepted when `success` is true. */
export async function updateAddress(
  api: ApiTransport,
  args: UpdateAddressArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    // The two address bodies carry the three names in opposite orders.
    const body: JsonObject = {
      action: 'address_update',
      user_id: args.userId,
      address_id: args.addressId,
      ho_ten: args.hoTen,
      dien_thoai: args.dienThoai,
      dia_chi: args.diaChi,
      ten_tinh: args.tenTinh,
      ten_huyen: args.tenHuyen,
      ten_xa: args.tenXa,
      tinh: args.tinh,
      huyen: args.huyen,
      xa: args.xa,
    };
    log(`🔧 updateAddress sending body: ${stringifyJson(maskPersonalData(body))}`);
    const verdict = await api.request(PROFILE_PATH, 'POST', { body, accept: 'flagOnly' });
    if (verdict.ok) {
      log(responseLine(verdict.data.status, verdict.data.body));
      return success(verdict.data.envelope);
    }
    if (verdict.kind === 'unreadable') log(`❌ updateAddress error: ${errorText(verdict.error)}`);
    // A refusal is an answer too: its line is written like an acceptance's.
    if (verdict.kind === 'refused') log(responseLine(verdict.status, verdict.body));
    return verdict;
  } catch (error) {
    log(`❌ updateAddress error: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

export interface AddressRef {
  readonly addressId: number;
  readonly userId: number;
}

/** Deletes an address (`action` "address_delete"); accepted when `success` is true. */
export function deleteAddress(api: ApiTransport, args: AddressRef): Promise<ApiResult<JsonObject>> {
  return profileWrite(api, {
    action: 'address_delete',
    user_id: args.userId,
    address_id: args.addressId,
  });
}

/** Makes an address the default (`action` "address_set_default"). */
export function setDefaultAddress(
  api: ApiTransport,
  args: AddressRef,
): Promise<ApiResult<JsonObject>> {
  return profileWrite(api, {
    action: 'address_set_default',
    user_id: args.userId,
    address_id: args.addressId,
  });
}

// ---------------------------------------------------------------------------------------------
// Locations

/** An id as the address book has it: an integer, or the text it came as. */
export type LocationId = number | string;

/**
 * GET "/locations" with every value percent-encoded, page 1: the objects of `data.items` on
 * status 200 with `success` true; anything else is a failure (also when an item is no object).
 */
async function locations(
  api: ApiTransport,
  params: Readonly<Record<string, LocationId>>,
): Promise<ApiResult<JsonObject[]>> {
  try {
    const query: Record<string, ReturnType<typeof encoded>> = {};
    for (const [name, value] of Object.entries(params)) query[name] = encoded(value);
    const verdict = await api.request(queryPath('/locations', query), 'GET');
    if (!verdict.ok) return verdict;
    const { envelope } = verdict.data;
    const data = envelope.data;
    const items = isJsonObject(data) ? data.items : undefined;
    if (!Array.isArray(items) || !items.every((item) => isJsonObject(item))) {
      return failure('unreadable', { envelope });
    }
    return success([...items]);
  } catch (error) {
    return failure('unreadable', { error });
  }
}

/** The provinces (100 unless another limit is given). */
export function getProvinces(
  api: ApiTransport,
  options: { readonly limit?: number } = {},
): Promise<ApiResult<JsonObject[]>> {
  return locations(api, { type: 'province', page: 1, limit: options.limit ?? 100 });
}

/** The districts of a province. */
export function getDistricts(
  api: ApiTransport,
  provinceId: LocationId,
): Promise<ApiResult<JsonObject[]>> {
  return locations(api, { type: 'district', tinh: provinceId, page: 1, limit: 100 });
}

export interface WardsArgs {
  readonly districtId: LocationId;
  readonly provinceId: LocationId;
}

/** The wards of a district. */
export function getWards(api: ApiTransport, args: WardsArgs): Promise<ApiResult<JsonObject[]>> {
  return locations(api, {
    type: 'ward',
    tinh: args.provinceId,
    huyen: args.districtId,
    page: 1,
    limit: 100,
  });
}
