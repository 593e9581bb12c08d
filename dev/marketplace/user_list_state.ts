/**
 * The stand-in's per-user lists and feedback: favourites, notifications, app ratings, problem
 * reports (and the pictures uploaded for them), registered push tokens, and the click counts of
 * the popups. Seeded at start and again at every control reset; one state per running stand-in,
 * reached through `userListStateOf(ctx)` (tests read it to see what was stored).
 *
 * Push tokens are kept for the push routes only and never written to the console.
 */
import type { MarketplaceContext } from './context';
import { catalogue } from './catalogue';
import { promotions } from './promotions';

export interface Favorite {
  readonly favoriteId: number;
  readonly userId: number;
  readonly productId: number;
  /** Epoch seconds. */
  readonly addedAt: number;
}

export interface StoredNotification {
  readonly id: number;
  readonly userId: number;
  readonly type: string;
  readonly title: string;
  readonly content: string;
  /** Epoch seconds. */
  readonly createdAt: number;
  isRead: boolean;
  readonly priority: 'high' | 'medium' | 'low';
  readonly relatedId: number | null;
  readonly data: Record<string, unknown> | null;
}

export interface AppRating {
  readonly id: number;
  readonly userId: number;
  readonly rating: number;
  readonly comment: string;
  readonly deviceInfo: string | null;
  readonly appVersion: string | null;
  readonly createdAt: number;
}

export interface AppReport {
  readonly id: number;
  readonly userId: number;
  readonly description: string;
  readonly imageUrls: readonly string[];
  readonly deviceInfo: string | null;
  readonly appVersion: string | null;
  readonly createdAt: number;
}

export interface DeviceRegistration {
  readonly userId: number;
  readonly deviceToken: string;
  readonly platform: string;
  readonly deviceModel: string | null;
  readonly appVersion: string | null;
  updatedAt: number;
}

interface SeedNotification {
  readonly type: string;
  readonly title: string;
  readonly content: string;
  /** Minutes before the reseed. */
  readonly ago: number;
  readonly isRead: boolean;
  readonly priority: 'high' | 'medium' | 'low';
  readonly relatedId?: number;
  readonly data?: Record<string, unknown>;
}

/** The demo user's notifications, newest first; `product` picks a catalogue product by index. */
const SEED_NOTIFICATIONS: ReadonlyArray<SeedNotification & { product?: number }> = [
  {
    type: 'order',
    title: 'Đơn hàng đang được giao',
    content: 'Đơn hàng MK2404270004 đang trên đường giao đến bạn.',
    ago: 25,
    isRead: false,
    priority: 'high',
    // The demo user's seeded order in delivery (`session_state.ts`).
    relatedId: 5004,
    data: { order_code: 'MK2404270004' },
  },
  {
    type: 'voucher_new',
    title: 'Bạn có voucher mới',
    content: 'Nhập mã CHAOBANMOI để được giảm 10% tối đa 30.000₫.',
    ago: 180,
    isRead: false,
    priority: 'medium',
  },
  {
    type: 'order',
    title: 'Đơn hàng đã giao thành công',
    // Longer than the two lines a collapsed notification shows.
    content:
      'Đơn hàng MK2404220005 đã được giao thành công. Cảm ơn bạn đã mua sắm tại Mirak! ' +
      'Hãy dành chút thời gian đánh giá sản phẩm để nhận thêm ưu đãi cho lần mua sau nhé.',
    ago: 300,
    isRead: true,
    priority: 'medium',
    relatedId: 5005,
    data: { order_code: 'MK2404220005' },
  },
  {
    type: 'voucher_expiring',
    title: 'Voucher sắp hết hạn',
    content: 'Mã CUOITUAN8 sẽ hết hạn sau 2 ngày, dùng ngay kẻo lỡ!',
    ago: 600,
    isRead: false,
    priority: 'medium',
  },
  {
    type: 'affiliate_daily',
    title: 'Gợi ý sản phẩm hôm nay',
    content: 'Chia sẻ sản phẩm bán chạy này để nhận hoa hồng hấp dẫn trong hôm nay.',
    ago: 900,
    isRead: true,
    priority: 'low',
    product: 2,
  },
  {
    type: 'deposit',
    title: 'Nạp tiền thành công',
    content: 'Tài khoản của bạn vừa được cộng 200.000₫.',
    ago: 1440,
    isRead: true,
    priority: 'low',
  },
  {
    type: 'voucher_expiring',
    title: 'Voucher miễn phí vận chuyển hết hạn hôm nay',
    content: 'Mã FREESHIP20 sẽ hết hạn lúc 23:59 hôm nay.',
    ago: 1500,
    isRead: true,
    priority: 'high',
  },
  {
    type: 'affiliate_order',
    title: 'Có đơn hàng mới từ link của bạn',
    content: 'Bạn nhận được hoa hồng 15.000₫ từ một đơn hàng giới thiệu.',
    ago: 2000,
    isRead: false,
    priority: 'high',
    product: 1,
  },
  {
    type: 'withdrawal',
    title: 'Yêu cầu rút tiền đã được duyệt',
    content: 'Số tiền 500.000₫ sẽ được chuyển vào tài khoản ngân hàng của bạn.',
    ago: 4320,
    isRead: true,
    priority: 'medium',
  },
  {
    type: 'affiliate_product',
    title: 'Sản phẩm hoa hồng cao',
    content: 'Sản phẩm mới với hoa hồng 12% vừa được thêm vào chương trình.',
    ago: 7200,
    isRead: true,
    priority: 'low',
    product: 4,
  },
  {
    type: 'system',
    title: 'Cập nhật ứng dụng',
    content: 'Phiên bản mới đã sẵn sàng với nhiều cải tiến.',
    ago: 10080,
    isRead: true,
    priority: 'low',
  },
];

/** The demo user's seeded favourites: catalogue products by index, oldest first. */
const SEED_FAVORITES: Readonly<Record<number, readonly number[]>> = {
  1001: [0, 3, 11, 27],
};

export class UserListState {
  favorites: Favorite[] = [];
  notifications: StoredNotification[] = [];
  ratings: AppRating[] = [];
  reports: AppReport[] = [];
  reportPictures: string[] = [];
  devices: DeviceRegistration[] = [];
  popupClicks = new Map<number, number>();

  private nextFavoriteId = 1;
  private nextNotificationId = 1;
  private nextRatingId = 1;
  private nextReportId = 1;

  constructor() {
    this.reseed();
  }

  /** Back to the seeded state. */
  reseed(): void {
    const now = Math.floor(Date.now() / 1000);
    this.favorites = [];
    this.nextFavoriteId = 301;
    const products = catalogue().products;
    for (const [userId, picks] of Object.entries(SEED_FAVORITES)) {
      picks.forEach((pick, index) => {
        const product = products[pick];
        if (product === undefined) return;
        this.addFavorite(Number(userId), product.id, now - (picks.length - index) * 86_400);
      });
    }
    this.notifications = [];
    this.nextNotificationId = 701;
    for (const seed of SEED_NOTIFICATIONS) {
      const product = seed.product === undefined ? undefined : products[seed.product];
      // The affiliate types carry their product id as a number or as a text of digits.
      const productData =
        product === undefined
          ? undefined
          : {
              product_id: seed.type === 'affiliate_order' ? product.id : String(product.id),
              product_title: product.tieu_de,
              product_image: product.minh_hoa,
            };
      this.notifications.push({
        id: this.nextNotificationId++,
        userId: 1001,
        type: seed.type,
        title: seed.title,
        content: seed.content,
        createdAt: now - seed.ago * 60,
        isRead: seed.isRead,
        priority: seed.priority,
        relatedId: seed.relatedId ?? null,
        data: productData ?? seed.data ?? null,
      });
    }
    this.ratings = [];
    this.nextRatingId = 1;
    this.reports = [];
    this.reportPictures = [];
    this.nextReportId = 1;
    this.devices = [];
    this.popupClicks = new Map(promotions().popups.map((popup) => [popup.id, popup.priority * 17]));
  }

  // Favourites --------------------------------------------------------------------------------

  favoritesOf(userId: number): Favorite[] {
    return this.favorites.filter((favorite) => favorite.userId === userId);
  }

  isFavorite(userId: number, productId: number): boolean {
    return this.favorites.some((f) => f.userId === userId && f.productId === productId);
  }

  addFavorite(userId: number, productId: number, at = Math.floor(Date.now() / 1000)): Favorite {
    const favorite = { favoriteId: this.nextFavoriteId++, userId, productId, addedAt: at };
    this.favorites.push(favorite);
    return favorite;
  }

  /** True when the product was in the user's favourites. */
  removeFavorite(userId: number, productId: number): boolean {
    const before = this.favorites.length;
    this.favorites = this.favorites.filter(
      (favorite) => !(favorite.userId === userId && favorite.productId === productId),
    );
    return this.favorites.length < before;
  }

  // Notifications -----------------------------------------------------------------------------

  /** Newest first. */
  notificationsOf(userId: number): StoredNotification[] {
    return this.notifications
      .filter((notification) => notification.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** Marks every notification of the user read; gives how many were unread. */
  markAllRead(userId: number): number {
    let count = 0;
    for (const notification of this.notifications) {
      if (notification.userId === userId && !notification.isRead) {
        notification.isRead = true;
        count += 1;
      }
    }
    return count;
  }

  /** Deletes every notification of the user; gives how many there were. */
  deleteAll(userId: number): number {
    const before = this.notifications.length;
    this.notifications = this.notifications.filter((n) => n.userId !== userId);
    return before - this.notifications.length;
  }

  // Feedback ----------------------------------------------------------------------------------

  addRating(rating: Omit<AppRating, 'id' | 'createdAt'>): AppRating {
    const stored = { ...rating, id: this.nextRatingId++, createdAt: Math.floor(Date.now() / 1000) };
    this.ratings.push(stored);
    return stored;
  }

  addReport(report: Omit<AppReport, 'id' | 'createdAt'>): AppReport {
    const stored = { ...report, id: this.nextReportId++, createdAt: Math.floor(Date.now() / 1000) };
    this.reports.push(stored);
    return stored;
  }

  /** The path of a newly uploaded report picture. */
  addReportPicture(extension: string): string {
    const path = `/uploads/reports/report_${this.reportPictures.length + 1}.${extension}`;
    this.reportPictures.push(path);
    return path;
  }

  /** Registers a push token; the same token for the same user is updated, not repeated. */
  registerDevice(registration: Omit<DeviceRegistration, 'updatedAt'>): DeviceRegistration {
    const now = Math.floor(Date.now() / 1000);
    const existing = this.devices.find(
      (device) =>
        device.userId === registration.userId && device.deviceToken === registration.deviceToken,
    );
    if (existing !== undefined) {
      this.devices = this.devices.filter((device) => device !== existing);
    }
    const stored = { ...registration, updatedAt: now };
    this.devices.push(stored);
    return stored;
  }
}

const states = new WeakMap<MarketplaceContext, UserListState>();

/** The user-list state of a running stand-in, created (and hooked to resets) on first use. */
export function userListStateOf(ctx: MarketplaceContext): UserListState {
  let state = states.get(ctx);
  if (state === undefined) {
    const created = new UserListState();
    ctx.onReset(() => created.reseed());
    states.set(ctx, created);
    state = created;
  }
  return state;
}
