/**
 * The stand-in's accounts and everything that hangs off them: users (with password digests),
 * address books, the place lists, recorded cart lines, orders and pending password resets.
 * Seeded at start and again at every control reset; one state per running stand-in, reached by
 * every route group through `sessionStateOf(ctx)`.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { MarketplaceSettings } from './config';
import type { MarketplaceContext } from './context';
import { fail } from './envelope';
import { idOf } from './fields';
import { real } from './json_text';
import { catalogue } from './catalogue';
import type { CatalogueProduct, CatalogueShop, CatalogueWarehouse } from './catalogue_records';

// ---------------------------------------------------------------------------------------------
// Passwords

export interface PasswordDigest {
  /**
   * 16 random bytes, needed again to derive the hash of an offered password.
   */
  readonly salt: Buffer;
  /**
   * 32 bytes derived from the password and the salt.
   */
  readonly hash: Buffer;
}

/**
 * Shared by making and checking a digest; with different values in the two places no password
 * would match. N is 16384, which with r = 8 takes about 16 MiB per run, within Node's default
 * limit of 32 MiB.
 */
const SCRYPT_COST = { N: 2 ** 14, r: 8, p: 1 } as const;

/** A salted scrypt digest; the password itself is never kept. */
export function digestPassword(password: string): PasswordDigest {
  // A fresh salt per call gives equal passwords different hashes.
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT_COST) };
}

/** Compares a password with a digest in constant time. */
export function passwordMatches(digest: PasswordDigest, password: string): boolean {
  // Salt, length and cost must equal those used in `digestPassword`. `timingSafeEqual` throws on
  // buffers of unequal length, and both are 32 bytes here.
  const hash = scryptSync(password, digest.salt, 32, SCRYPT_COST);
  return timingSafeEqual(hash, digest.hash);
}

// ---------------------------------------------------------------------------------------------
// Records

export interface StandInUser {
  id: number;
  /**
   * What `userByLogin` tries first. For users added later it equals the mobile number.
   */
  username: string;
  /**
   * May be empty, as for seeded user 1003.
   */
  name: string;
  email: string;
  mobile: string;
  /**
   * Both null and "" occur in the seeds and reach the client as they are, so it meets both forms
   * of "no picture".
   */
  avatar: string | null;
  userMoney: number;
  userMoney2: number;
  ngaysinh: string;
  gioiTinh: string;
  diaChi: string;
  /** 1 once registered in the affiliate programme. */
  dkAff: number;
  /**
   * After a reseed this is the same object the seed holds. A password change must assign a new
   * digest; writing into its buffers would alter what the next reset restores.
   */
  password: PasswordDigest;
}

export interface Place {
  readonly id: number;
  readonly name: string;
}
/**
 * `provinceId` is what `place` and `hasDistrict` match on, so a district is accepted under its own
 * province alone.
 */
export interface District extends Place {
  readonly provinceId: number;
}
export interface Ward extends Place {
  readonly districtId: number;
}

/**
 * Keeps the place ids and the names belonging to them side by side. `addressJson` reads the stored
 * names, so code that changes an id must change its name too. The add, default and delete methods
 * keep a single default per user, which direct writes to `active` can break.
 */
export interface StandInAddress {
  id: number;
  userId: number;
  hoTen: string;
  dienThoai: string;
  diaChi: string;
  /**
   * Null leaves the key out of the JSON answer, while "" is sent as an empty value.
   */
  email: string | null;
  tinh: number;
  huyen: number;
  xa: number;
  tenTinh: string;
  tenHuyen: string;
  tenXa: string;
  /** 1 for the default address. */
  active: number;
}

/**
 * A line refers to its product by id and holds no price, unlike an order line.
 */
export interface CartLine {
  id: number;
  userId: number;
  productId: number;
  quantity: number;
  variant: string;
  at: number;
}

/**
 * A copy of the product's names, picture and prices taken when the line is built, so it needs no
 * catalogue lookup later. Prices are per unit; `totals` multiplies by the quantity.
 */
export interface OrderLine {
  productId: number;
  shopId: number;
  shopName: string;
  name: string;
  image: string;
  color: string;
  size: string;
  price: number;
  oldPrice: number;
  quantity: number;
}

/**
 * Holds place ids without names; `orderJson` looks the names up when it answers.
 */
export interface DeliveryInfo {
  hoTen: string;
  dienThoai: string;
  email: string;
  diaChi: string;
  tinh: number;
  huyen: number;
  xa: number;
}

export interface StandInOrder {
  id: number;
  maDon: string;
  userId: number;
  /**
   * Key into `STATUS_TEXTS`; a number without an entry there gets a general text in `orderJson`.
   */
  status: number;
  /**
   * Milliseconds, as is `updatedAt`; `orderJson` turns this one into whole seconds for
   * `date_post`.
   */
  createdAt: number;
  updatedAt: number;
  lines: OrderLine[];
  /**
   * The fee before support. `totals` subtracts `shipSupport` separately, so it must not be
   * deducted here as well.
   */
  phiShip: number;
  shipSupport: number;
  voucherTmdt: number;
  couponCode: string;
  giam: number;
  shippingProvider: string;
  paymentMethod: string;
  customer: DeliveryInfo;
  cancelReason: string | null;
}

// ---------------------------------------------------------------------------------------------
// Fixed seed data

/**
 * The place lists of "/v1/locations": province and district ids and names as the catalogue's
 * shops and warehouses use them; each ward's id is its district's id × 100 plus its place.
 */
const PLACE_TABLE: ReadonlyArray<
  readonly [number, string, ReadonlyArray<readonly [number, string, readonly string[]]>]
> = [
  [
    1,
    'Hà Nội',
    [
      [1, 'Quận Ba Đình', ['Phường Kim Mã', 'Phường Phúc Xá', 'Phường Quán Thánh']],
      [2, 'Quận Hoàn Kiếm', ['Phường Hàng Bạc', 'Phường Hàng Bồ']],
      [5, 'Quận Cầu Giấy', ['Phường Dịch Vọng', 'Phường Nghĩa Đô']],
      [7, 'Quận Hai Bà Trưng', ['Phường Bạch Mai', 'Phường Lê Đại Hành']],
      [9, 'Quận Đống Đa', ['Phường Láng Hạ', 'Phường Văn Miếu']],
    ],
  ],
  [31, 'Hải Phòng', [[303, 'Quận Lê Chân', ['Phường An Biên', 'Phường Cát Dài']]]],
  [46, 'Thừa Thiên Huế', [[474, 'TP. Huế', ['Phường Phú Hội', 'Phường Vĩnh Ninh']]]],
  [
    48,
    'Đà Nẵng',
    [
      [492, 'Quận Hải Châu', ['Phường Thạch Thang', 'Phường Hải Châu I']],
      [493, 'Quận Sơn Trà', ['Phường An Hải Bắc', 'Phường Mân Thái']],
    ],
  ],
  [49, 'Quảng Nam', [[503, 'TP. Hội An', ['Phường Minh An', 'Phường Cẩm Phô']]]],
  [56, 'Khánh Hòa', [[568, 'TP. Nha Trang', ['Phường Lộc Thọ', 'Phường Vĩnh Hải']]]],
  [68, 'Lâm Đồng', [[672, 'TP. Đà Lạt', ['Phường 1', 'Phường 2']]]],
  [74, 'Bình Dương', [[718, 'TP. Thủ Dầu Một', ['Phường Phú Cường', 'Phường Hiệp Thành']]]],
  [
    79,
    'TP. Hồ Chí Minh',
    [
      [760, 'Quận 1', ['Phường Bến Nghé', 'Phường Bến Thành', 'Phường Tân Định']],
      [765, 'Quận Bình Thạnh', ['Phường 25', 'Phường 26']],
      [769, 'TP. Thủ Đức', ['Phường Thảo Điền', 'Phường Linh Xuân']],
      [770, 'Quận 3', ['Phường Võ Thị Sáu', 'Phường 9']],
      [778, 'Quận 7', ['Phường Tân Phong', 'Phường Tân Hưng']],
    ],
  ],
  [92, 'Cần Thơ', [[916, 'Quận Ninh Kiều', ['Phường Tân An', 'Phường Cái Khế']]]],
];

/**
 * The three flat lists are built once from the table and searched by id.
 */
export const PROVINCES: readonly Place[] = PLACE_TABLE.map(([id, name]) => ({ id, name }));

export const DISTRICTS: readonly District[] = PLACE_TABLE.flatMap(([provinceId, , districts]) =>
  districts.map(([id, name]) => ({ id, name, provinceId })),
);

/**
 * The index gives the ward's place: the third ward of district 1 is 1 × 100 + 2 + 1 = 103, the
 * first of district 760 is 76001. Reordering names in the table therefore changes ids, and the
 * seeds use 103, 76001 and 49201. A district has room for 99 wards before its ids run into the
 * next district's range.
 */
export const WARDS: readonly Ward[] = PLACE_TABLE.flatMap(([, , districts]) =>
  districts.flatMap(([districtId, , wards]) =>
    wards.map((name, index) => ({ id: districtId * 100 + index + 1, name, districtId })),
  ),
);

/** The shop that sells a catalogue product, or undefined for a product the catalogue lacks. */
export function shopOfProduct(productId: number): CatalogueShop | undefined {
  const product = catalogue().productById(productId);
  // Also undefined when the product exists but its shop can't be found.
  return product === undefined ? undefined : catalogue().shopById(product.shop);
}

/** A shop's default warehouse, where its goods ship from. */
export function warehouseOf(shop: CatalogueShop): CatalogueWarehouse | undefined {
  // Without a marked default the first warehouse stands in; a shop with no warehouses gives
  // undefined, which `shippingQuote` handles.
  return shop.warehouses.find((warehouse) => warehouse.is_default === 1) ?? shop.warehouses[0];
}

/**
 * Not a full list of the numbers in use: 8, 9 and 14 count as shipping in `orderJson` but have no
 * text here.
 */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: 'Chờ xác nhận',
  1: 'Đã xác nhận',
  2: 'Đang giao hàng',
  3: 'Chờ duyệt hủy',
  4: 'Đã hủy',
  5: 'Giao hàng thành công',
  6: 'Đã hoàn trả',
  7: 'Đang trung chuyển',
  10: 'Đang đóng gói',
  11: 'Chờ lấy hàng',
};

// ---------------------------------------------------------------------------------------------
// Texts the marketplace formats itself

/** "1,250,000đ": digits grouped by "," and the đồng sign. */
export function formatMoney(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const digits = Math.abs(Math.round(amount)).toString();
  // Puts a comma at each point followed by a whole number of three-digit groups. `\B` prevents one
  // at the front, so 100000 becomes "100,000đ" and not ",100,000đ".
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}đ`;
}

/**
 * A fixed shift of seven hours is enough because Vietnam has no daylight saving time.
 */
const VIETNAM_OFFSET_MS = 7 * 3600 * 1000;
const pad = (value: number): string => String(value).padStart(2, '0');

/** "01/05/2024 14:30" in Vietnam's time. */
export function formatDateTime(ms: number): string {
  // The time is shifted first and then read through the UTC getters, which makes the text
  // independent of the host's time zone: 02:30 UTC on 1 May 2024 gives "01/05/2024 09:30".
  const at = new Date(ms + VIETNAM_OFFSET_MS);
  return (
    `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`
  );
}

/**
 * Same shift, day and month alone; used for the two ends of the delivery estimate.
 */
function formatDay(ms: number): string {
  const at = new Date(ms + VIETNAM_OFFSET_MS);
  return `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}`;
}

const DAY_MS = 24 * 3600 * 1000;

// ---------------------------------------------------------------------------------------------
// The state

/** How long a password-reset code stays valid. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Has `digest` in place of `password`; `reseed` renames it when it builds the live users.
 */
interface SeedUser extends Omit<StandInUser, 'password'> {
  /** The seeded digest, computed once per stand-in so that resets stay quick. */
  readonly digest: PasswordDigest;
}

/**
 * Months count from 0, so 4 is May: 1 May 2024, 09:30 in Vietnam. Seeded carts and orders are
 * dated from this fixed moment, which makes their dates and order codes the same on each run.
 */
const SEED_TIME = Date.UTC(2024, 4, 1, 2, 30);

/**
 * Keeps its data in plain arrays and hands out the stored objects themselves, so a caller's write
 * to a user or address takes effect at once. `reseed` replaces the arrays, so an object held
 * across a reset no longer belongs to the state and changing it has no effect.
 */
export class SessionState {
  users: StandInUser[] = [];
  addresses: StandInAddress[] = [];
  carts: CartLine[] = [];
  orders: StandInOrder[] = [];
  /** Pending password resets: phone number to expiry (ms). The code is the OTP setting. */
  resets = new Map<string, number>();

  /**
   * The zeros of these counters last until the constructor calls `reseed`. Between resets they
   * just grow, so the id of a deleted address isn't given out again.
   */
  private nextUserId = 0;
  private nextAddressId = 0;
  private nextCartLineId = 0;
  private nextOrderId = 0;
  /**
   * Separate from `nextOrderId` and not restarted per day, so the number in a code also goes up
   * across days.
   */
  private nextOrderNumber = 0;
  private avatarUploads = 0;
  private readonly seedUsers: readonly SeedUser[];

  constructor(readonly settings: MarketplaceSettings) {
    // Only the demo account has a known password; the others get one nobody knows (reset it by
    // SMS code to sign in as them).
    const unknown = (): PasswordDigest => digestPassword(randomBytes(18).toString('base64url'));
    // A sign-in name made of 0 and nine digits doubles as the mobile number. With a name such as
    // "demo" the account gets the fixed number, and both work in `userByLogin`.
    const demoMobile = /^0\d{9}$/.test(settings.demoUsername)
      ? settings.demoUsername
      : '0901234567';
    // The digests are derived here, three scrypt runs per state, and reused by later resets.
    this.seedUsers = [
      {
        id: 1001,
        username: settings.demoUsername,
        name: 'Nguyễn Văn An',
        email: 'an.nguyen@example.com',
        mobile: demoMobile,
        avatar: '/uploads/avatars/1001.png',
        userMoney: 1250000,
        userMoney2: 0,
        ngaysinh: '1995-08-15',
        gioiTinh: 'Nam',
        diaChi: '18 Phố Quán Thánh, Ba Đình, Hà Nội',
        dkAff: 0,
        digest: digestPassword(settings.demoPassword),
      },
      {
        id: 1002,
        username: '0912345678',
        name: 'Trần Thị Bình',
        email: 'binh.tran@example.com',
        mobile: '0912345678',
        avatar: null,
        userMoney: 0,
        userMoney2: 0,
        ngaysinh: '1998-02-20',
        gioiTinh: 'Nữ',
        diaChi: '25 Bạch Đằng, Hải Châu, Đà Nẵng',
        dkAff: 1,
        digest: unknown(),
      },
      {
        id: 1003,
        username: '0987654321',
        name: '',
        email: '',
        mobile: '0987654321',
        avatar: '',
        userMoney: 50000,
        userMoney2: 1200,
        ngaysinh: '',
        gioiTinh: '',
        diaChi: '',
        dkAff: 0,
        digest: unknown(),
      },
    ];
    // Has to come last, since it copies from `seedUsers`.
    this.reseed();
  }

  /** Back to the seeded state. */
  reseed(): void {
    // Copies each user, so edits to a live user don't reach the seed; just the digest object is
    // shared.
    this.users = this.seedUsers.map(({ digest, ...user }) => ({ ...user, password: digest }));
    // The first id after the seeded 1001 to 1003.
    this.nextUserId = 1004;
    this.addresses = [];
    // List and counter are reset before the seeding calls, which then hand out ids 1, 2 and 3
    // again.
    this.nextAddressId = 1;
    this.seedAddress(1001, 'Nguyễn Văn An', '0901234567', '18 Phố Quán Thánh', 1, 1, 103, 1);
    this.seedAddress(1001, 'Nguyễn Thị Hoa', '0934567890', '72 Lê Thánh Tôn', 79, 760, 76001, 0);
    this.seedAddress(1002, 'Trần Thị Bình', '0912345678', '25 Bạch Đằng', 48, 492, 49201, 1);
    this.carts = [];
    this.nextCartLineId = 1;
    this.addCartLine(1001, 101, 2, 'Trắng - M', SEED_TIME);
    this.addCartLine(1001, 301, 1, '', SEED_TIME);
    this.orders = [];
    this.nextOrderId = 5001;
    // Must be set before `seedOrders`, which draws ids and code numbers from these counters.
    this.nextOrderNumber = 1;
    this.seedOrders();
    this.resets = new Map();
    // Avatar numbering starts over, so paths given out before a reset can come up again.
    this.avatarUploads = 0;
  }

  // Users ---------------------------------------------------------------------------------------

  userById(id: number | null): StandInUser | undefined {
    // Accepts null so that a caller can pass on an id that could not be read.
    return id === null ? undefined : this.users.find((user) => user.id === id);
  }

  /** The account of a sign-in name: its user name or its mobile number. */
  userByLogin(login: string): StandInUser | undefined {
    // Two passes let a user name win over a mobile number, even when the user with that mobile
    // number comes earlier in the list.
    return (
      this.users.find((user) => user.username === login) ??
      this.users.find((user) => user.mobile === login)
    );
  }

  /**
   * The phone number becomes both user name and mobile number. Duplicates aren't checked here:
   * with a number already in use, `userByLogin` would keep finding the earlier account, so the
   * caller has to look first.
   */
  addUser(fullName: string, phone: string, password: string): StandInUser {
    const user: StandInUser = {
      id: this.nextUserId++,
      username: phone,
      name: fullName,
      email: '',
      mobile: phone,
      avatar: null,
      userMoney: 0,
      userMoney2: 0,
      ngaysinh: '',
      gioiTinh: '',
      diaChi: '',
      dkAff: 0,
      password: digestPassword(password),
    };
    this.users.push(user);
    return user;
  }

  /** The next avatar path of a user ("/uploads/avatars/1001-1.png"). */
  avatarPath(user: StandInUser, extension: string): string {
    // One counter serves all users: 1001 may get "1001-1.png" and then 1002 "1002-2.png". A new
    // path per upload matters because pictures may be cached for a day.
    this.avatarUploads += 1;
    return `/uploads/avatars/${user.id}-${this.avatarUploads}.${extension}`;
  }

  /** The sign-in answer's user: exactly the keys the app's user record reads. */
  userJson(user: StandInUser): Record<string, unknown> {
    // The keys are written out one by one, which keeps the password digest out of the answer;
    // spreading the user would send it along.
    return {
      user_id: user.id,
      name: user.name,
      username: user.username,
      email: user.email,
      mobile: user.mobile,
      avatar: user.avatar,
      user_money: user.userMoney,
      user_money2: user.userMoney2,
    };
  }

  /** The profile's user: the record's keys and the profile fields. */
  profileJson(user: StandInUser): Record<string, unknown> {
    return {
      ...this.userJson(user),
      ngaysinh: user.ngaysinh,
      gioi_tinh: user.gioiTinh,
      dia_chi: user.diaChi,
      dk_aff: user.dkAff,
    };
  }

  // Places --------------------------------------------------------------------------------------

  /** The province, district and ward when the three ids belong together, else null. */
  place(tinh: number, huyen: number, xa: number): [Place, District, Ward] | null {
    const province = PROVINCES.find((p) => p.id === tinh);
    // Checks the parent as well as the id: (1, 1, 103) is a match, but (79, 1, 103) gives null
    // because district 1 lies in province 1.
    const district = DISTRICTS.find((d) => d.id === huyen && d.provinceId === tinh);
    const ward = WARDS.find((w) => w.id === xa && w.districtId === huyen);
    return province && district && ward ? [province, district, ward] : null;
  }

  /** True when the district lies in the province. */
  hasDistrict(tinh: number, huyen: number): boolean {
    return DISTRICTS.some((district) => district.id === huyen && district.provinceId === tinh);
  }

  /**
   * Looks each id up by itself, without the check that they belong together, and drops unknown or
   * empty parts. The seeded home gives "18 Phố Quán Thánh, Phường Quán Thánh, Quận Ba Đình, Hà
   * Nội".
   */
  fullAddress(info: { diaChi: string; tinh: number; huyen: number; xa: number }): string {
    const names = [
      info.diaChi,
      WARDS.find((w) => w.id === info.xa)?.name,
      DISTRICTS.find((d) => d.id === info.huyen)?.name,
      PROVINCES.find((p) => p.id === info.tinh)?.name,
    ];
    return names.filter((name): name is string => name !== undefined && name !== '').join(', ');
  }

  // Addresses -----------------------------------------------------------------------------------

  addressesOf(userId: number): StandInAddress[] {
    // The array is new but holds the stored records, which lets `clearDefault` change them through
    // it.
    return this.addresses.filter((address) => address.userId === userId);
  }

  defaultAddressOf(userId: number): StandInAddress | undefined {
    const own = this.addressesOf(userId);
    // Falls back to the user's oldest address, and to undefined for an empty book.
    return own.find((address) => address.active === 1) ?? own[0];
  }

  addAddress(address: Omit<StandInAddress, 'id'>): StandInAddress {
    // Works on a copy, so the default rule below doesn't alter the caller's object.
    const stored = { ...address, id: this.nextAddressId++ };
    // The first address of a book is its default.
    if (this.addressesOf(address.userId).length === 0) stored.active = 1;
    // The new address isn't in the list yet, so this takes the mark from the older ones and leaves
    // it on the new one.
    if (stored.active === 1) this.clearDefault(address.userId);
    this.addresses.push(stored);
    return stored;
  }

  setDefault(address: StandInAddress): void {
    // Clearing comes first; the other way round it would wipe the mark just set.
    this.clearDefault(address.userId);
    address.active = 1;
  }

  deleteAddress(address: StandInAddress): void {
    // Compares by identity, so the address must come from this state; an equal copy would remove
    // nothing.
    this.addresses = this.addresses.filter((candidate) => candidate !== address);
    const rest = this.addressesOf(address.userId);
    // Deleting the default passes the mark to the user's oldest remaining address. Deleting
    // another address, or the last one, moves nothing.
    if (address.active === 1 && rest[0] !== undefined) rest[0].active = 1;
  }

  private clearDefault(userId: number): void {
    for (const address of this.addressesOf(userId)) address.active = 0;
  }

  /**
   * Leaves `email` out for null instead of sending null, so answers can differ in their keys.
   */
  addressJson(address: StandInAddress): Record<string, unknown> {
    return {
      id: address.id,
      ho_ten: address.hoTen,
      dien_thoai: address.dienThoai,
      dia_chi: address.diaChi,
      ...(address.email === null ? {} : { email: address.email }),
      tinh: address.tinh,
      huyen: address.huyen,
      xa: address.xa,
      ten_tinh: address.tenTinh,
      ten_huyen: address.tenHuyen,
      ten_xa: address.tenXa,
      active: address.active,
    };
  }

  private seedAddress(
    userId: number,
    hoTen: string,
    dienThoai: string,
    diaChi: string,
    tinh: number,
    huyen: number,
    xa: number,
    active: number,
  ): void {
    const place = this.place(tinh, huyen, xa);
    // A mistake in the seed ids stops the constructor here instead of leaving an address with no
    // names.
    if (place === null) throw new Error(`Seed address with unknown place ${tinh}/${huyen}/${xa}`);
    const [province, district, ward] = place;
    // Goes through `addAddress`, so ids and the default rule apply to seeds too. That is why a
    // user's default address is seeded first or with `active` 1.
    this.addAddress({
      userId,
      hoTen,
      dienThoai,
      diaChi,
      email: active === 1 ? '' : null,
      tinh,
      huyen,
      xa,
      tenTinh: province.name,
      tenHuyen: district.name,
      tenXa: ward.name,
      active,
    });
  }

  // Carts ---------------------------------------------------------------------------------------

  addCartLine(
    userId: number,
    productId: number,
    quantity: number,
    variant: string,
    at = Date.now(),
  ): CartLine {
    // Appends without merging: adding the same product and variant twice gives two lines with
    // their own ids.
    const line = { id: this.nextCartLineId++, userId, productId, quantity, variant, at };
    this.carts.push(line);
    return line;
  }

  // Orders --------------------------------------------------------------------------------------

  ordersOf(userId: number): StandInOrder[] {
    // `filter` returns a new array, so the sort leaves the stored order alone. Newest come first,
    // and at equal times the higher id does.
    return this.orders
      .filter((order) => order.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** An order of the user, found by its id or else by its code. */
  findOrder(
    userId: number,
    orderId: number | null,
    maDon: string | null,
  ): StandInOrder | undefined {
    // A given id decides alone: if it doesn't match, the code isn't tried. With both null nothing
    // is found, nor is another user's order.
    return this.orders.find(
      (order) =>
        order.userId === userId &&
        ((orderId !== null && order.id === orderId) ||
          (orderId === null && maDon !== null && order.maDon === maDon)),
    );
  }

  /** A new order code: "MK", the day (yymmdd) and a running number. */
  orderCode(at: number): string {
    const day = new Date(at + VIETNAM_OFFSET_MS);
    const yymmdd =
      pad(day.getUTCFullYear() % 100) + pad(day.getUTCMonth() + 1) + pad(day.getUTCDate());
    // Each call uses up a number, so call it once per order. The first seeded order gets
    // "MK2405010001", the next, a day older, "MK2404300002". Beyond 9999 the number grows to five
    // digits instead of being cut.
    return `MK${yymmdd}${String(this.nextOrderNumber++).padStart(4, '0')}`;
  }

  addOrder(order: Omit<StandInOrder, 'id' | 'maDon'>): StandInOrder {
    // The code's day comes from the order's own creation time, not from the clock, which lets
    // seeded orders carry past dates.
    const stored = { ...order, id: this.nextOrderId++, maDon: this.orderCode(order.createdAt) };
    this.orders.push(stored);
    return stored;
  }

  /** Goods subtotal and the total to pay of an order. */
  totals(order: StandInOrder): { tamtinh: number; tongtien: number } {
    const tamtinh = order.lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    // Deductions larger than goods and shipping together end at 0 instead of a negative total. For
    // example 100000 + 22000 − 10000 gives 112000.
    const tongtien = Math.max(
      0,
      tamtinh + order.phiShip - order.shipSupport - order.voucherTmdt - order.giam,
    );
    return { tamtinh, tongtien };
  }

  /** An order as "/orders_list" and "/order_detail" answer it. */
  orderJson(order: StandInOrder): Record<string, unknown> {
    const { tamtinh, tongtien } = this.totals(order);
    const customer = order.customer;
    // Null when the ids don't fit together; the three names are then "", though `fullAddress` may
    // still find some of them.
    const place = this.place(customer.tinh, customer.huyen, customer.xa);
    // Just these statuses get a delivery estimate, from one to three days after the last update.
    // The seeded order with status 2 was updated on 27 April, which gives "28/04 - 30/04"; other
    // orders get "".
    const shipping = [2, 7, 8, 9, 14].includes(order.status);
    return {
      id: order.id,
      ma_don: order.maDon,
      status: order.status,
      trangthai: order.status,
      status_text: STATUS_TEXTS[order.status] ?? 'Đang xử lý',
      products: order.lines.map((line) => ({
        id: line.productId,
        shop_id: line.shopId,
        shop_name: line.shopName,
        name: line.name,
        image: line.image,
        color: line.color,
        size: line.size,
        price: line.price,
        old_price: line.oldPrice,
        price_formatted: formatMoney(line.price),
        quantity: line.quantity,
        total: line.price * line.quantity,
      })),
      product_count: order.lines.reduce((sum, line) => sum + line.quantity, 0),
      tamtinh,
      tamtinh_formatted: formatMoney(tamtinh),
      phi_ship: order.phiShip,
      phi_ship_formatted: formatMoney(order.phiShip),
      ship_support: order.shipSupport,
      ship_support_formatted: formatMoney(order.shipSupport),
      voucher_tmdt: order.voucherTmdt,
      voucher_tmdt_formatted: formatMoney(order.voucherTmdt),
      coupon_code: order.couponCode,
      giam: order.giam,
      giam_formatted: formatMoney(order.giam),
      tongtien,
      tongtien_formatted: formatMoney(tongtien),
      payment_method: order.paymentMethod,
      shipping_provider: order.shippingProvider,
      delivery_eta_text: shipping
        ? `${formatDay(order.updatedAt + DAY_MS)} - ${formatDay(order.updatedAt + 3 * DAY_MS)}`
        : '',
      date_post: Math.floor(order.createdAt / 1000),
      date_post_formatted: formatDateTime(order.createdAt),
      date_update_formatted: formatDateTime(order.updatedAt),
      cancel_reason: order.cancelReason,
      customer_info: {
        ho_ten: customer.hoTen,
        dien_thoai: customer.dienThoai,
        email: customer.email,
        dia_chi: customer.diaChi,
        tinh: customer.tinh,
        huyen: customer.huyen,
        xa: customer.xa,
        ten_tinh: place?.[0].name ?? '',
        ten_huyen: place?.[1].name ?? '',
        ten_xa: place?.[2].name ?? '',
        full_address: this.fullAddress(customer),
      },
    };
  }

  private seedOrders(): void {
    const products = catalogue().products;
    // The remainder keeps the fixed picks below valid for a smaller catalogue: with 50 products,
    // index 120 picks number 20. At least one product is needed.
    const pick = (index: number): CatalogueProduct =>
      products[index % products.length] as CatalogueProduct;
    // Looks for a product having a variant with both colour and size, so the first order can show
    // both; `line` falls back to the first product if there is none.
    const dressed = products.find((product) =>
      product.variants.some((v) => 'Màu sắc' in v.attributes && 'Kích thước' in v.attributes),
    );
    const line = (product: CatalogueProduct | undefined, quantity: number) =>
      orderLineOf(product ?? pick(0), quantity);
    // The seeded orders of user 1001 share this one object, so changing the customer of one would
    // change the others.
    const home: DeliveryInfo = {
      hoTen: 'Nguyễn Văn An',
      dienThoai: '0901234567',
      email: 'an.nguyen@example.com',
      diaChi: '18 Phố Quán Thánh',
      tinh: 1,
      huyen: 1,
      xa: 103,
    };
    // Each entry is the status, the age in days, the lines, and the fields that differ from the
    // defaults below.
    const seeds: Array<[number, number, OrderLine[], Partial<StandInOrder>]> = [
      [0, 0, [line(dressed, 2), line(pick(12), 1)], { phiShip: 22000 }],
      [1, 1, [line(pick(41), 1)], { phiShip: 45000, shipSupport: 45000, couponCode: 'MIRAK50K' }],
      [10, 2, [line(pick(55), 2), line(pick(80), 3)], { phiShip: 30000, voucherTmdt: 20000 }],
      [2, 4, [line(pick(120), 1)], { phiShip: 22000, giam: 10000 }],
      [5, 9, [line(pick(160), 1)], { phiShip: 40000 }],
      [5, 15, [line(pick(200), 1), line(pick(7), 1)], { phiShip: 32000 }],
      [4, 20, [line(pick(20), 2)], { phiShip: 30000, cancelReason: 'Thủ tục thanh toán rắc rối' }],
    ];
    for (const [status, daysAgo, lines, extra] of seeds) {
      const createdAt = SEED_TIME - daysAgo * DAY_MS;
      // `extra` is spread last so that it overrides the defaults. The update time is twelve hours
      // after creation, except for status 0, where both are equal. These seven orders take ids
      // 5001 to 5007.
      this.addOrder({
        userId: 1001,
        status,
        createdAt,
        updatedAt: createdAt + (status === 0 ? 0 : DAY_MS / 2),
        lines,
        phiShip: 0,
        shipSupport: 0,
        voucherTmdt: 0,
        couponCode: '',
        giam: 0,
        shippingProvider: 'Mirak Express',
        paymentMethod: 'COD',
        customer: home,
        cancelReason: null,
        ...extra,
      });
    }
    const binh: DeliveryInfo = {
      hoTen: 'Trần Thị Bình',
      dienThoai: '0912345678',
      email: 'binh.tran@example.com',
      diaChi: '25 Bạch Đằng',
      tinh: 48,
      huyen: 492,
      xa: 49201,
    };
    for (const [status, daysAgo, lines] of [
      [0, 1, [line(pick(33), 1)]],
      [5, 12, [line(pick(99), 1)]],
    ] as const) {
      const createdAt = SEED_TIME - daysAgo * DAY_MS;
      // Added after the first user's orders, so these two take ids 5008 and 5009.
      this.addOrder({
        userId: 1002,
        status,
        createdAt,
        updatedAt: createdAt,
        lines: [...lines],
        phiShip: 25000,
        shipSupport: 0,
        voucherTmdt: 0,
        couponCode: '',
        giam: 0,
        shippingProvider: 'Giao Tiết Kiệm',
        paymentMethod: 'COD',
        customer: binh,
        cancelReason: null,
      });
    }
  }

  // Shipping quote ------------------------------------------------------------------------------

  /**
   * A quote for catalogue lines, to the given address: one warehouse per shop (its default
   * one), two carriers, the cheaper one as the best offer, and each shop's free-shipping offer
   * (free shipping, or a fixed reduction, from a minimum order) applied when its subtotal
   * reaches the minimum. Null when a line's product is not in the catalogue.
   */
  shippingQuote(
    userId: number,
    items: ReadonlyArray<{ productId: number; quantity: number; price: number | null }>,
    destination: StandInAddress,
  ): Record<string, unknown> | null {
    // Keyed by the shop object itself, so lines add up to one entry when the lookup gives the same
    // object for their shop.
    const byShop = new Map<CatalogueShop, { units: number; subtotal: number }>();
    for (const item of items) {
      const shop = shopOfProduct(item.productId);
      // One unknown product ends the whole quote, also when earlier lines were found.
      if (shop === undefined) return null;
      const product = catalogue().productById(item.productId);
      const entry = byShop.get(shop) ?? { units: 0, subtotal: 0 };
      entry.units += item.quantity;
      // A null price takes the catalogue's current one, while a price of 0 is kept, since `??`
      // skips just null and undefined.
      entry.subtotal += (item.price ?? product?.gia_moi ?? 0) * item.quantity;
      byShop.set(shop, entry);
    }
    // `extra` is added for each shop in the quote, not once per quote.
    const carriers = [
      { provider: 'Mirak Express', extra: 0, days: [1, 2] },
      { provider: 'Giao Tiết Kiệm', extra: 3000, days: [3, 5] },
    ] as const;
    const quotes = carriers.map((carrier) => {
      const warehouseDetails = [...byShop].map(([shop, { units }]) => {
        const warehouse = warehouseOf(shop);
        // "Near" means the same province. A shop without a warehouse is judged by its own
        // province.
        const near = (warehouse?.province_id ?? shop.province_id) === destination.tinh;
        // The first unit pays the base fee, further ones a smaller step. Three units nearby with
        // no extra cost 18000 + 2 × 3000 = 24000; far away with the 3000 extra, 30000 + 2 × 5000 +
        // 3000 = 43000.
        const fee = (near ? 18000 : 30000) + (units - 1) * (near ? 3000 : 5000) + carrier.extra;
        return {
          shop_id: shop.shop_id,
          warehouse_location: warehouse?.province_name ?? shop.province_name,
          shipping_fee: fee,
          provider: carrier.provider,
        };
      });
      const fee = warehouseDetails.reduce((sum, detail) => sum + detail.shipping_fee, 0);
      return {
        provider: carrier.provider,
        fee,
        eta_text: `${carrier.days[0]}-${carrier.days[1]} ngày`,
        warehouse_details: warehouseDetails,
      };
    });
    // The strict comparison keeps the earlier carrier on a tie, as with an empty item list, where
    // both fees are 0.
    const cheapest = quotes.reduce((best, quote) => (quote.fee < best.fee ? quote : best));
    const freeship: Record<string, unknown> = {};
    let shipSupport = 0;
    for (const [shop, { subtotal }] of byShop) {
      const warehouse = warehouseOf(shop);
      // A shop without an offer gets no entry in the details, which differs from an entry with
      // `applied` false.
      if (warehouse === undefined || warehouse.free_ship_mode === 0) continue;
      // The quote's modes: 0 a fixed reduction of the fee, 1 free shipping.
      const mode = warehouse.free_ship_mode === 1 ? 1 : 0;
      const minOrder = warehouse.free_ship_min_order;
      // Reaching the minimum exactly is enough. The subtotal is the shop's own, so goods from
      // other shops don't help.
      const applied = subtotal >= minOrder;
      const shopFee =
        cheapest.warehouse_details.find((detail) => detail.shop_id === shop.shop_id)
          ?.shipping_fee ?? 0;
      if (applied) {
        // Support is capped per shop: a reduction of 20000 on a fee of 18000 gives 18000, so what
        // is left can't pay for another shop's shipping.
        shipSupport += mode === 1 ? shopFee : Math.min(warehouse.free_ship_discount, shopFee);
      }
      freeship[String(shop.shop_id)] = {
        mode,
        discount: mode === 1 ? 0 : warehouse.free_ship_discount,
        subtotal,
        min_order: minOrder,
        applied,
      };
    }
    // `fee` stays the amount before support; a reader of `best` has to subtract `ship_support` to
    // get what is paid.
    const best = { ...cheapest, ship_support: shipSupport };
    return {
      input: {
        user_id: userId,
        items: items.map((item) => ({
          product_id: item.productId,
          quantity: item.quantity,
          ...(item.price === null ? {} : { price: item.price }),
        })),
        to: { tinh: destination.tinh, huyen: destination.huyen, xa: destination.xa },
      },
      best_simple: { fee: cheapest.fee, provider: cheapest.provider, eta_text: cheapest.eta_text },
      best,
      quotes,
      warehouse_shipping: {
        warehouse_details: cheapest.warehouse_details,
        total_fee: cheapest.fee,
      },
      debug: {
        shop_freeship_details: freeship,
        freeship_excluded: { ship_fixed_support: 0, ship_percent_support: real(0) },
        final_fee_calculation: {
          fee_before_support: cheapest.fee,
          ship_support: shipSupport,
          fee_after_support: Math.max(0, cheapest.fee - shipSupport),
        },
      },
    };
  }
}

/** An order line of a catalogue product: its default variant's colour, size and price. */
export function orderLineOf(product: CatalogueProduct, quantity: number): OrderLine {
  const shop = catalogue().shopById(product.shop);
  // The default variant, else the first. A product without variants leaves this undefined and the
  // product's own prices are used.
  const variant = product.variants.find((v) => v.is_default) ?? product.variants[0];
  // The old price comes from the variant whenever there is one: if the variant has none, the
  // result is 0 and not the product's old price.
  return {
    productId: product.id,
    shopId: product.shop,
    shopName: shop?.name ?? `Shop ${product.shop}`,
    name: product.tieu_de,
    image: product.minh_hoa,
    color: variant?.attributes['Màu sắc'] ?? '',
    size: variant?.attributes['Kích thước'] ?? '',
    price: variant?.gia_moi ?? product.gia_moi,
    oldPrice: (variant === undefined ? product.gia_cu : variant.gia_cu) ?? 0,
    quantity,
  };
}

/**
 * Weak keys let a state be collected together with its context, and separate servers in one
 * process don't share users or orders.
 */
const states = new WeakMap<MarketplaceContext, SessionState>();

/** The session state of a running stand-in, created (and hooked to resets) on first use. */
export function sessionStateOf(ctx: MarketplaceContext): SessionState {
  let state = states.get(ctx);
  if (state === undefined) {
    const created = new SessionState(ctx.settings);
    // Registered once, when the state is created. A reset before that has nothing to undo, because
    // the constructor seeds the state itself.
    ctx.onReset(() => created.reseed());
    states.set(ctx, created);
    state = created;
  }
  return state;
}

/** The user named by a request's `user_id`; null once an answer saying why has been sent. */
export function requireUser(
  state: SessionState,
  reply: FastifyReply,
  value: unknown,
): StandInUser | null {
  // On null the answer has already gone out, with 400 for an unreadable id or 404 for an unknown
  // one, so the caller must stop and send nothing more.
  const id = idOf(value);
  if (id === null) {
    fail(reply, 'Thiếu hoặc sai user_id', 400);
    return null;
  }
  const user = state.userById(id);
  if (user === undefined) fail(reply, 'Không tìm thấy người dùng', 404);
  return user ?? null;
}
