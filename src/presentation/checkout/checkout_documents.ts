/** The texts of the checkout's terms of service and privacy policy sheets. */
import type { DocumentSection } from '../../core/widgets/document_sheet';
import type { SupportContacts } from '../../core/settings';

/**
 * Titles and notes are constants, while the sections come from functions, because some of their
 * lines contain configured values.
 */
export const TERMS_TITLE = 'Điều khoản dịch vụ';
/**
 * The date is part of the literal, and so is the one in PRIVACY_NOTE. Editing the sections moves
 * neither, so a change of wording needs its note updated by hand.
 */
export const TERMS_NOTE =
  'Điều khoản này có hiệu lực từ ngày 06/06/2025 và có thể được cập nhật theo quy định pháp luật.';
export const PRIVACY_TITLE = 'Chính sách bảo mật';
export const PRIVACY_NOTE = 'Chính sách này được cập nhật lần cuối vào ngày 06/06/2025.';

/**
 * Makes one text of several lines: bullets('A', 'B') gives "• A", a newline and "• B". Without
 * arguments it gives an empty string, which the contact section of the privacy policy relies on.
 * The separators are plain newline characters, so the lines stay apart on screen only where the
 * style of the text keeps them.
 */
function bullets(...lines: readonly string[]): string {
  return lines.map((line) => `• ${line}`).join('\n');
}

/** The eight sections of the terms; the first names the marketplace by its web domain. */
export function termsSections(domain: string): DocumentSection[] {
  // The numbers are typed into the headings, so adding, removing or moving a section means
  // renumbering the ones after it. The domain is inserted as given, inside the brackets of the
  // first line. Several lines describe how the shop works, such as the payment methods and the
  // order state in which cancelling is possible; they are fixed text tied to no rule in code, and
  // have to be edited when that behaviour changes.
  return [
    {
      heading: '1. Giới thiệu',
      body: bullets(
        `Chào mừng bạn đến với sàn thương mại điện tử Mirak (${domain}).`,
        'Vui lòng đọc kỹ các điều khoản này để hiểu rõ quyền lợi và nghĩa vụ của bạn khi sử dụng dịch vụ.',
      ),
    },
    {
      heading: '2. Quyền riêng tư',
      body: bullets(
        'Mirak coi trọng việc bảo mật thông tin của khách hàng.',
        'Dữ liệu cá nhân của bạn được xử lý an toàn, minh bạch và đúng mục đích.',
      ),
    },
    {
      heading: '3. Tài khoản và bảo mật',
      body: bullets(
        'Bạn có trách nhiệm giữ bí mật thông tin đăng nhập của mình.',
        'Thông báo ngay cho Mirak khi phát hiện tài khoản bị sử dụng trái phép.',
        'Bạn chịu trách nhiệm với mọi hoạt động diễn ra dưới tài khoản của mình.',
      ),
    },
    {
      heading: '4. Đặt hàng và thanh toán',
      body: bullets(
        'Hỗ trợ thanh toán khi nhận hàng (COD) và chuyển khoản ngân hàng.',
        'Phương thức thanh toán chỉ có thể thay đổi trước khi thanh toán.',
        'Mirak không chịu trách nhiệm với các giao dịch thực hiện ngoài sàn.',
      ),
    },
    {
      heading: '5. Vận chuyển',
      body: bullets(
        'Việc giao hàng do người bán thực hiện.',
        'Mirak không chịu trách nhiệm với tổn thất phát sinh trong quá trình vận chuyển.',
        'Mirak hỗ trợ giải quyết tranh chấp giữa người mua và người bán.',
      ),
    },
    {
      heading: '6. Hủy đơn hàng, trả hàng và hoàn tiền',
      body: bullets(
        'Bạn có thể hủy đơn hàng khi đơn đang ở trạng thái "Chờ Xác Nhận".',
        'Hàng hóa được đổi trả và hoàn tiền theo chính sách của Mirak.',
        'Tiền hoàn được trả lại qua phương thức thanh toán đã sử dụng.',
      ),
    },
    {
      heading: '7. Trách nhiệm của người bán',
      body: bullets(
        'Người bán đảm bảo thông tin sản phẩm chính xác.',
        'Người bán xuất hóa đơn theo quy định của pháp luật.',
        'Người bán chịu trách nhiệm về các loại thuế và phí liên quan.',
      ),
    },
    {
      heading: '8. Tranh chấp',
      body: bullets(
        'Tranh chấp được ưu tiên giải quyết bằng thương lượng giữa các bên.',
        'Các bên có thể đưa tranh chấp ra cơ quan nhà nước có thẩm quyền.',
        'Mirak hỗ trợ giải quyết tranh chấp theo chính sách của mình.',
      ),
    },
  ];
}

/** The contact lines of the policy's last section: those that are configured. */
function contactLines(contacts: SupportContacts): string[] {
  // An empty setting becomes null and is filtered out, so no label appears without a value. The
  // order stays email, hotline, postal address: with only a hotline of "123" the result is the
  // single line "Hotline: 123", and with nothing set it is an empty array. The type predicate in
  // the filter narrows the result to plain strings.
  return [
    contacts.email === '' ? null : `Email: ${contacts.email}`,
    contacts.hotline === '' ? null : `Hotline: ${contacts.hotline}`,
    contacts.postalAddress === '' ? null : `Địa chỉ: ${contacts.postalAddress}`,
  ].filter((line): line is string => line !== null);
}

/** The eight sections of the privacy policy; the last gives the operator's contacts. */
export function privacySections(contacts: SupportContacts): DocumentSection[] {
  // Only the last section depends on the contacts. Its body is an introductory sentence followed
  // by the contact bullets. When no contact is set, bullets returns an empty string and the filter
  // drops it, so the body is the sentence alone, without a trailing newline. With an email only,
  // it is the sentence, a newline and one bullet. As in the terms, the heading numbers are typed
  // by hand.
  return [
    {
      heading: '1. Giới thiệu',
      body: bullets(
        'Mirak cam kết bảo mật thông tin theo quy định của pháp luật Việt Nam.',
        'Chúng tôi tôn trọng quyền riêng tư của người dùng.',
      ),
    },
    {
      heading: '2. Thu thập dữ liệu cá nhân',
      body: bullets(
        'Khi bạn đăng ký tài khoản và sử dụng dịch vụ.',
        'Khi bạn thực hiện giao dịch.',
        'Khi bạn liên hệ với chúng tôi qua các kênh hỗ trợ.',
        'Khi bạn sử dụng các tính năng của ứng dụng.',
      ),
    },
    {
      heading: '3. Loại dữ liệu thu thập',
      body: bullets(
        'Thông tin cá nhân: họ tên, email, số điện thoại.',
        'Thông tin thanh toán và địa chỉ giao hàng.',
        'Thông tin thiết bị và vị trí.',
        'Dữ liệu sử dụng và giao dịch.',
        'Dữ liệu mạng xã hội khi bạn liên kết tài khoản.',
      ),
    },
    {
      heading: '4. Mục đích sử dụng',
      body: bullets(
        'Cung cấp và vận hành dịch vụ.',
        'Xử lý giao dịch và đơn hàng.',
        'Chăm sóc khách hàng.',
        'Tiếp thị và quảng cáo.',
        'Tuân thủ pháp luật và bảo vệ quyền lợi.',
      ),
    },
    {
      heading: '5. Bảo vệ thông tin',
      body: bullets(
        'Áp dụng các biện pháp bảo mật tiên tiến.',
        'Mã hóa dữ liệu cá nhân.',
        'Giới hạn quyền truy cập dữ liệu.',
        'Tuân thủ các quy định về bảo vệ dữ liệu.',
      ),
    },
    {
      heading: '6. Chia sẻ thông tin',
      body: bullets(
        'Với các nhà cung cấp dịch vụ và đối tác.',
        'Theo yêu cầu của cơ quan nhà nước có thẩm quyền.',
        'Để bảo vệ quyền và lợi ích hợp pháp.',
        'Khi có sự đồng ý của người dùng.',
      ),
    },
    {
      heading: '7. Quyền của bạn',
      body: bullets(
        'Xem và chỉnh sửa dữ liệu cá nhân.',
        'Rút lại sự đồng ý.',
        'Yêu cầu xóa dữ liệu.',
        'Phản đối việc xử lý dữ liệu.',
        'Yêu cầu bản sao dữ liệu.',
      ),
    },
    {
      heading: '8. Liên hệ',
      body: [
        'Nếu bạn có câu hỏi về chính sách này, vui lòng liên hệ với chúng tôi:',
        bullets(...contactLines(contacts)),
      ]
        .filter((part) => part !== '')
        .join('\n'),
    },
  ];
}
