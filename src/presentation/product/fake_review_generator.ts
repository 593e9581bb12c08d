/**
 * The product page's review figures and its three reviews, generated rather than loaded: a
 * generator seeded with the product id and the local date draws them, so one product shows the
 * same count and reviews all day and others the next day. Every operation makes its own
 * generator and uses it for that call only.
 */
import { systemClock, type Clock } from '../../core/utils/clock';
import { SeededRandom } from '../../core/utils/seeded_random';

export interface GeneratedReview {
  readonly name: string;
  readonly initials: string;
  /** The number of stars. */
  readonly rating: number;
  /** "3 tháng trước", or "1 năm trước". */
  readonly time: string;
  readonly reviewText: string;
}

/** Family, middle and given name; their order is part of the generation. */
const CUSTOMER_NAMES: readonly string[] = [
  'Nguyễn Thị Hoa',
  'Trần Văn Minh',
  'Lê Thị Lan',
  'Phạm Quốc Huy',
  'Hoàng Thị Mai',
  'Huỳnh Văn Tài',
  'Phan Thị Ngọc',
  'Vũ Đức Thắng',
  'Võ Thị Thu',
  'Đặng Văn Long',
  'Bùi Thị Hạnh',
  'Đỗ Minh Tuấn',
  'Hồ Thị Yến',
  'Ngô Văn Nam',
  'Dương Thị Thảo',
  'Lý Quang Vinh',
  'Trịnh Thị Hương',
  'Đinh Văn Hùng',
  'Mai Thị Trang',
  'Cao Minh Khoa',
  'Lâm Thị Diễm',
  'Tạ Văn Phúc',
  'Châu Thị Kim',
  'Lương Văn Đạt',
  'Kiều Thị Nhung',
  'Quách Gia Bảo',
  'Tô Thị Xuân',
  'Hà Văn Sơn',
  'Thái Thị Linh',
  'Âu Đức Trọng',
];

const REVIEW_TEXTS: readonly string[] = [
  'Hàng rất ổn.',
  'Sản phẩm khá ok.',
  'Tôi ưng sản phẩm này.',
  'Giá khá rẻ và cạnh tranh, chất lượng tạm được.',
  'Mua hàng khá tiện, nhanh gọn.',
  'Hàng đúng như mô tả.',
  'Giao hàng nhanh, đóng gói cẩn thận.',
  'Sản phẩm tốt, giá hợp lý.',
  'Đáng đồng tiền bát gạo.',
  'Hài lòng với sản phẩm.',
  'Chất lượng ổn, đáng mua.',
  'Hàng đến nhanh, đúng hẹn.',
  'Khá hài lòng với trải nghiệm.',
  'Sản phẩm như mong đợi.',
  'Tốt, sẽ mua lại.',
  'Chấp nhận được.',
  'Ổn, không phàn nàn.',
  'Được, không có vấn đề gì.',
  'Hàng tốt, đúng mô tả.',
  'Khá ổn, tôi hài lòng.',
  'Sản phẩm đáp ứng nhu cầu.',
  'Giao nhanh, đóng gói kỹ.',
  'Hàng chất lượng ổn.',
  'Giá cả hợp lý.',
  'Mua nhiều lần rồi, vẫn tốt.',
];

const REVIEWS_SHOWN = 3;

/** The time line of a review m months old (m from 1 to 12). */
export function reviewTime(months: number): string {
  return months <= 6 ? `${months} tháng trước` : '1 năm trước';
}

function shuffled(items: readonly string[], random: SeededRandom): string[] {
  const copy = [...items];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = random.nextInt(i + 1);
    const held = copy[i]!;
    copy[i] = copy[j]!;
    copy[j] = held;
  }
  return copy;
}

export class FakeReviewGenerator {
  private constructor() {}

  /**
   * The seed of a product on the clock's local date: year × 10000 + month × 100 + day, plus the
   * product id × 1,000,000, added as numbers. Large ids are added exactly, beyond 2^53 too.
   */
  private static generateSeed(productId: number, clock: Clock): bigint {
    const today = new Date(clock());
    const date = today.getFullYear() * 10_000 + (today.getMonth() + 1) * 100 + today.getDate();
    const id = Number.isSafeInteger(productId) ? BigInt(productId) : 0n;
    return id * 1_000_000n + BigInt(date);
  }

  /** From 50 to 149. */
  static calculateReviewCount(productId: number, clock: Clock = systemClock): number {
    const random = new SeededRandom(FakeReviewGenerator.generateSeed(productId, clock));
    return random.nextInt(100) + 50;
  }

  /** Three reviews by three different reviewers; texts may repeat. */
  static generateFakeReviews(productId: number, clock: Clock = systemClock): GeneratedReview[] {
    const random = new SeededRandom(FakeReviewGenerator.generateSeed(productId, clock));
    const names = shuffled(CUSTOMER_NAMES, random);
    const texts = shuffled(REVIEW_TEXTS, random);
    const ratings = Array.from({ length: REVIEWS_SHOWN }, () =>
      random.nextDouble() < 0.85 ? 5 : 4,
    );
    const total = ratings.reduce((sum, rating) => sum + rating, 0);
    if (total < REVIEWS_SHOWN * 5) ratings.forEach((rating, i) => (ratings[i] = 5));

    const used = new Set<string>();
    return ratings.map((rating) => {
      let name = names[random.nextInt(names.length)]!;
      while (used.has(name) && used.size < names.length) {
        name = names[random.nextInt(names.length)]!;
      }
      used.add(name);
      const reviewText = texts[random.nextInt(texts.length)]!;
      const time = reviewTime(random.nextInt(12) + 1);
      return { name, initials: FakeReviewGenerator.getInitials(name), rating, time, reviewText };
    });
  }

  /** 5.0 for no reviews; otherwise the mean of the ratings to one decimal. */
  static calculateAverageRating(reviews: readonly Pick<GeneratedReview, 'rating'>[]): number {
    if (reviews.length === 0) return 5.0;
    const sum = reviews.reduce((total, review) => total + review.rating, 0);
    return Number((sum / reviews.length).toFixed(1));
  }

  /**
   * The two letters of a reviewer's circle: of a name of several words, the first letters of
   * its last two; of a single word, its first letter when it has at most two, else its first
   * two; upper-cased.
   */
  private static getInitials(name: string): string {
    const words = name.split(' ');
    if (words.length >= 2) {
      const last = words[words.length - 1] ?? '';
      const beforeLast = words[words.length - 2] ?? '';
      return (beforeLast.charAt(0) + last.charAt(0)).toUpperCase();
    }
    const word = words[0] ?? '';
    return (word.length <= 2 ? word.charAt(0) : word.slice(0, 2)).toUpperCase();
  }
}
