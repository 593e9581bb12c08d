/**
 * The stand-in's seeded catalogue: Vietnamese shops, a category tree, a few hundred products
 * with variants, prices in whole đồng and pictures, and the brands they carry.
 *
 * Everything is generated from one small seed by a seeded PRNG (never `Math.random`), so every
 * run and every test sees exactly the same data. `catalogue()` builds it once and hands the
 * same object to every caller; treat it as read-only (routes that keep state of their own,
 * such as favourites, keep it beside the catalogue and reseed it on a control reset).
 *
 * Records use the marketplace's own column names (the keys the client's readers know):
 * products carry `tieu_de`, `gia_moi`, `gia_cu`, `kho`, `ban`, `minh_hoa`, `shop`, `cat`...;
 * the answer shapes of each action are built from them in `product_views.ts`. Money is whole
 * đồng (integers); `rating` is a real number that views send with `real()`; times are epoch
 * seconds. Picture fields are paths on the web site ("/uploads/products/…"), which the stand-in
 * serves as generated pictures.
 *
 * Adding to the catalogue: keep it additive (new fields, new lookups) so existing routes and
 * tests keep their data, and derive anything random from `rng` in a fixed order after the
 * existing draws, or from a PRNG of its own (`seededRandom(seed)`), so the current draws stay.
 */

import { productPageSeeds } from './product_page_seeds';
import { buildWholesaleShop, withWholesaleCounts } from './wholesale_shop';
import type {
  CatalogueWarehouse,
  CatalogueShop,
  CatalogueCategory,
  CatalogueBrand,
  CatalogueVariant,
  CatalogueProduct,
  Catalogue,
} from './catalogue_records';
import { seededRandom, foldText, slugify, formatDong, Draw, roundTo } from './seed_draw';

// ---------------------------------------------------------------------------------------------
// Seed tables

interface Place {
  /**
   * Copied to `province_id` on shops and warehouses.
   */
  id: number;
  name: string;
  lat: number;
  lng: number;
  /**
   * Must not be empty, because a district is drawn from this list as soon as its place has been
   * drawn.
   */
  districts: ReadonlyArray<readonly [number, string, string]>; // id, district, ward
}

/**
 * A place is drawn first and a district from within it, so an address cannot pair a district with
 * the wrong city. Adding or reordering entries can change what the same seed picks, and with it
 * the generated addresses.
 */
const PLACES: readonly Place[] = [
  {
    id: 1,
    name: 'Hà Nội',
    lat: 21.0278,
    lng: 105.8342,
    districts: [
      [1, 'Quận Ba Đình', 'Phường Kim Mã'],
      [5, 'Quận Cầu Giấy', 'Phường Dịch Vọng'],
      [7, 'Quận Hai Bà Trưng', 'Phường Bạch Mai'],
      [9, 'Quận Đống Đa', 'Phường Láng Hạ'],
    ],
  },
  {
    id: 79,
    name: 'TP. Hồ Chí Minh',
    lat: 10.7769,
    lng: 106.7009,
    districts: [
      [760, 'Quận 1', 'Phường Bến Nghé'],
      [770, 'Quận 3', 'Phường Võ Thị Sáu'],
      [778, 'Quận 7', 'Phường Tân Phong'],
      [765, 'Quận Bình Thạnh', 'Phường 25'],
      [769, 'TP. Thủ Đức', 'Phường Thảo Điền'],
    ],
  },
  {
    id: 48,
    name: 'Đà Nẵng',
    lat: 16.0544,
    lng: 108.2022,
    districts: [
      [492, 'Quận Hải Châu', 'Phường Thạch Thang'],
      [493, 'Quận Sơn Trà', 'Phường An Hải Bắc'],
    ],
  },
  {
    id: 31,
    name: 'Hải Phòng',
    lat: 20.8449,
    lng: 106.6881,
    districts: [[303, 'Quận Lê Chân', 'Phường An Biên']],
  },
  {
    id: 92,
    name: 'Cần Thơ',
    lat: 10.0452,
    lng: 105.7469,
    districts: [[916, 'Quận Ninh Kiều', 'Phường Tân An']],
  },
  {
    id: 74,
    name: 'Bình Dương',
    lat: 10.9804,
    lng: 106.6519,
    districts: [[718, 'TP. Thủ Dầu Một', 'Phường Phú Cường']],
  },
  {
    id: 56,
    name: 'Khánh Hòa',
    lat: 12.2388,
    lng: 109.1967,
    districts: [[568, 'TP. Nha Trang', 'Phường Lộc Thọ']],
  },
  {
    id: 46,
    name: 'Thừa Thiên Huế',
    lat: 16.4637,
    lng: 107.5909,
    districts: [[474, 'TP. Huế', 'Phường Phú Hội']],
  },
  {
    id: 68,
    name: 'Lâm Đồng',
    lat: 11.9404,
    lng: 108.4583,
    districts: [[672, 'TP. Đà Lạt', 'Phường 1']],
  },
  {
    id: 49,
    name: 'Quảng Nam',
    lat: 15.8801,
    lng: 108.338,
    districts: [[503, 'TP. Hội An', 'Phường Minh An']],
  },
];

/**
 * Combined with a drawn house number to form the street part of shop and warehouse addresses.
 */
const STREETS = [
  'Lê Lợi',
  'Nguyễn Huệ',
  'Trần Hưng Đạo',
  'Hai Bà Trưng',
  'Lý Thường Kiệt',
  'Phan Chu Trinh',
  'Nguyễn Trãi',
  'Điện Biên Phủ',
  'Võ Văn Tần',
  'Hoàng Diệu',
  'Bà Triệu',
  'Quang Trung',
];

const CONTACT_NAMES = [
  'Nguyễn Thị Lan',
  'Trần Văn Hùng',
  'Lê Minh Tuấn',
  'Phạm Thu Trang',
  'Hoàng Đức Anh',
  'Võ Thị Mai',
  'Đặng Quốc Bảo',
  'Bùi Ngọc Hân',
];

/** Shop name, and the indexes (into `TREE`) of the parent categories it sells in. */
const SHOP_SEEDS: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['Tạp Hoá Cô Ba', [0]],
  ['Mỹ Phẩm Thu Hà', [1]],
  ['Thời Trang Lam Phong', [2]],
  ['Nhà Bếp Xinh', [4]],
  ['Phụ Kiện Số Minh Tâm', [5]],
  ['Dược Phẩm Thiện Tâm', [6]],
  ['Nhà Sách Gió Lộng', [7]],
  ['Mẹ Bông Bé Bin', [3]],
  ['Đặc Sản Ba Miền', [0]],
  ['Cà Phê Đất Đỏ', [0]],
  ['Làm Đẹp Cùng Vy', [1]],
  ['Hương Sen Cosmetics', [1]],
  ['Áo Thun Sài Gòn Tee', [2]],
  ['Giày Dép Hoàng Long', [2]],
  ['Túi Xách Mây Tre', [2]],
  ['Kho Sỉ Mẹ Và Bé Hạnh Phúc', [3]],
  ['Đồ Chơi Gỗ Tí Hon', [3]],
  ['Gia Dụng Thông Minh Việt', [4]],
  ['Chăn Ga Gối Đệm Mộc', [4]],
  ['Đèn Trang Trí Ánh Dương', [4]],
  ['Âm Thanh Số Bảo Nam', [5]],
  ['Công Nghệ Xanh 247', [5]],
  ['Sức Khoẻ Vàng', [6]],
  ['Thiết Bị Y Tế Minh Đức', [6]],
  ['Văn Phòng Phẩm Trí Việt', [7]],
  ['Tiệm Sách Cũ Hà Thành', [7]],
  ['Bánh Kẹo Hội An', [0]],
  ['Nước Mắm Cửa Biển', [0]],
  ['Mỹ Phẩm Thảo Mộc Xanh', [1]],
  ['Thời Trang Công Sở Diệp', [2]],
  ['Siêu Thị Mini Hồng Phát', [0, 4]],
  ['Tổng Kho Gia Dụng Sao Mai', [4]],
  ['Phụ Kiện Điện Thoại Hải Đăng', [5]],
  ['Nhà Sách Thiếu Nhi Ong Vàng', [7, 3]],
  ['Dược Mỹ Phẩm Hoa Lan', [6, 1]],
  ['Chợ Quê Online', [0]],
];

/** The first shops keep these ids (ids the app probes for shop vouchers). */
const FIXED_SHOP_IDS = [31503, 31504, 31505, 31506, 23933, 11100];

/**
 * Each kind needs its own case in `variantOptions`. That switch has no default branch, so with
 * strict null checks on, a kind added here without a case is a compile error there.
 */
type VariantKind =
  | 'none'
  | 'colour'
  | 'size'
  | 'colourSize'
  | 'shoe'
  | 'shade'
  | 'volume'
  | 'weight'
  | 'pack'
  | 'babySize'
  | 'kidSize'
  | 'bedSize'
  | 'screen'
  | 'cover';

/**
 * One leaf category and the ranges its products are drawn from. `buildProducts` pairs `items` with
 * `brands`, so the product of the two list lengths is the upper limit on how many products the
 * category can have.
 */
interface ChildSeed {
  title: string;
  /**
   * The same brand name may appear under several categories. It then shares one brand id, because
   * `brandIdOf` looks ids up by name.
   */
  brands: readonly string[];
  /** Name templates; "{b}" is the brand. */
  items: readonly string[];
  /** Price range in thousands of đồng. */
  price: readonly [number, number];
  /**
   * Picks the variant set, but does not guarantee one: about a quarter of the products of a kind
   * with variants are still sold as a single plain item.
   */
  variants: VariantKind;
  unit: string;
  /**
   * Lower and upper bound for the drawn weight, which `buildProducts` then passes through
   * `roundTo` with a step of 10.
   */
  weight: readonly [number, number];
}

interface ParentSeed {
  title: string;
  /**
   * Shared by all products under this parent, where `describeProduct` turns each line into one
   * list item.
   */
  highlights: readonly string[];
  children: readonly ChildSeed[];
}

/**
 * Positions in this table carry meaning. `SHOP_SEEDS` refers to parents by index, category ids are
 * computed from the parent and child positions, the first six parents are flagged in `cat_noibat`,
 * and the warranty text depends on indexes 4 and 5. Append rather than insert. Give a parent at
 * most nine children, since the last digit of a child id is its position, and list each parent in
 * at least one shop, since its products need a seller.
 */
const TREE: readonly ParentSeed[] = [
  {
    title: 'Thực phẩm & Đồ uống',
    highlights: [
      'Nguồn gốc rõ ràng, đạt chuẩn vệ sinh an toàn thực phẩm',
      'Đóng gói cẩn thận, giao nhanh trong ngày',
      'Hạn sử dụng dài, bảo quản nơi khô ráo thoáng mát',
    ],
    children: [
      {
        title: 'Sữa & Chế phẩm từ sữa',
        brands: ['Đồng Cỏ Xanh', 'Cao Nguyên Milk', 'Bò Vàng'],
        items: [
          'Sữa tươi tiệt trùng ít đường {b} hộp 1L',
          'Sữa chua ăn {b} vỉ 4 hộp',
          'Sữa đặc có đường {b} lon 380g',
          'Phô mai que {b} gói 200g',
          'Sữa hạt óc chó {b} chai 330ml',
        ],
        price: [18, 95],
        variants: 'none',
        unit: 'hộp',
        weight: [200, 1100],
      },
      {
        title: 'Cà phê & Trà',
        brands: ['Đất Đỏ', 'Trà Tân Cương Xanh', 'Phố Núi'],
        items: [
          'Cà phê rang xay nguyên chất {b}',
          'Cà phê sữa hoà tan {b} hộp 20 gói',
          'Trà xanh túi lọc {b} hộp 25 gói',
          'Trà ô long {b} hũ 200g',
          'Cà phê hạt Robusta {b}',
        ],
        price: [45, 320],
        variants: 'weight',
        unit: 'gói',
        weight: [250, 1000],
      },
      {
        title: 'Bánh kẹo',
        brands: ['Phố Cổ', 'Hội An Xưa', 'Bé Na'],
        items: [
          'Bánh pía sầu riêng {b} hộp 4 cái',
          'Kẹo dừa {b} túi 400g',
          'Bánh quy bơ {b} hộp thiếc 600g',
          'Mứt gừng {b} hũ 300g',
          'Bánh đậu xanh {b} hộp 12 viên',
        ],
        price: [35, 210],
        variants: 'none',
        unit: 'hộp',
        weight: [300, 700],
      },
      {
        title: 'Gia vị & Nước chấm',
        brands: ['Cửa Biển', 'Bếp Mẹ', 'Làng Chài'],
        items: [
          'Nước mắm cá cơm 40 độ đạm {b}',
          'Hạt nêm từ thịt {b} gói 900g',
          'Tương ớt {b} chai 250g',
          'Muối tôm Tây Ninh {b} hũ 200g',
          'Dầu hào {b} chai 350g',
        ],
        price: [15, 120],
        variants: 'volume',
        unit: 'chai',
        weight: [250, 1000],
      },
      {
        title: 'Đồ uống đóng chai',
        brands: ['Suối Mát', 'Trái Cây Miền Tây', 'Năng Lượng Việt'],
        items: [
          'Nước khoáng thiên nhiên {b} thùng 24 chai 500ml',
          'Nước ép cam {b} chai 1L',
          'Trà chanh mật ong {b} lốc 6 chai',
          'Nước dừa tươi {b} thùng 12 hộp 330ml',
          'Nước tăng lực {b} lốc 6 lon',
        ],
        price: [25, 180],
        variants: 'none',
        unit: 'thùng',
        weight: [1000, 12000],
      },
    ],
  },
  {
    title: 'Mỹ phẩm & Làm đẹp',
    highlights: [
      'Hàng chính hãng, có tem chống giả',
      'Thành phần lành tính, phù hợp mọi loại da',
      'Đã kiểm nghiệm da liễu',
    ],
    children: [
      {
        title: 'Chăm sóc da mặt',
        brands: ['Thảo Mộc Xanh', 'Hoa Sen Trắng', 'Dermaviet'],
        items: [
          'Sữa rửa mặt dịu nhẹ {b}',
          'Kem dưỡng ẩm ban đêm {b}',
          'Serum vitamin C {b}',
          'Toner hoa hồng {b}',
          'Kem chống nắng SPF50+ {b}',
        ],
        price: [90, 650],
        variants: 'volume',
        unit: 'chai',
        weight: [100, 300],
      },
      {
        title: 'Trang điểm',
        brands: ['Hồng Nhung', 'Mai Anh Beauty', 'Lụa'],
        items: [
          'Son kem lì {b}',
          'Phấn phủ kiềm dầu {b} 10g',
          'Kem nền che khuyết điểm {b} 30ml',
          'Mascara chống nước {b}',
          'Bảng phấn mắt 12 màu {b}',
        ],
        price: [85, 420],
        variants: 'shade',
        unit: 'cây',
        weight: [20, 150],
      },
      {
        title: 'Chăm sóc tóc',
        brands: ['Bồ Kết Quê', 'Tóc Mây', 'Hương Bưởi'],
        items: [
          'Dầu gội bồ kết {b}',
          'Dầu xả phục hồi {b}',
          'Tinh dầu bưởi kích mọc tóc {b}',
          'Dầu gội sạch gàu {b}',
          'Kem ủ tóc {b} hũ 500g',
        ],
        price: [65, 280],
        variants: 'volume',
        unit: 'chai',
        weight: [150, 700],
      },
      {
        title: 'Nước hoa',
        brands: ['Hương Xưa', 'Sài Gòn Đêm', 'Ngọc Lan'],
        items: [
          'Nước hoa nữ {b} Eau de Parfum',
          'Nước hoa nam {b}',
          'Xịt thơm toàn thân {b}',
          'Nước hoa mini {b}',
        ],
        price: [120, 1500],
        variants: 'volume',
        unit: 'chai',
        weight: [50, 300],
      },
      {
        title: 'Chăm sóc cơ thể',
        brands: ['Thảo Mộc Xanh', 'Cà Phê Đắk Lắk', 'Sữa Non'],
        items: [
          'Sữa tắm hương hoa nhài {b} 800ml',
          'Tẩy tế bào chết cà phê {b} 200g',
          'Dưỡng thể sáng da {b} 250ml',
          'Lăn khử mùi {b} 50ml',
        ],
        price: [55, 320],
        variants: 'none',
        unit: 'chai',
        weight: [80, 900],
      },
    ],
  },
  {
    title: 'Thời trang',
    highlights: [
      'Chất liệu thoáng mát, không xù lông',
      'Đường may chắc chắn, đổi size miễn phí trong 7 ngày',
      'Thiết kế trẻ trung, dễ phối đồ',
    ],
    children: [
      {
        title: 'Áo thun',
        brands: ['Sài Gòn Tee', 'Phố Xanh', 'Basic Việt'],
        items: [
          'Áo thun cotton cổ tròn {b}',
          'Áo polo nam {b}',
          'Áo thun form rộng in chữ {b}',
          'Áo thun nữ tay lỡ {b}',
        ],
        price: [89, 320],
        variants: 'colourSize',
        unit: 'cái',
        weight: [150, 300],
      },
      {
        title: 'Quần jean',
        brands: ['Denim Sài Gòn', 'Lam Phong', 'Bụi'],
        items: [
          'Quần jean nam ống đứng {b}',
          'Quần jean nữ lưng cao {b}',
          'Quần short jean {b}',
          'Quần jean baggy {b}',
        ],
        price: [190, 520],
        variants: 'size',
        unit: 'cái',
        weight: [400, 700],
      },
      {
        title: 'Váy đầm',
        brands: ['Diệp', 'Hoa Cúc', 'Mây Chiều'],
        items: [
          'Đầm suông công sở {b}',
          'Váy hoa nhí dáng dài {b}',
          'Chân váy chữ A {b}',
          'Đầm dự tiệc xoè {b}',
        ],
        price: [180, 750],
        variants: 'size',
        unit: 'cái',
        weight: [200, 500],
      },
      {
        title: 'Giày dép',
        brands: ['Hoàng Long', 'Bước Chân Việt', 'Sneaker Hà Nội'],
        items: [
          'Giày thể thao nam đế êm {b}',
          'Dép quai ngang {b}',
          'Giày búp bê nữ {b}',
          'Sandal học sinh {b}',
        ],
        price: [120, 890],
        variants: 'shoe',
        unit: 'đôi',
        weight: [300, 900],
      },
      {
        title: 'Túi xách',
        brands: ['Mây Tre', 'Da Bò Việt', 'Cói Nga Sơn'],
        items: [
          'Túi cói đi biển {b}',
          'Túi đeo chéo da thật {b}',
          'Balo laptop chống nước {b}',
          'Ví cầm tay nữ {b}',
        ],
        price: [150, 980],
        variants: 'colour',
        unit: 'cái',
        weight: [200, 1200],
      },
    ],
  },
  {
    title: 'Mẹ & Bé',
    highlights: [
      'An toàn cho bé, không chứa chất độc hại',
      'Được các mẹ tin dùng',
      'Đổi trả dễ dàng nếu bé không hợp',
    ],
    children: [
      {
        title: 'Tã bỉm',
        brands: ['Bé Yêu', 'Mềm Mại', 'Bông Gòn'],
        items: [
          'Tã dán sơ sinh {b}',
          'Tã quần ban đêm {b}',
          'Miếng lót sơ sinh {b} 60 miếng',
          'Tã vải xuất khẩu {b} set 5 chiếc',
        ],
        price: [120, 420],
        variants: 'babySize',
        unit: 'bịch',
        weight: [500, 2000],
      },
      {
        title: 'Sữa bột',
        brands: ['Cao Nguyên Milk', 'Bé Khoẻ', 'Mầm Non'],
        items: [
          'Sữa bột công thức số 1 {b} lon 800g',
          'Sữa bột tăng cân {b} lon 900g',
          'Sữa non tổ yến {b} hộp 400g',
        ],
        price: [280, 690],
        variants: 'none',
        unit: 'lon',
        weight: [450, 1000],
      },
      {
        title: 'Đồ chơi',
        brands: ['Tí Hon', 'Gỗ Việt', 'Ong Vàng'],
        items: [
          'Bộ xếp hình gỗ 100 chi tiết {b}',
          'Xe đẩy tập đi {b}',
          'Bộ đồ chơi nấu ăn {b}',
          'Đàn xylophone 8 phím {b}',
          'Búp bê vải {b}',
        ],
        price: [79, 560],
        variants: 'none',
        unit: 'bộ',
        weight: [200, 2500],
      },
      {
        title: 'Quần áo trẻ em',
        brands: ['Bé Bin', 'Mèo Con', 'Nắng Mai'],
        items: [
          'Bộ cotton dài tay cho bé {b}',
          'Body chip sơ sinh {b} set 3 chiếc',
          'Váy công chúa bé gái {b}',
          'Áo khoác gió trẻ em {b}',
        ],
        price: [99, 380],
        variants: 'kidSize',
        unit: 'bộ',
        weight: [100, 400],
      },
      {
        title: 'Đồ dùng cho bé',
        brands: ['Bông Gòn', 'Bé Yêu', 'An Nhiên'],
        items: [
          'Bình sữa thuỷ tinh {b} 240ml',
          'Khăn sữa sợi tre {b} set 10 chiếc',
          'Nước giặt xả cho bé {b} túi 2L',
          'Ghế ăn dặm gấp gọn {b}',
        ],
        price: [45, 890],
        variants: 'none',
        unit: 'cái',
        weight: [150, 4000],
      },
    ],
  },
  {
    title: 'Nhà cửa & Đời sống',
    highlights: [
      'Bền đẹp, dễ vệ sinh',
      'Bảo hành chính hãng 12 tháng',
      'Phù hợp mọi không gian gia đình',
    ],
    children: [
      {
        title: 'Nồi chảo',
        brands: ['Bếp Việt', 'Inox Sao Mai', 'Gang Đúc'],
        items: [
          'Chảo chống dính vân đá {b} 26cm',
          'Bộ nồi inox 3 đáy {b} 5 món',
          'Nồi áp suất {b} 5L',
          'Chảo gang đúc {b} 24cm',
        ],
        price: [190, 1590],
        variants: 'none',
        unit: 'cái',
        weight: [800, 6000],
      },
      {
        title: 'Đồ dùng nhà bếp',
        brands: ['Bếp Việt', 'Tre Làng', 'Nhà Xinh'],
        items: [
          'Thớt gỗ nghiến {b} 30cm',
          'Bộ dao nhà bếp 6 món {b}',
          'Hộp đựng thực phẩm thuỷ tinh {b} set 3',
          'Đũa tre tự nhiên {b} 10 đôi',
          'Khay đá silicon {b}',
        ],
        price: [35, 490],
        variants: 'none',
        unit: 'bộ',
        weight: [100, 2500],
      },
      {
        title: 'Chăn ga gối',
        brands: ['Mộc', 'Lụa Hà Đông', 'Bông Sen'],
        items: [
          'Bộ chăn ga gối cotton {b}',
          'Gối cao su non {b}',
          'Chăn hè thu đũi {b}',
          'Topper nệm {b}',
        ],
        price: [220, 1890],
        variants: 'bedSize',
        unit: 'bộ',
        weight: [800, 5000],
      },
      {
        title: 'Vệ sinh nhà cửa',
        brands: ['Sạch Thơm', 'Hương Chanh', 'Nhà Sạch'],
        items: [
          'Nước lau sàn tinh dầu sả chanh {b} 1L',
          'Nước rửa chén {b} 750ml',
          'Nước giặt {b} túi 3.2kg',
          'Cây lau nhà xoay 360 độ {b}',
        ],
        price: [29, 360],
        variants: 'none',
        unit: 'chai',
        weight: [700, 3500],
      },
      {
        title: 'Đèn & Trang trí',
        brands: ['Ánh Dương', 'Mây Tre', 'Gốm Bát Tràng'],
        items: [
          'Đèn ngủ gốm {b}',
          'Dây đèn led trang trí {b} 10m',
          'Bình hoa gốm men lam {b}',
          'Đèn bàn học chống cận {b}',
        ],
        price: [65, 850],
        variants: 'colour',
        unit: 'cái',
        weight: [200, 2000],
      },
    ],
  },
  {
    title: 'Điện thoại & Phụ kiện',
    highlights: [
      'Tương thích với hầu hết điện thoại',
      'Bảo hành 1 đổi 1 trong 6 tháng',
      'Kiểm tra hàng trước khi thanh toán',
    ],
    children: [
      {
        title: 'Tai nghe',
        brands: ['Bảo Nam Audio', 'Sóng Âm', 'Nhịp Điệu'],
        items: [
          'Tai nghe bluetooth không dây {b} T5',
          'Tai nghe chụp tai chống ồn {b}',
          'Tai nghe có dây jack 3.5mm {b}',
          'Tai nghe thể thao {b} Sport',
        ],
        price: [79, 1290],
        variants: 'colour',
        unit: 'cái',
        weight: [50, 400],
      },
      {
        title: 'Sạc & Cáp',
        brands: ['Công Nghệ Xanh', 'Hải Đăng', 'Sạc Nhanh'],
        items: [
          'Củ sạc nhanh 20W {b}',
          'Cáp sạc Type-C bọc dù {b} 1m',
          'Sạc không dây 15W {b}',
          'Cáp sạc 3 đầu {b}',
        ],
        price: [39, 390],
        variants: 'colour',
        unit: 'cái',
        weight: [30, 200],
      },
      {
        title: 'Ốp lưng & Dán màn hình',
        brands: ['Hải Đăng', 'Ốp Xinh', 'Giáp'],
        items: [
          'Ốp lưng silicon trong suốt {b}',
          'Ốp lưng chống sốc {b}',
          'Miếng dán cường lực {b}',
          'Ốp da cao cấp {b}',
        ],
        price: [25, 250],
        variants: 'screen',
        unit: 'cái',
        weight: [20, 80],
      },
      {
        title: 'Pin dự phòng',
        brands: ['Năng Lượng Xanh', 'Công Nghệ Xanh', 'Sạc Nhanh'],
        items: [
          'Pin dự phòng 10000mAh {b}',
          'Pin dự phòng 20000mAh sạc nhanh {b}',
          'Pin dự phòng mini 5000mAh {b}',
        ],
        price: [190, 790],
        variants: 'colour',
        unit: 'cái',
        weight: [150, 450],
      },
      {
        title: 'Loa bluetooth',
        brands: ['Bảo Nam Audio', 'Sóng Âm'],
        items: ['Loa bluetooth mini chống nước {b}', 'Loa karaoke xách tay {b}', 'Loa để bàn {b}'],
        price: [220, 2490],
        variants: 'colour',
        unit: 'cái',
        weight: [300, 4000],
      },
    ],
  },
  {
    title: 'Sức khoẻ',
    highlights: [
      'Sản phẩm đã được cấp phép lưu hành',
      'Sản phẩm này không phải là thuốc, không có tác dụng thay thế thuốc chữa bệnh',
      'Tư vấn miễn phí từ dược sĩ',
    ],
    children: [
      {
        title: 'Vitamin & Khoáng chất',
        brands: ['Sức Khoẻ Vàng', 'Thiện Tâm', 'Nature Việt'],
        items: [
          'Viên uống vitamin C 1000mg {b}',
          'Viên uống vitamin tổng hợp {b}',
          'Viên kẽm bổ sung {b}',
          'Canxi hữu cơ {b}',
        ],
        price: [120, 650],
        variants: 'pack',
        unit: 'hộp',
        weight: [80, 300],
      },
      {
        title: 'Thực phẩm chức năng',
        brands: ['Thiện Tâm', 'Đông Y Việt', 'Sâm Xanh'],
        items: [
          'Viên nghệ mật ong {b}',
          'Trà thảo mộc an thần {b}',
          'Collagen dạng nước {b} hộp 10 chai',
          'Tinh bột nghệ {b} hũ 500g',
        ],
        price: [150, 890],
        variants: 'none',
        unit: 'hộp',
        weight: [150, 800],
      },
      {
        title: 'Thiết bị y tế',
        brands: ['Minh Đức', 'An Tâm', 'Y Tế Việt'],
        items: [
          'Máy đo huyết áp bắp tay {b}',
          'Nhiệt kế điện tử {b}',
          'Máy xông mũi họng {b}',
          'Máy đo đường huyết {b}',
        ],
        price: [150, 1490],
        variants: 'none',
        unit: 'cái',
        weight: [100, 1500],
      },
      {
        title: 'Khẩu trang & Vật tư y tế',
        brands: ['An Tâm', 'Bông Y Tế', 'Y Tế Việt'],
        items: [
          'Khẩu trang y tế 4 lớp {b} hộp 50 cái',
          'Băng cá nhân {b} hộp 100 miếng',
          'Nước muối sinh lý {b} chai 500ml',
          'Cồn 70 độ {b} chai 500ml',
        ],
        price: [15, 120],
        variants: 'none',
        unit: 'hộp',
        weight: [100, 600],
      },
    ],
  },
  {
    title: 'Sách & Văn phòng phẩm',
    highlights: ['Sách mới 100%, bọc màng co', 'Giấy in đẹp, không loá mắt', 'Giao hàng toàn quốc'],
    children: [
      {
        title: 'Sách văn học',
        brands: ['Gió Lộng', 'Hà Thành', 'Sông Hương'],
        items: [
          'Tiểu thuyết Mùa Hạ Cuối Cùng - {b}',
          'Tuyển tập truyện ngắn Làng Quê - {b}',
          'Thơ Tình Tuổi Đôi Mươi - {b}',
          'Tản văn Hà Nội Mùa Thu - {b}',
        ],
        price: [65, 220],
        variants: 'cover',
        unit: 'cuốn',
        weight: [200, 600],
      },
      {
        title: 'Sách kỹ năng',
        brands: ['Gió Lộng', 'Trí Việt', 'Hà Thành'],
        items: [
          'Sách Nghệ Thuật Quản Lý Thời Gian - {b}',
          'Sách Giao Tiếp Khéo Léo - {b}',
          'Sách Tư Duy Tài Chính Cho Người Trẻ - {b}',
          'Sách Học Tiếng Anh Mỗi Ngày - {b}',
        ],
        price: [79, 250],
        variants: 'none',
        unit: 'cuốn',
        weight: [250, 700],
      },
      {
        title: 'Bút & Vở',
        brands: ['Trí Việt', 'Ong Vàng', 'Học Trò'],
        items: [
          'Bút bi mực xanh {b} hộp 20 cây',
          'Vở kẻ ngang 200 trang {b} lốc 10 quyển',
          'Bút gel nhiều màu {b} set 12',
          'Sổ tay bìa da {b} A5',
        ],
        price: [25, 180],
        variants: 'none',
        unit: 'hộp',
        weight: [100, 2000],
      },
      {
        title: 'Dụng cụ học tập',
        brands: ['Học Trò', 'Ong Vàng', 'Trí Việt'],
        items: [
          'Hộp bút đa năng {b}',
          'Balo chống gù cho học sinh {b}',
          'Máy tính cầm tay {b}',
          'Bộ thước kẻ compa {b}',
        ],
        price: [29, 590],
        variants: 'colour',
        unit: 'cái',
        weight: [100, 900],
      },
    ],
  },
];

/**
 * A product gets one to three of these. They also go into its search text, so a search for a tag's
 * words finds the products that carry it.
 */
const TAGS = ['Chính hãng', 'Bán chạy', 'Hàng mới về', 'Giá tốt', 'Hàng Việt Nam', 'Quà tặng'];

/**
 * The repeated entry weights the draw: three of the six slots are 'Việt Nam'.
 */
const ORIGINS = ['Việt Nam', 'Việt Nam', 'Việt Nam', 'Hàn Quốc', 'Nhật Bản', 'Thái Lan'];

/** The variants of a kind: name parts, attribute names and price factors. */
interface VariantOption {
  name: string;
  /**
   * Keyed by the attribute's display label, for example `{ 'Màu sắc': 'Đen', 'Kích thước': 'M' }`
   * for a two-part variant.
   */
  attributes: Record<string, string>;
  /**
   * Multiplies the product's base price. The first option of each kind has factor 1, so the
   * default variant costs exactly the base price.
   */
  factor: number;
  /**
   * True gives the variant a picture path of its own; false leaves its `image` null. The 'shade'
   * kind goes through `plain` and therefore gets no pictures.
   */
  colour: boolean;
}

/**
 * Up to four are taken for one product, so the list must keep at least four entries to fill the
 * largest set.
 */
const COLOURS = ['Đen', 'Trắng', 'Xanh navy', 'Be', 'Đỏ đô', 'Xám'];

/**
 * Returns the options in display order, and the first one becomes the default variant. Only the
 * 'colour' and 'colourSize' kinds consume random draws; the others are fixed tables. Switching a
 * category to or from a colour kind therefore shifts every later draw and changes the products
 * generated after it.
 */
function variantOptions(kind: VariantKind, draw: Draw): VariantOption[] {
  // Builds single-attribute options. Values and factors are paired by position, and a value
  // without a factor falls back to 1, which leaves the price unchanged.
  const plain = (
    attribute: string,
    values: readonly string[],
    factors: readonly number[],
  ): VariantOption[] =>
    values.map((value, index) => ({
      name: value,
      attributes: { [attribute]: value },
      factor: factors[index] ?? 1,
      colour: false,
    }));
  // Taking a slice of a shuffled list yields distinct colours, which separate picks would not
  // guarantee.
  const colours = (count: number): string[] => draw.shuffle(COLOURS).slice(0, count);
  switch (kind) {
    case 'none':
      // An empty list means no variants. `buildProducts` then skips its variant draw altogether,
      // as the length test comes first.
      return [];
    case 'colour':
      // The argument is evaluated first, so the count is drawn before the shuffle. Swapping the
      // two would change the data for the same seed.
      return colours(draw.int(2, 4)).map((colour) => ({
        name: colour,
        attributes: { 'Màu sắc': colour },
        factor: 1,
        colour: true,
      }));
    case 'size':
      return plain('Kích thước', ['S', 'M', 'L', 'XL'], [1, 1, 1, 1.05]);
    // Two colours times three sizes give six variants. Colour is the outer loop, so all sizes of
    // the first colour come first and the default is that colour in M.
    case 'colourSize': {
      const result: VariantOption[] = [];
      for (const colour of colours(2)) {
        for (const size of ['M', 'L', 'XL']) {
          result.push({
            name: `${colour} - ${size}`,
            attributes: { 'Màu sắc': colour, 'Kích thước': size },
            factor: size === 'XL' ? 1.05 : 1,
            colour: true,
          });
        }
      }
      return result;
    }
    case 'shoe':
      return plain('Cỡ giày', ['38', '39', '40', '41', '42'], [1, 1, 1, 1, 1]);
    case 'shade':
      return plain('Màu', ['01 Đỏ cam', '02 Đỏ gạch', '03 Hồng đất', '04 Nâu tây'], [1, 1, 1, 1]);
    case 'volume':
      // Larger packs cost less per unit: from a base price of 100000 the three sizes come to
      // 100000, 180000 and 320000.
      return plain('Dung tích', ['250ml', '500ml', '1L'], [1, 1.8, 3.2]);
    case 'weight':
      return plain('Khối lượng', ['250g', '500g', '1kg'], [1, 1.9, 3.6]);
    case 'pack':
      return plain('Quy cách', ['Hộp 30 viên', 'Hộp 60 viên', 'Hộp 100 viên'], [1, 1.8, 2.8]);
    case 'babySize':
      return plain('Size', ['NB', 'S', 'M', 'L', 'XL'], [1, 1, 1.05, 1.1, 1.15]);
    case 'kidSize':
      return plain('Size', ['1-2 tuổi', '3-4 tuổi', '5-6 tuổi'], [1, 1.05, 1.1]);
    case 'bedSize':
      return plain('Kích thước', ['1m6 x 2m', '1m8 x 2m', '2m x 2m2'], [1, 1.15, 1.3]);
    case 'screen':
      return plain('Loại máy', ['Màn hình 6.1 inch', 'Màn hình 6.7 inch'], [1, 1.1]);
    case 'cover':
      return plain('Loại bìa', ['Bìa mềm', 'Bìa cứng'], [1, 1.5]);
  }
}

// ---------------------------------------------------------------------------------------------
// Generation

/** The seed of the stand-in's catalogue. */
export const CATALOGUE_SEED = 20240601;

/** The catalogue's reference time: products were posted in the year before this. */
const EPOCH_NOW = Math.floor(Date.UTC(2025, 5, 1, 3, 0, 0) / 1000);

/**
 * Makes one shop per `SHOP_SEEDS` row, in table order. `parentIds` must follow the order of
 * `TREE`, because the rows name their categories by index. All randomness comes from the shared
 * `draw`, so adding, removing or moving a draw in here alters the remaining shops and every
 * product, which are drawn afterwards.
 */
function buildShops(draw: Draw, parentIds: readonly number[]): CatalogueShop[] {
  const shops: CatalogueShop[] = [];
  let nextId = 40017;
  SHOP_SEEDS.forEach(([name, parents], index) => {
    // The first six rows take the fixed ids. The seventh row, index 6, is the first to get
    // `nextId`, 40017.
    const id = FIXED_SHOP_IDS[index] ?? nextId;
    // Advances only once the fixed ids are used up, so the fixed rows consume no draw here. The
    // step is at least 3, which keeps the ids rising and distinct.
    if (index >= FIXED_SHOP_IDS.length) nextId += draw.int(3, 41);
    // The slug also forms the avatar path, the shop URL, the mail name and the key of the username
    // lookup, so two shop names must not reduce to the same slug.
    const username = slugify(name);
    const place = draw.pick(PLACES);
    const [districtId, district, ward] = draw.pick(place.districts);
    const street = `${draw.int(1, 420)} ${draw.pick(STREETS)}`;
    const address = `${street}, ${ward}, ${district}, ${place.name}`;
    // Places the opening date 200 to 1500 days before the reference time; 86400 is the number of
    // seconds in a day.
    const created = EPOCH_NOW - draw.int(200, 1500) * 86400;
    const warehouses: CatalogueWarehouse[] = [];
    // About one shop in four gets a second warehouse.
    const warehouseCount = draw.chance(0.25) ? 2 : 1;
    for (let w = 0; w < warehouseCount; w += 1) {
      // The first warehouse reuses the shop's own place, district and street, so both records show
      // the same address. Only a second warehouse draws a new location, which means the number of
      // draws per shop varies.
      const wPlace = w === 0 ? place : draw.pick(PLACES);
      const [wDistrictId, wDistrict, wWard] =
        w === 0 ? [districtId, district, ward] : draw.pick(wPlace.districts);
      const wStreet = w === 0 ? street : `${draw.int(1, 420)} ${draw.pick(STREETS)}`;
      // The repeated values are weights: modes 0 and 1 are twice as likely as mode 2. Mode 0 has
      // no offer, mode 1 waives shipping from a minimum order, and mode 2 takes a fixed amount off
      // shipping from a minimum order.
      const mode = draw.pick([0, 0, 1, 1, 2]);
      // Mode 0 leaves both amounts at 0 and skips their draws; only mode 2 draws a discount as
      // well.
      const minOrder = mode === 0 ? 0 : draw.pick([99000, 149000, 199000, 299000]);
      const discount = mode === 2 ? draw.pick([15000, 20000, 30000]) : 0;
      // Property values are evaluated from top to bottom, so the order of the fields that draw is
      // part of the seeded sequence. The id appends the warehouse's position to the shop id: shop
      // 31503 gets 315031 and 315032. The ward id does the same with the district: 760 leads to
      // 76001 up to 76030. The coordinates shift by at most 0.025 degrees around the city's point
      // and keep six decimals. Only the first warehouse is the default and accepts returns.
      warehouses.push({
        id: id * 10 + w + 1,
        warehouse_code: `KHO-${id}-${w + 1}`,
        warehouse_name: `Kho ${wPlace.name}`,
        contact_name: draw.pick(CONTACT_NAMES),
        contact_phone: `09${String(draw.int(10000000, 99999999))}`,
        is_default: w === 0 ? 1 : 0,
        is_pickup: 1,
        is_return: w === 0 ? 1 : 0,
        latitude: Math.round((wPlace.lat + (draw.float() - 0.5) * 0.05) * 1e6) / 1e6,
        longitude: Math.round((wPlace.lng + (draw.float() - 0.5) * 0.05) * 1e6) / 1e6,
        address_detail: wStreet,
        province_id: wPlace.id,
        district_id: wDistrictId,
        ward_id: wDistrictId * 100 + draw.int(1, 30),
        province_name: wPlace.name,
        district_name: wDistrict,
        ward_name: wWard,
        full_address: `${wStreet}, ${wWard}, ${wDistrict}, ${wPlace.name}`,
        free_ship_mode: mode,
        free_ship_min_order: minOrder,
        free_ship_discount: discount,
        freeship_description:
          mode === 1
            ? `Miễn phí vận chuyển cho đơn từ ${formatDong(minOrder)}`
            : mode === 2
              ? `Giảm ${formatDong(discount)} phí vận chuyển cho đơn từ ${formatDong(minOrder)}`
              : '',
      });
    }
    // The fields that draw are again in sequence order. `user_id` equals `shop_id`, and ratings
    // fall between 4.0 and 5.0 with one decimal. `parent_category_ids` turns the row's indexes
    // into category ids: `[0, 4]` becomes 101 and 105. An index outside the table would become 0,
    // which matches no category, so the shop would not sell there.
    shops.push({
      shop_id: id,
      user_id: id,
      username,
      name,
      avatar: `/uploads/shops/${username}.png`,
      email: `${username.replace(/-/g, '')}@mirak.test`,
      mobile: `09${String(draw.int(10000000, 99999999))}`,
      address,
      province_id: place.id,
      province_name: place.name,
      about: `${name} chuyên cung cấp hàng chất lượng, giá tốt, giao nhanh toàn quốc.`,
      shop_url: `/shop/${username}`,
      rating: Math.round((4 + draw.float()) * 10) / 10,
      followers: draw.int(50, 25000),
      created_at: created,
      last_online: EPOCH_NOW - draw.int(60, 86400 * 3),
      parent_category_ids: parents.map((p) => parentIds[p] ?? 0),
      warehouses,
    });
  });
  return shops;
}

/**
 * Composes the texts of a product purely from its arguments, with no draws, so the wording can
 * change without disturbing the seeded data. `description` and `highlights` are HTML, while
 * `short` and `specifications` are plain text.
 */
function describeProduct(
  name: string,
  brand: string,
  parent: ParentSeed,
  child: ChildSeed,
  origin: string,
  gallery: readonly string[],
): { short: string; description: string; highlights: string; specifications: string } {
  const short = `${name} - ${child.title.toLowerCase()} chính hãng ${brand}.`;
  // The embedded picture is `gallery[1]`, the first extra one, so the description does not repeat
  // the main picture. The fallbacks cover a gallery with a single entry or none.
  const description =
    `<h3>Thông tin sản phẩm</h3>` +
    `<p><strong>${name}</strong> thuộc dòng ${child.title.toLowerCase()} của thương hiệu ` +
    `${brand}, được nhiều khách hàng tin chọn.</p>` +
    `<ul><li>Thương hiệu: ${brand}</li><li>Xuất xứ: ${origin}</li>` +
    `<li>Danh mục: ${parent.title} / ${child.title}</li></ul>` +
    `<p><img src="${gallery[1] ?? gallery[0] ?? ''}" alt="${name}"></p>` +
    `<p><em>Hình ảnh chỉ mang tính chất minh hoạ.</em></p>`;
  const highlights = `<ul>${parent.highlights.map((line) => `<li>${line}</li>`).join('')}</ul>`;
  const specifications = `Thương hiệu: ${brand}; Xuất xứ: ${origin}`;
  return { short, description, highlights, specifications };
}

/**
 * Walks `TREE` in order and creates the products of each leaf category. `parents` must line up
 * with `TREE` by index, and the shops must exist already because each product picks a seller.
 * Calling `brandIdOf` has a side effect the caller depends on: it registers a brand the first time
 * one of its products appears.
 */
function buildProducts(
  draw: Draw,
  shops: readonly CatalogueShop[],
  parents: readonly CatalogueCategory[],
  children: readonly CatalogueCategory[],
  brandIdOf: (name: string) => number,
): CatalogueProduct[] {
  const products: CatalogueProduct[] = [];
  // Both counters run across all categories, which keeps product ids and variant ids unique in the
  // whole catalogue.
  let nextId = 50001;
  let nextVariantId = 90001;
  TREE.forEach((parent, parentIndex) => {
    const parentCategory = parents[parentIndex];
    if (parentCategory === undefined) return;
    // Sellers are the shops that list this parent. The list must not be empty, since every product
    // below picks one of them.
    const sellers = shops.filter((shop) =>
      shop.parent_category_ids.includes(parentCategory.cat_id),
    );
    parent.children.forEach((child, childIndex) => {
      // Finds the category by the last digit of its id: for `childIndex` 2 under parent 102 that
      // is 1023, as 1023 % 10 is 3. The parent check is needed because each parent has a child
      // ending in the same digit.
      const category = children.find(
        (c) => c.cat_main === parentCategory.cat_id && c.cat_id % 10 === childIndex + 1,
      );
      if (category === undefined) return;
      // Every item once with a brand of its own, then more pairs up to seven to nine products.
      const chosen: Array<[string, string]> = child.items.map((item) => [
        item,
        draw.pick(child.brands),
      ]);
      // Collects the item and brand pairs not chosen yet, so no pair is sold twice. Five items and
      // three brands make 15 pairs, of which 5 are chosen and 10 remain.
      const rest: Array<[string, string]> = [];
      for (const item of child.items) {
        for (const brand of child.brands) {
          if (!chosen.some(([i, b]) => i === item && b === brand)) rest.push([item, brand]);
        }
      }
      // The shuffle draws before the target count does. With 5 pairs chosen and a target of 8,
      // three more are added. `Math.max` matters for a category with more items than the target,
      // because a negative end would make `slice` count from the back. A small category can run
      // out of pairs: three items and two brands stop at six products.
      chosen.push(...draw.shuffle(rest).slice(0, Math.max(0, draw.int(7, 9) - chosen.length)));
      for (const [template, brand] of chosen) {
        // The id is taken before the counter moves on by 1 to 4, so the first product is 50001 and
        // later ids may have gaps. Code that uses these products should not expect consecutive
        // ids.
        const id = nextId;
        nextId += draw.int(1, 4);
        // `replace` with a string pattern changes the first match only, so a template can use the
        // brand placeholder once.
        const baseName = template.replace('{b}', brand);
        // The options are made before it is decided whether this product uses them, so colour
        // draws are spent even for a product that ends up plain.
        const options = variantOptions(child.variants, draw);
        // A product of a kind with variants sometimes sells one plain item only.
        const variantsUsed = options.length > 0 && draw.chance(0.75) ? options : [];
        const shop = draw.pick(sellers);
        // The first warehouse is the default one; its name and province become the product's
        // dispatch location.
        const warehouse = shop.warehouses[0];
        // The seed range is in thousands, so `[18, 95]` gives 18000 to 95000. This is the selling
        // price; any old price is derived upwards from it.
        const basePrice = roundTo(draw.int(child.price[0], child.price[1]) * 1000, 1000);
        const discounted = draw.chance(0.7);
        // The percentage is drawn only for discounted products, so the others use one draw fewer.
        const discountPercent = discounted ? draw.pick([5, 8, 10, 12, 15, 20, 25, 30, 35, 40]) : 0;
        // Works back from the selling price to the price before the discount: 95000 at 15 percent
        // is 95000 / 0.85, about 111765, which becomes 112000. Null means there is no old price,
        // and it is what the variants and `discount_percent` test for.
        const listPrice = discounted
          ? roundTo(basePrice / (1 - discountPercent / 100), 1000)
          : null;
        const slug = slugify(baseName);
        const mainPicture = `/uploads/products/${id}.jpg`;
        const gallery = [mainPicture];
        // The count is drawn once, in the loop's initialiser. With the main picture the gallery
        // holds three to five paths, the main one first.
        for (let n = 1, count = draw.int(2, 4); n <= count; n += 1) {
          gallery.push(`/uploads/products/${id}-${n}.jpg`);
        }
        // Each variant takes its price from the base price and its factor, and shares the
        // product's discount percentage; its old price is null exactly when the product has none.
        // About one in ten is out of stock. The picture number is the option's position plus one,
        // and position 0 is the default.
        const variants: CatalogueVariant[] = variantsUsed.map((option, index) => {
          const price = roundTo(basePrice * option.factor, 1000);
          return {
            variant_id: nextVariantId++,
            variant_name: option.name,
            attributes: option.attributes,
            gia_moi: price,
            gia_cu: listPrice === null ? null : roundTo(price / (1 - discountPercent / 100), 1000),
            kho: draw.chance(0.1) ? 0 : draw.int(3, 120),
            image: option.colour ? `/uploads/products/${id}-v${index + 1}.jpg` : null,
            is_default: index === 0,
          };
        });
        const firstVariant = variants[0];
        // The product shows the price of its default variant, so the listing and the preselected
        // option agree. Without variants the base price applies.
        const price = firstVariant?.gia_moi ?? basePrice;
        const oldPrice = firstVariant === undefined ? listPrice : firstVariant.gia_cu;
        // With variants the stock is their sum, which is 0 only if all of them are sold out. A
        // plain product draws its own stock and is empty about 6 percent of the time.
        const stock =
          variants.length > 0
            ? variants.reduce((sum, variant) => sum + variant.kho, 0)
            : draw.chance(0.06)
              ? 0
              : draw.int(5, 500);
        // Squaring the fraction favours low numbers, so a few products sell far more than the
        // rest: 0.5 gives 1500 sold and 0.9 gives 4860. The result stays below 6000.
        const sold = Math.floor(draw.float() ** 2 * 6000);
        const origin = draw.pick(ORIGINS);
        const text = describeProduct(baseName, brand, parent, child, origin, gallery);
        const hasCoupon = draw.chance(0.3);
        // Drawn whether or not the product has a coupon, so changing the coupon chance does not
        // shift the draws that follow.
        const discountCode = draw.pick(['GIAM10K', 'GIAM20K', 'SALE5', 'FREESHIP']);
        // One to 365 whole days back, plus up to a day less one second, which spreads the posting
        // times over the day.
        const posted = EPOCH_NOW - draw.int(1, 365) * 86400 - draw.int(0, 86399);
        const tags = draw.shuffle(TAGS).slice(0, draw.int(1, 3));
        // The draws in this literal are part of the seeded order too, so put new random fields
        // after the existing ones or use a separate generator. `discount_percent` is recomputed
        // from the rounded prices and can differ from the drawn value: 15000 at 10 percent gives
        // an old price of 17000 and shows 12. `view` is at least three times `ban`, and `reviews`
        // is at most a quarter of it. The coupon fields are either all set or all null, in step
        // with `has_coupon`.
        products.push({
          id,
          tieu_de: baseName,
          link: `${slug}-${id}`,
          product_url: `/product/${id}`,
          shop: shop.shop_id,
          cat: category.cat_id,
          cat_main: parentCategory.cat_id,
          thuong_hieu: brand,
          brand_id: brandIdOf(brand),
          gia_moi: price,
          gia_cu: oldPrice,
          discount_percent: oldPrice === null ? 0 : Math.round((1 - price / oldPrice) * 100),
          kho: stock,
          ban: sold,
          view: sold * draw.int(3, 9) + draw.int(20, 400),
          reviews: Math.floor(sold / draw.int(4, 12)),
          rating: Math.round((3.5 + draw.float() * 1.5) * 10) / 10,
          minh_hoa: mainPicture,
          anh: gallery,
          mo_ta_ngan: text.short,
          noi_dung: text.description,
          noi_bat: text.highlights,
          specifications: text.specifications,
          warranty: parentIndex === 4 || parentIndex === 5 ? '12 tháng' : 'Không bảo hành',
          return_policy: 'Đổi trả trong 7 ngày nếu sản phẩm lỗi do nhà sản xuất',
          variants,
          tags,
          weight: roundTo(draw.int(child.weight[0], child.weight[1]), 10),
          unit: child.unit,
          is_freeship: draw.chance(0.35),
          is_authentic: draw.chance(0.5),
          is_featured: draw.chance(0.15),
          is_trending: draw.chance(0.15),
          has_coupon: hasCoupon,
          coupon_code: hasCoupon ? discountCode : null,
          coupon_details: hasCoupon ? `Nhập mã ${discountCode} khi thanh toán` : null,
          warehouse_name: warehouse?.warehouse_name ?? `Kho ${shop.province_name}`,
          province_name: warehouse?.province_name ?? shop.province_name,
          location_text: warehouse?.province_name ?? shop.province_name,
          status: 1,
          date_post: posted,
          updated_at: posted + draw.int(0, 30) * 86400,
        });
      }
    });
  });
  return products;
}

/** Builds the catalogue of a seed (tests may build other seeds; the stand-in uses one). */
export function buildCatalogue(seed: number = CATALOGUE_SEED): Catalogue {
  // One generator feeds the shops and then the products. The category loop below draws nothing, so
  // category texts can change without moving the random sequence, provided the table keeps its
  // shape.
  const draw = new Draw(seededRandom(seed));

  const parents: CatalogueCategory[] = [];
  const children: CatalogueCategory[] = [];
  TREE.forEach((parent, p) => {
    // The first parent is 101. Its children are numbered from 1011, so parent and child ids never
    // overlap and one lookup can serve both levels.
    const parentId = 101 + p;
    const slug = slugify(parent.title);
    // `cat_main` 0 marks a top-level category. `children_ids` and `products_count` start empty
    // here and are filled in later on this same object.
    const parentCategory: CatalogueCategory = {
      cat_id: parentId,
      cat_tieude: parent.title,
      slug,
      cat_minhhoa: `/uploads/categories/${slug}.png`,
      cat_img: `/uploads/categories/icon-${slug}.png`,
      cat_main: 0,
      cat_noibat: p < 6 ? 1 : 0,
      children_ids: [],
      products_count: 0,
    };
    parents.push(parentCategory);
    parent.children.forEach((child, c) => {
      const childSlug = slugify(child.title);
      // The parent id followed by the child's position from 1: the third child of 102 is 1023.
      // `buildProducts` reads the position back from the last digit.
      const childId = parentId * 10 + c + 1;
      // Pushed in the same order as the child records, so `children_ids` agrees with the order
      // that `childrenOf` returns.
      parentCategory.children_ids.push(childId);
      children.push({
        cat_id: childId,
        cat_tieude: child.title,
        slug: childSlug,
        cat_minhhoa: `/uploads/categories/${childSlug}.png`,
        cat_img: `/uploads/categories/icon-${childSlug}.png`,
        cat_main: parentId,
        cat_noibat: c === 0 ? 1 : 0,
        children_ids: [],
        products_count: 0,
      });
    });
  });

  // Shops have to come before products: they draw from the same sequence, and products choose
  // their seller among them.
  const shops = buildShops(
    draw,
    parents.map((p) => p.cat_id),
  );

  const brandIds = new Map<string, number>();
  // Hands out ids from 701 in the order in which brands are first seen and returns the known id
  // for a repeated name. The map's size serves as the counter, so entries must not be removed.
  const brandIdOf = (name: string): number => {
    let id = brandIds.get(name);
    if (id === undefined) {
      id = 701 + brandIds.size;
      brandIds.set(name, id);
    }
    return id;
  };
  // Also fills `brandIds`, so the brand list can only be built after this call.
  const products = buildProducts(draw, shops, parents, children, brandIdOf);

  // Counts each product at both levels, which makes a parent's count the sum of its children's.
  // This changes the category objects in place and must finish before the catalogue is assembled.
  for (const product of products) {
    const child = children.find((c) => c.cat_id === product.cat);
    const parent = parents.find((c) => c.cat_id === product.cat_main);
    if (child !== undefined) child.products_count += 1;
    if (parent !== undefined) parent.products_count += 1;
  }

  // A map iterates in insertion order, so the brands come out sorted by id. Each has at least one
  // product, because an id is only issued when a product asks for it.
  const brands: CatalogueBrand[] = [...brandIds].map(([name, brand_id]) => {
    const own = products.filter((p) => p.brand_id === brand_id);
    const perShop = new Map<number, number>();
    for (const p of own) perShop.set(p.shop, (perShop.get(p.shop) ?? 0) + 1);
    // Links the brand to the shop that sells most of its products. The strict comparison keeps the
    // earlier shop on a tie: with counts 2, 3 and 3 the second shop wins.
    let shop_id = 0;
    let best = -1;
    for (const [shop, count] of perShop) {
      if (count > best) [shop_id, best] = [shop, count];
    }
    const slug = slugify(name);
    return {
      brand_id,
      name,
      slug,
      logo: `/uploads/brands/${slug}.png`,
      shop_id,
      products_count: own.length,
    };
  });

  // These products are reachable through `productById` only. They are not in `products`, so they
  // do not appear in searches, shop lists or category counts.
  const unlisted = productPageSeeds(shops, products);
  // A complete catalogue without the wholesaler, which the final one returns from `seededPart()`.
  // It is assembled first, from its own arrays, so the later additions do not show up in its
  // lists.
  const seeded = makeCatalogue(
    seed,
    shops,
    [...parents, ...children],
    brands,
    products,
    unlisted,
    null,
  );
  // The wholesaler comes after every seeded draw, from a PRNG of its own, with ids of its own.
  const wholesale = buildWholesaleShop(701 + brands.length);
  // The wholesale records are appended to new arrays, after the seeded ones, so the seeded records
  // keep their positions. The category counts are adjusted to include the added products, and the
  // new brand takes the next id after the last seeded brand.
  return makeCatalogue(
    seed,
    [...shops, wholesale.shop],
    withWholesaleCounts([...parents, ...children], wholesale.products),
    [...brands, wholesale.brand],
    [...products, ...wholesale.products],
    unlisted,
    seeded,
  );
}

/**
 * Wraps finished arrays with lookups and search. The maps and search texts are computed once here,
 * while the list methods filter the arrays on each call. A record pushed into an array afterwards
 * would show up in some methods and be missed by others. Pass null as `seeded` when the catalogue
 * is itself the seeded part.
 */
function makeCatalogue(
  seed: number,
  shops: CatalogueShop[],
  categories: CatalogueCategory[],
  brands: CatalogueBrand[],
  products: CatalogueProduct[],
  unlisted: readonly CatalogueProduct[],
  seeded: Catalogue | null,
): Catalogue {
  const shopIndex = new Map(shops.map((shop) => [shop.shop_id, shop]));
  const usernameIndex = new Map(shops.map((shop) => [shop.username, shop]));
  // Includes the unlisted products so that they can be opened by id. If an id occurred in both
  // lists, the unlisted record would win, since a later map entry replaces an earlier one.
  const productIndex = new Map([...products, ...unlisted].map((product) => [product.id, product]));
  const categoryIndex = new Map(categories.map((category) => [category.cat_id, category]));
  const brandIndex = new Map(brands.map((brand) => [brand.brand_id, brand]));
  // One folded text per listed product, prepared up front so that a search need not fold every
  // product again. It joins the name, brand, both category titles and tags, so the words of a
  // query may match in different fields.
  const haystacks = new Map(
    products.map((product) => {
      const child = categoryIndex.get(product.cat);
      const parent = categoryIndex.get(product.cat_main);
      const text = [
        product.tieu_de,
        product.thuong_hieu,
        child?.cat_tieude ?? '',
        parent?.cat_tieude ?? '',
        ...product.tags,
      ].join(' ');
      return [product.id, foldText(text)];
    }),
  );
  // Folds the keyword the same way as the stored texts, otherwise accents or capitals would
  // prevent matches. Dropping empty pieces turns a blank keyword into an empty list.
  const words = (keyword: string): string[] =>
    foldText(keyword)
      .split(/\s+/)
      .filter((word) => word !== '');

  // The methods refer to this constant and to the local maps instead of `this`, so they still work
  // when taken off the object and passed around.
  const catalogue: Catalogue = {
    seed,
    shops,
    categories,
    brands,
    products,
    // The lookups by id or username return undefined for an unknown key; they do not throw.
    shopById: (id) => shopIndex.get(id),
    shopByUsername: (username) => usernameIndex.get(username),
    productById: (id) => productIndex.get(id),
    categoryById: (id) => categoryIndex.get(id),
    brandById: (id) => brandIndex.get(id),
    parentCategories: () => categories.filter((category) => category.cat_main === 0),
    childrenOf: (parentId) => categories.filter((category) => category.cat_main === parentId),
    productsOfShop: (shopId) => products.filter((product) => product.shop === shopId),
    // Accepts either level: 1011 matches by `cat`, and 101 matches every product under that parent
    // by `cat_main`. The two id ranges are separate, so one test cannot catch the other's ids.
    productsOfCategory: (categoryId) =>
      products.filter((product) => product.cat === categoryId || product.cat_main === categoryId),
    searchProducts(keyword) {
      const wanted = words(keyword);
      // Without this check a blank keyword would return every product, because `every` is true for
      // an empty list.
      if (wanted.length === 0) return [];
      const whole = wanted.join(' ');
      // Every word must occur, in any order and as a plain substring, so "tra" also matches inside
      // "trang".
      const found = products.filter((product) => {
        const haystack = haystacks.get(product.id) ?? '';
        return wanted.every((word) => haystack.includes(word));
      });
      // Tests for the whole phrase, with its words adjacent and in the typed order, in the product
      // name alone.
      const inName = (product: CatalogueProduct): boolean =>
        foldText(product.tieu_de).includes(whole);
      // Puts name matches first and keeps catalogue order within both groups. For "ca phe", the
      // coffees come before a tea that matched only through its category title "Cà phê & Trà".
      return [...found.filter(inName), ...found.filter((product) => !inName(product))];
    },
    searchShops(keyword, limit = 5) {
      const wanted = words(keyword);
      if (wanted.length === 0) return [];
      const result: CatalogueShop[] = [];
      // Skips unknown shops and repeats. Comparing by identity is enough, because both sources
      // below yield the same shop objects.
      const add = (shop: CatalogueShop | undefined): void => {
        if (shop !== undefined && !result.includes(shop)) result.push(shop);
      };
      for (const shop of shops) {
        // The username is added as it stands, since it is already an ASCII slug for the shops
        // generated here.
        const text = `${foldText(shop.name)} ${shop.username}`;
        if (wanted.every((word) => text.includes(word))) add(shop);
      }
      // After the name matches come the shops that sell a matching product, in the ranking of the
      // product search. A shop can thus be found by what it sells.
      for (const product of catalogue.searchProducts(keyword)) add(shopIndex.get(product.shop));
      // The limit is applied at the end, so shops found by name take the places before shops found
      // through products.
      return result.slice(0, limit);
    },
    // On the seeded catalogue `seeded` is null and the method returns that catalogue itself, so
    // callers get a usable object in both cases.
    seededPart: () => seeded ?? catalogue,
  };
  return catalogue;
}

/**
 * Null until the first call of `catalogue()`. It lives as long as the module, so a change made to
 * the object by one caller is seen by all later ones.
 */
let built: Catalogue | null = null;

/** The stand-in's catalogue, built on first use and the same object afterwards. */
export function catalogue(): Catalogue {
  // Builds only while the cache is empty. The build is synchronous, so two callers cannot end up
  // with different objects. Call `buildCatalogue` directly for an independent copy.
  built ??= buildCatalogue(CATALOGUE_SEED);
  return built;
}
