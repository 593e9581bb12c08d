/** One section of the programme's terms: its heading and its clauses, one blank line apart. */
export interface AffiliateTermsSection {
  /**
   * Carries its own number, as in "1. ĐỊNH NGHĨA". Nothing computes it, so inserting a section
   * means renumbering the later headings and their clauses by hand.
   */
  readonly heading: string;
  /**
   * Plain text, not markup: a view has to keep line breaks, or the clauses run together.
   */
  readonly body: string;
}

/**
 * Kept apart from the sections because the sheet shows it as its title.
 */
export const AFFILIATE_TERMS_TITLE = 'Điều khoản chương trình Affiliate';
/**
 * A finished sentence with the date written into it. It is derived from nothing, so editing a
 * clause leaves it unchanged until it is edited too.
 */
export const AFFILIATE_TERMS_EFFECTIVE = 'Phiên bản này có hiệu lực kể từ ngày: 18/08/2025';

/**
 * Joins the clauses in the order given: three clauses get two separators, one clause comes back
 * unchanged, and no arguments give an empty string. Each argument must be one entire clause, which
 * is why long clauses are glued with `+` first; a comma in place of a `+` would break the clause
 * into two paragraphs.
 */
function clauses(...items: readonly string[]): string {
  return items.join('\n\n');
}

/** The seven sections of the terms; wherever they name the marketplace, they use `domain`. */
export function affiliateTermsSections(domain: string): AffiliateTermsSection[] {
  // Built anew on each call, because the domain is part of the text. It goes in as given,
  // unchecked and untrimmed, except in the fifth heading, where it is upper-cased: "example.com"
  // ends that heading as "EXAMPLE.COM". Only pieces in backticks can hold the domain; in a quoted
  // piece `${domain}` would be printed literally.
  return [
    {
      heading: '1. ĐỊNH NGHĨA',
      body: clauses(
        '1.1 "Số Dư Tài Khoản" có nghĩa là tổng phí hoa hồng đã tích lũy nhưng chưa được thanh ' +
          'toán, đến hạn và phải trả cho Đối Tác Tiếp Thị Liên Kết.',
        '1.2 "Phương Tiện Tiếp Thị Liên Kết" có nghĩa là mọi phương tiện mà Đối Tác dùng để ' +
          'quảng bá, gồm các trang web, ứng dụng di động, bản tin điện tử và các đối tác phụ ' +
          'trong mạng lưới của Đối Tác.',
        '1.3 "Đường Link Tiếp Thị Liên Kết" có nghĩa là tài liệu quảng bá mà Đối Tác cung cấp ' +
          `cho ${domain} thông qua Chương Trình.`,
      ),
    },
    {
      heading: '2. CÁC YÊU CẦU KHI THAM GIA CHƯƠNG TRÌNH',
      body: clauses(
        `2.1 Thông tin đăng ký: Đối Tác cung cấp cho ${domain} các thông tin được yêu cầu khi ` +
          'đăng ký; các thông tin này phải trung thực, chính xác và đầy đủ.',
        `2.2 Giấy Phép Hạn Chế: ${domain} cho phép Đối Tác hiển thị Đường Link Tiếp Thị Liên ` +
          'Kết trên Phương Tiện Tiếp Thị Liên Kết của Đối Tác, với chi phí do Đối Tác tự chịu.',
        '2.3 Điều kiện tham gia: Phương Tiện Tiếp Thị Liên Kết phải được công khai và truy cập ' +
          'được qua các thông tin mà Đối Tác đã cung cấp khi đăng ký.',
      ),
    },
    {
      heading: '3. PHÍ HOA HỒNG VÀ ĐIỀU KHOẢN THANH TOÁN',
      body: clauses(
        '3.1 Phí Hoa Hồng: Đối Tác được hưởng phí hoa hồng hằng tháng theo các mức được công bố ' +
          'trên trang của Chương Trình.',
        '3.2 Cách Tính Phí Hoa Hồng: Phí hoa hồng bằng giá trị thuần của các giao dịch thành ' +
          'công nhân với tỷ lệ hoa hồng.',
        '3.3 Chi Trả Tối Thiểu: Số Dư Tài Khoản được chi trả hằng tháng khi đạt tối thiểu ' +
          '200.000 VNĐ vào ngày thanh toán.',
      ),
    },
    {
      heading: '4. TRÁCH NHIỆM CỦA ĐỐI TÁC TIẾP THỊ LIÊN KẾT',
      body: clauses(
        '4.1 Hành Xử Trong Kinh Doanh: Đối Tác không ký kết hợp đồng, không đưa ra tuyên bố hay ' +
          `bảo đảm nào thay mặt ${domain}.`,
        '4.2 Tuân Thủ Quy Định Pháp Luật: Phương Tiện Tiếp Thị Liên Kết và việc đặt Đường Link ' +
          'Tiếp Thị Liên Kết phải tuân thủ quy định của pháp luật.',
        '4.3 Các Hành Động Bị Cấm: Đối Tác không gửi thư điện tử quảng cáo, không dùng robot, ' +
          'công cụ tự động hay bất kỳ phương thức gian lận nào.',
      ),
    },
    {
      heading: `5. QUYỀN VÀ NGHĨA VỤ CỦA ${domain.toUpperCase()}`,
      body: clauses(
        `5.1 Nền Tảng: ${domain} vận hành và quản lý nền tảng của Chương Trình.`,
        `5.2 Quyền Hủy, Từ Chối, Gỡ Bỏ: ${domain} có quyền xem xét mọi Phương Tiện Tiếp Thị ` +
          'Liên Kết và tài liệu tiếp thị của Đối Tác, và hủy, từ chối hoặc gỡ bỏ chúng.',
        `5.3 Thay Đổi Điều Khoản: ${domain} có thể cập nhật hoặc thay đổi các điều khoản này.`,
      ),
    },
    {
      heading: '6. THÔNG TIN MẬT',
      body: clauses(
        '6.1 Định nghĩa: Thông tin mật là thông tin không công khai của một bên có được theo ' +
          'thỏa thuận này.',
        '6.2 Không Sử Dụng và Không Tiết Lộ: Mỗi bên giữ bí mật thông tin mật của bên kia và ' +
          'không tiết lộ cho bất kỳ bên thứ ba nào.',
      ),
    },
    {
      heading: '7. THỜI HẠN VÀ CHẤM DỨT',
      body: clauses(
        `7.1 Thời Hạn: Thỏa thuận có hiệu lực từ ngày ${domain} phê duyệt đăng ký của Đối Tác.`,
        `7.2 Chấm Dứt Bởi ${domain}: ${domain} có thể đơn phương chấm dứt thỏa thuận vì bất kỳ ` +
          `lý do nào mà ${domain} cho là hợp lý.`,
        '7.3 Chấm Dứt Do Phá Sản Hoặc Ngừng Kinh Doanh: Thỏa thuận chấm dứt ngay khi một bên ' +
          'phá sản hoặc ngừng hoạt động kinh doanh.',
      ),
    },
  ];
}
