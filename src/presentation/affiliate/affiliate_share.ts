/**
 * What an affiliate shares of a product: the commission range and discount shown on its card,
 * the affiliate address that credits the user, the share text, and the share itself with the
 * product's picture downloaded into the temporary directory.
 */
import type { AffiliateProduct } from '../../core/models/affiliate_product';
import { FormatUtils } from '../../core/utils/format_utils';
import { systemClock, type Clock } from '../../core/utils/clock';
import { errorText, log } from '../../core/utils/log';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';
import { delay, systemTimers, type Timers } from '../../core/utils/timers';
import { devicePictureDownloader, type PictureDownloader } from '../../platform/picture_download';
import { deviceShareSheet, type ShareSheet } from '../../platform/share_sheet';
import { deviceTempFiles, type TempFiles } from '../../platform/temp_files';
import { wholeDong } from '../shared/affiliate_frame/affiliate_figures';

// ---------------------------------------------------------------------------------------------
// Figures of the card

/**
 * The discount in whole percent (halves away from zero) when the old price is above the price,
 * else null: 100000 on 150000 gives 33.
 */
export function discountPercent(price: number, oldPrice: number): number | null {
  if (!(oldPrice > price)) return null;
  return roundHalfAwayFromZero(((oldPrice - price) / oldPrice) * 100);
}

/**
 * The price the upper end of a percentage commission is taken on: the old price of a discounted
 * product, else the price with a fifth more.
 */
function upperBase(price: number, oldPrice: number): number {
  return price < oldPrice ? oldPrice : price * 1.2;
}

/**
 * What the affiliate may earn on the product: from the smallest to the largest amount of its
 * commission rules ("10.000₫ → 12.000₫"), "Hoa hồng: " and the amount when both are equal, and
 * "Hoa hồng: Chưa có hoa hồng" without rules. A percentage rule gives its share of the price and
 * of the upper base, each rounded to whole đồng; a fixed rule gives its amount.
 */
export function calculateCommissionRange(product: AffiliateProduct): string {
  const rules = product.commissionInfo;
  if (rules.length === 0) return `Hoa hồng: ${product.mainCommission}`;
  const base = upperBase(product.price, product.oldPrice);
  const amounts: number[] = [];
  for (const rule of rules) {
    if (rule.type === 'phantram') {
      amounts.push(roundHalfAwayFromZero((product.price * rule.value) / 100));
      amounts.push(roundHalfAwayFromZero((base * rule.value) / 100));
    } else {
      amounts.push(rule.value);
    }
  }
  amounts.sort((a, b) => a - b);
  const smallest = amounts[0] ?? 0;
  const largest = amounts[amounts.length - 1] ?? 0;
  const format = (amount: number): string =>
    FormatUtils.formatCurrency(roundHalfAwayFromZero(amount));
  if (smallest === largest) return `Hoa hồng: ${format(smallest)}`;
  return `${format(smallest)} → ${format(largest)}`;
}

/**
 * The product's address with the user's credit: "utm_source_shop=" and the user id (0 without
 * one) added to its query. It goes before a "#fragment", which the web site never receives.
 * Nothing else is encoded or removed.
 */
export function buildAffiliateUrl(productUrl: string, userId: number | null): string {
  const hash = productUrl.indexOf('#');
  const address = hash < 0 ? productUrl : productUrl.slice(0, hash);
  const fragment = hash < 0 ? '' : productUrl.slice(hash);
  const joiner = address.includes('?') ? '&' : '?';
  return `${address}${joiner}utm_source_shop=${userId ?? 0}${fragment}`;
}

/** The last lines of every share text. */
export const SHARE_CLOSING_LINES: readonly string[] = [
  '',
  '👉 Mua ngay để nhận ưu đãi tốt nhất!',
  '',
  '📱 Tải app Mirak để mua hàng với giá tốt nhất!',
];

/** The text shared with a catalogue product: name, prices, commission, brand, invitation. */
export function buildShareText(product: AffiliateProduct): string {
  const discount = discountPercent(product.price, product.oldPrice);
  const lines = [
    `🔥 ${product.name}${discount === null ? '' : ` (Giảm ${discount}%)`}`,
    `💰 Giá: ${wholeDong(product.price)}`,
  ];
  if (discount !== null) lines.push(`💸 Giá gốc: ${wholeDong(product.oldPrice)}`);
  lines.push(`💎 Hoa hồng: ${product.mainCommission}`);
  lines.push(`🏪 Thương hiệu: ${product.brandName}`);
  lines.push(...SHARE_CLOSING_LINES);
  return lines.join('\n');
}

/** The message handed to the share sheet: the share text, an empty line and the address. */
export function shareMessage(text: string, url: string): string {
  return `${text}\n\n${url}`;
}

// ---------------------------------------------------------------------------------------------
// Sharing with the picture

/** The headers the picture is asked for with. */
export const PICTURE_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
  Accept: 'image/*',
};

export const PICTURE_TIMEOUT_MS = 30_000;

/** A picture shorter than this is taken for a broken one. */
export const MIN_PICTURE_BYTES = 100;

/** A downloaded picture in the temporary directory. */
export interface TempPicture {
  readonly name: string;
  readonly path: string;
  readonly size: number;
}

export interface PictureShareRequest {
  /** The product's picture address; empty: the text alone. */
  readonly imageUrl: string;
  readonly message: string;
  readonly subject: string;
  /**
   * What follows when the sheet refuses the picture: the text alone ("text"), or a second try
   * that shares the text, waits 2 s and then shares the picture alone ("retry"). The second
   * style also writes what happens, step by step, to the console.
   */
  readonly onFileRefused: 'text' | 'retry';
}

export interface PictureSharerDeps {
  readonly downloader: PictureDownloader;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  /** Default: the wall clock (names the files). */
  readonly clock?: Clock;
  /** Default: the platform's timers (the second try's pause). */
  readonly timers?: Timers;
}

const RETRY_PAUSE_MS = 2000;
const PICTURE_TYPE = 'image/jpeg';

/**
 * Shares a message with a product's picture: the picture is downloaded into the temporary
 * directory and offered with the text; when there is none, or anything fails, the text alone
 * is shared. Each downloaded file is removed once the share sheet has closed (a file too short
 * to be a picture at once), so the temporary directory does not fill up.
 */
export class PictureSharer {
  private readonly clock: Clock;
  private readonly timers: Timers;
  /** Names of the files still waiting for their sheet, so two shares never write one file. */
  private readonly inUse = new Set<string>();

  private constructor(private readonly deps: PictureSharerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers ?? systemTimers;
  }

  static create(
    deps: PictureSharerDeps = {
      downloader: devicePictureDownloader(),
      tempFiles: deviceTempFiles(),
      shareSheet: deviceShareSheet(),
    },
  ): PictureSharer {
    return new PictureSharer(deps);
  }

  /** "product_" and the time in milliseconds, ".jpg"; a later millisecond while one is taken. */
  private fileName(): string {
    let ms = Math.trunc(this.clock());
    while (this.inUse.has(`product_${ms}.jpg`)) ms += 1;
    const name = `product_${ms}.jpg`;
    this.inUse.add(name);
    return name;
  }

  private async discard(name: string): Promise<void> {
    this.inUse.delete(name);
    try {
      await this.deps.tempFiles.remove(name);
    } catch (error) {
      log(`⚠️ Could not remove temporary picture ${name}: ${errorText(error)}`);
    }
  }

  /**
   * Downloads a web picture into the temporary directory: null for an address that is not a web
   * one, an answer other than 200, a body under 100 bytes (removed again), an error or 30 s
   * without an answer. With `diagnostics`, each step is written to the console.
   */
  async downloadImageToTemp(url: string, diagnostics = false): Promise<TempPicture | null> {
    const say = diagnostics ? log : () => {};
    if (!url.startsWith('http')) return null;
    let name: string | null = null;
    try {
      const answer = await this.deps.downloader.get(url, {
        headers: PICTURE_HEADERS,
        timeoutMs: PICTURE_TIMEOUT_MS,
      });
      say(`📡 [DOWNLOAD] Status: ${answer.status}`);
      say(`📄 [DOWNLOAD] Content-Type: ${answer.contentType ?? 'null'}`);
      say(`📏 [DOWNLOAD] Content-Length: ${answer.contentLength ?? 'null'}`);
      if (answer.status !== 200) {
        const body = new TextDecoder().decode(answer.bytes).slice(0, 200);
        say(`❌ [DOWNLOAD] Failed with status ${answer.status}: ${body}`);
        return null;
      }
      name = this.fileName();
      const path = await this.deps.tempFiles.write(name, answer.bytes);
      const size = answer.bytes.length;
      say(`💾 [DOWNLOAD] Saved to: ${path}`);
      say(`📦 [DOWNLOAD] File size: ${size} bytes`);
      if (size < MIN_PICTURE_BYTES) {
        say('⚠️ [DOWNLOAD] File size too small, might be corrupted');
        await this.discard(name);
        return null;
      }
      return { name, path, size };
    } catch (error) {
      say(`❌ [DOWNLOAD] Error: ${errorText(error)}`);
      if (name !== null) await this.discard(name);
      return null;
    }
  }

  /** Shares the message with the picture, else the message alone; never rejects. */
  async share(request: PictureShareRequest): Promise<void> {
    const retry = request.onFileRefused === 'retry';
    const say = retry ? log : () => {};
    const { message, subject } = request;
    const sheet = this.deps.shareSheet;
    const textShare = async (): Promise<void> => {
      say('📝 [SHARE] Sharing text only');
      try {
        await sheet.shareText({ text: message, subject });
      } catch (error) {
        log(`❌ [SHARE] Text share failed: ${errorText(error)}`);
      }
    };
    say(`🚀 [SHARE] Starting share for link: ${subject}`);
    let picture: TempPicture | null = null;
    try {
      if (request.imageUrl !== '') {
        say(`📥 [SHARE] Downloading image: ${request.imageUrl}`);
        picture = await this.downloadImageToTemp(request.imageUrl, retry);
      }
      if (picture === null) {
        say('⚠️ [SHARE] No picture to share');
        await textShare();
        return;
      }
      const file = { path: picture.path, name: picture.name, mimeType: PICTURE_TYPE };
      try {
        say('📤 [SHARE] Sharing picture with text');
        await sheet.shareFiles({ files: [file], text: message, subject });
        say('✅ [SHARE] Shared with picture');
        return;
      } catch (error) {
        say(`⚠️ [SHARE] Picture share failed: ${errorText(error)}`);
        if (!retry) {
          await textShare();
          return;
        }
      }
      try {
        say('🔁 [SHARE] Second try: the text, then the picture alone');
        await sheet.shareText({ text: message, subject });
        await delay(this.timers, RETRY_PAUSE_MS);
        await sheet.shareFiles({ files: [file], text: '', subject: '' });
        say('✅ [SHARE] Shared text and picture one after the other');
      } catch (error) {
        say(`⚠️ [SHARE] Second try failed: ${errorText(error)}`);
        await textShare();
      }
    } catch (error) {
      say(`❌ [SHARE] Error: ${errorText(error)}`);
      await textShare();
    } finally {
      if (picture !== null) await this.discard(picture.name);
    }
  }
}
