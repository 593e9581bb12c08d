/**
 * Profile and address endpoints: the signed-in user's profile, its fields and avatar, the
 * affiliate registration, the address book, and the province, district and ward lists.
 *
 * All but the location lists go to "/user_profile", which picks the operation by the body's
 * `action`. The profile and address writes accept an answer by its `success` flag alone,
 * whatever the status, so that a refusal with an error status still counts as a refusal.
 */
import { isJsonObject, stringifyJson, type JsonObject } from '../../models/json';
import { errorText, log } from '../../utils/log';
import { maskJsonText, maskPersonalData } from '../../utils/mask_personal_data';
import {
  decodeObject,
  encoded,
  judgeResponse,
  queryPath,
  type ApiTransport,
  type ApiResponse,
} from '../api_request';

const PROFILE_PATH = '/user_profile';

/** Sends a "/user_profile" action and gives whether the answer's `success` is true. */
async function profileWrite(api: ApiTransport, body: JsonObject): Promise<boolean> {
  try {
    return judgeResponse(await api.post(PROFILE_PATH, body), 'flagOnly').ok;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Profile

/**
 * The profile (`action` "get_info"): the envelope's `data` (`user` and `addresses`) on status
 * 200 with `success` true and a `data` object, else null.
 */
export async function getUserProfile(
  api: ApiTransport,
  userId: number,
): Promise<JsonObject | null> {
  try {
    const verdict = judgeResponse(
      await api.post(PROFILE_PATH, { action: 'get_info', user_id: userId }),
      'statusAndFlag',
    );
    if (!verdict.ok) return null;
    const data = verdict.data.envelope.data;
    return isJsonObject(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * The affiliate registration (`action` "register_affiliate"): the decoded body whole on status
 * 200, whatever its `success`; else null.
 */
export async function registerAffiliate(
  api: ApiTransport,
  userId: number,
): Promise<JsonObject | null> {
  try {
    const response = await api.post(PROFILE_PATH, {
      action: 'register_affiliate',
      user_id: userId,
    });
    if (response === null || response.status !== 200) return null;
    return decodeObject(response.body);
  } catch (error) {
    log(`❌ Lỗi đăng ký affiliate: ${errorText(error)}`);
    return null;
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

/** Saves the profile fields (`action` "update_info"); true when the answer's `success` is true. */
export function updateUserProfile(
  api: ApiTransport,
  args: UpdateUserProfileArgs,
): Promise<boolean> {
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
 * else null. The caller keeps the new avatar only when the text is not empty.
 */
export async function uploadAvatar(
  api: ApiTransport,
  args: UploadAvatarArgs,
): Promise<string | null> {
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
    if (!verdict.ok) return null;
    const data = verdict.data.envelope.data;
    if (data === undefined || data === null) return '';
    if (!isJsonObject(data)) return null;
    const avatar = data.avatar;
    if (avatar === undefined || avatar === null) return '';
    return typeof avatar === 'string' ? avatar : null;
  } catch {
    return null;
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

/** Adds an address (`action` "address_add"); true when the answer's `success` is true. */
export function addAddress(api: ApiTransport, args: AddAddressArgs): Promise<boolean> {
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
function responseLine(response: ApiResponse): string {
  return `🔧 updateAddress response: ${response.status} - ${maskJsonText(response.body)}`;
}

/** Changes an address (`action` "address_update"); true when the answer's `success` is true. */
export async function updateAddress(api: ApiTransport, args: UpdateAddressArgs): Promise<boolean> {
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
    const response = await api.post(PROFILE_PATH, body);
    if (response === null) return false;
    const envelope = decodeObject(response.body);
    log(responseLine(response));
    return envelope.success === true;
  } catch (error) {
    log(`❌ updateAddress error: ${errorText(error)}`);
    return false;
  }
}

export interface AddressRef {
  readonly addressId: number;
  readonly userId: number;
}

/** Deletes an address (`action` "address_delete"); true when the answer's `success` is true. */
export function deleteAddress(api: ApiTransport, args: AddressRef): Promise<boolean> {
  return profileWrite(api, {
    action: 'address_delete',
    user_id: args.userId,
    address_id: args.addressId,
  });
}

/** Makes an address the default (`action` "address_set_default"). */
export function setDefaultAddress(api: ApiTransport, args: AddressRef): Promise<boolean> {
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
 * status 200 with `success` true, else an empty list (also when an item is no object).
 */
async function locations(
  api: ApiTransport,
  params: Readonly<Record<string, LocationId>>,
): Promise<JsonObject[]> {
  try {
    const query: Record<string, ReturnType<typeof encoded>> = {};
    for (const [name, value] of Object.entries(params)) query[name] = encoded(value);
    const verdict = judgeResponse(await api.get(queryPath('/locations', query)), 'statusAndFlag');
    if (!verdict.ok) return [];
    const data = verdict.data.envelope.data;
    const items = isJsonObject(data) ? data.items : undefined;
    if (!Array.isArray(items) || !items.every((item) => isJsonObject(item))) return [];
    return [...items];
  } catch {
    return [];
  }
}

/** The provinces (100 unless another limit is given). */
export function getProvinces(
  api: ApiTransport,
  options: { readonly limit?: number } = {},
): Promise<JsonObject[]> {
  return locations(api, { type: 'province', page: 1, limit: options.limit ?? 100 });
}

/** The districts of a province. */
export function getDistricts(api: ApiTransport, provinceId: LocationId): Promise<JsonObject[]> {
  return locations(api, { type: 'district', tinh: provinceId, page: 1, limit: 100 });
}

export interface WardsArgs {
  readonly districtId: LocationId;
  readonly provinceId: LocationId;
}

/** The wards of a district. */
export function getWards(api: ApiTransport, args: WardsArgs): Promise<JsonObject[]> {
  return locations(api, {
    type: 'ward',
    tinh: args.provinceId,
    huyen: args.districtId,
    page: 1,
    limit: 100,
  });
}
