/**
 * A deterministic catalogue page shaped like the marketplace's product lists, for the JSON
 * benchmarks: the usual envelope around a few thousand product maps.
 */
import { seededRandom } from './measure';

/**
 * Writes the JSON text by hand instead of stringifying objects, because spellings such as
 * `150000.0` and ids past 2^53 would not survive as JavaScript numbers. One seeded generator feeds
 * every random choice, so the text depends on the order of the draws: an added, removed or moved
 * call shifts the values drawn after it.
 */
const WORDS = `Áo thun nam nữ cổ tròn cotton đầm suông giày thể thao túi xách da thật nồi chiên
  không dầu điện thoại ốp lưng sữa rửa mặt bình giữ nhiệt chính hãng giá rẻ hàng mới về`.split(
  /\s+/,
);
const CITIES = ['Hà Nội', 'TP. Hồ Chí Minh', 'Đà Nẵng', 'Cần Thơ', 'Hải Phòng', 'Huế'];
const TAGS = ['freeship', 'giảm giá', 'chính hãng', 'mới', 'bán chạy', 'yêu thích', 'flash-sale'];
const SIZES = ['S', 'M', 'L', 'XL', '38', '39', '40', 'Đỏ', 'Xanh', 'Đen'];

export function cataloguePage(products = 2000, seed = 20240611): string {
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  // Prices in whole đồng; some come written as reals ("150000.0"), as the marketplace does.
  const price = () => {
    // Multiples of 5,000 from 5,000 to 1,000,000: a draw of 29 gives 30 × 5000 = 150000, written
    // `150000.0` in about three cases of ten.
    const value = (int(200) + 1) * 5000;
    return random() < 0.3 ? `${value}.0` : `${value}`;
  };
  // Some shops' texts arrive with every non-ASCII letter escaped ("\u1ea1"), as PHP writes them.
  const escaped = (text: string) =>
    JSON.stringify(text).replace(
      /[^\x20-\x7e]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  // Whole ratings come out as `4` or `5` with no decimal point; the others run from `3.0` to
  // `5.0`, so a draw of 13 gives `4.3`.
  const rating = () => (random() < 0.15 ? `${int(2) + 4}` : (int(21) / 10 + 3).toFixed(1));

  const items: string[] = [];
  for (let i = 0; i < products; i += 1) {
    // About one id in a hundred counts up from 2^53 + 1, which a double cannot hold: `JSON.parse`
    // reads 9007199254740993 as 9007199254740992. The `BigInt` sum keeps the digits exact here.
    const id = random() < 0.01 ? `${9007199254740993n + BigInt(i)}` : `${100000 + i}`;
    const name = `${words(3 + int(6))} ${pick(SIZES)}`;
    const description = JSON.stringify(
      `${words(8 + int(12))}.\n"Cam kết" ${words(4)} \\ 100% — ${pick(CITIES)}\t✓`,
    );
    const shopId = 500 + int(400);
    // With at most three variants, the ids `i * 10 + v` never collide between products: product 12
    // uses 120 to 122.
    const variants = Array.from(
      { length: int(4) },
      (_, v) =>
        `{"id":${i * 10 + v},"name":${JSON.stringify(pick(SIZES))},"price":${price()},"stock":${int(500)}}`,
    );
    const tags = Array.from({ length: int(4) }, () => JSON.stringify(pick(TAGS)));
    items.push(
      `{"id":${id},"name":${JSON.stringify(name)},"slug":"san-pham-${i}",` +
        `"description":${description},"price":${price()},"price_sale":${price()},` +
        `"discount_percent":${int(70)},"rating":${rating()},"review_count":${int(5000)},` +
        `"sold":${int(100000)},"stock":${int(1000)},"category_id":"${1 + int(40)}",` +
        `"is_favorite":${random() < 0.2},"is_freeship":${random() < 0.5},` +
        `"image":"/uploads/products/${i}/main.jpg",` +
        `"images":["/uploads/products/${i}/1.jpg","/uploads/products/${i}/2.jpg"],` +
        `"shop":{"id":${shopId},"name":${(random() < 0.3 ? escaped : JSON.stringify)(`Shop ${words(2)}`)},` +
        `"avatar":"/uploads/shops/${shopId}.png","rating":${rating()},` +
        `"city":${JSON.stringify(pick(CITIES))},"is_official":${random() < 0.1}},` +
        `"variants":[${variants.join(',')}],"tags":[${tags.join(',')}],` +
        `"created_at":"2024-0${1 + int(9)}-1${int(10)} 08:3${int(10)}:00"}`,
    );
  }
  // The counts agree with seven full pages: 2,000 products give a total of 14,000.
  return (
    `{"success":true,"message":"Lấy danh sách sản phẩm thành công",` +
    `"data":{"products":[${items.join(',')}],` +
    `"pagination":{"current_page":1,"per_page":${products},"total":${products * 7},` +
    `"last_page":7,"has_more":true}}}`
  );
}
