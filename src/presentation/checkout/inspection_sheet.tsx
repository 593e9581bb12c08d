/*
 * Shows the rules for checking goods on delivery as a sheet of fixed text. The wording sits in one
 * constant table, which the component walks from top to bottom, with a closing note after it. No
 * order or user data takes part, so every checkout shows the same sheet.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { SheetNote, TitledSheet } from '../../core/widgets/titled_sheet';

/**
 * Pairs of a heading and its lines, drawn in this order. The numbers and bullets are part of the
 * text, so a section put in between means renumbering the later ones by hand. Headings serve as
 * React keys, and so do the lines within their section: neither may repeat there.
 */
const SECTIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    '1. Quyền lợi của khách hàng',
    [
      '• Kiểm tra hàng hóa trước khi thanh toán',
      '• Được đổi/trả hàng nếu không đúng mô tả',
      '• Được hỗ trợ giải quyết tranh chấp',
      '• Đảm bảo chất lượng sản phẩm như cam kết',
    ],
  ],
  [
    '2. Quy trình đồng kiểm',
    [
      '• Nhận hàng từ nhân viên giao hàng',
      '• Kiểm tra bao bì, tem niêm phong',
      '• Mở hàng để kiểm tra sản phẩm',
      '• Xác nhận chất lượng và số lượng',
      '• Thanh toán hoặc từ chối nhận hàng',
    ],
  ],
  [
    '3. Lưu ý quan trọng',
    [
      '• Thời gian kiểm tra: tối đa 15 phút',
      '• Không được sử dụng sản phẩm',
      '• Giữ nguyên tem niêm phong khi kiểm tra',
      '• Thông báo ngay nếu phát hiện lỗi',
      '• Không làm hỏng bao bì sản phẩm',
    ],
  ],
  [
    '4. Trường hợp từ chối nhận hàng',
    [
      '• Sản phẩm không đúng mô tả',
      '• Bao bì bị hỏng, rách',
      '• Thiếu phụ kiện đi kèm',
      '• Sản phẩm bị lỗi, hỏng',
      '• Không đúng số lượng đặt hàng',
    ],
  ],
];

/** "Quy định đồng kiểm hàng hóa": what checking the goods on delivery means. */
export function InspectionSheet({ onClose }: { readonly onClose: () => void }) {
  // `onClose` goes straight to TitledSheet, as the sheet has no state of its own to tidy up. The
  // closing note stands outside the table because it is drawn by SheetNote, with its own icon and
  // colours.
  return (
    <TitledSheet
      title="Quy định đồng kiểm hàng hóa"
      icon={<InfoOutlinedIcon sx={{ color: AppColors.blue }} />}
      minHeight={400}
      maxHeight="80vh"
      onClose={onClose}
    >
      {SECTIONS.map(([title, lines]) => (
        <Box key={title} component="section" sx={{ mb: 2 }}>
          <Typography
            component="h3"
            sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600, mb: 0.75 }}
          >
            {title}
          </Typography>
          {lines.map((line) => (
            <Typography
              key={line}
              variant="body2"
              sx={{ color: AppColors.textSecondary, lineHeight: 1.6 }}
            >
              {line}
            </Typography>
          ))}
        </Box>
      ))}
      <SheetNote
        icon={<ShieldOutlinedIcon fontSize="small" />}
        text="Chúng tôi cam kết bảo vệ quyền lợi khách hàng và đảm bảo chất lượng dịch vụ tốt nhất."
        color={AppColors.green}
        background={AppColors.paleGreen}
      />
    </TitledSheet>
  );
}
