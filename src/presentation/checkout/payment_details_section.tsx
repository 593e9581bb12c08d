import { Box, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { log } from '../../core/utils/log';
import { SectionCard } from './section_card';
import { useCheckoutFigures, type CheckoutMoneySources } from './use_checkout_figures';

export interface PaymentDetailRowProps {
  readonly label: string;
  readonly amount: string;
  /** A deduction: the amount in red. */
  readonly discount?: boolean;
  /** The total: label and amount in bold. */
  readonly total?: boolean;
}

/** One row of the breakdown: the label at the left, the amount at the right. */
export function PaymentDetailRow({
  label,
  amount,
  discount = false,
  total = false,
}: PaymentDetailRowProps) {
  const weight = total ? 700 : 400;
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
      <Typography
        role="rowheader"
        variant="body2"
        sx={{ color: total ? AppColors.black : AppColors.textSecondary, fontWeight: weight }}
      >
        {label}
      </Typography>
      <Typography
        role="cell"
        variant="body2"
        sx={{ color: discount ? AppColors.red : AppColors.black, fontWeight: weight }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

const money = FormatUtils.formatCurrency;

/** "Chi tiết thanh toán": the goods, the shipping support and fee, the vouchers and the total. */
export function PaymentDetailsSection(sources: CheckoutMoneySources) {
  const figures = useCheckoutFigures(sources);
  const { totalGoods, shipSupport, shipFee, voucherDiscount, grandTotal } = figures;
  useEffect(() => {
    log('📋 PaymentDetailsSection calculation:');
    log(`  totalGoods: ${totalGoods}`);
    log(`  shipFee: ${shipFee}`);
    log(`  shipSupport: ${shipSupport}`);
    log(`  voucherDiscount: ${voucherDiscount}`);
    log(`  grandTotal: ${grandTotal}`);
  }, [totalGoods, shipFee, shipSupport, voucherDiscount, grandTotal]);
  return (
    <SectionCard label="Chi tiết thanh toán">
      <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1.5 }}>
        Chi tiết thanh toán
      </Typography>
      <Box role="table" aria-label="Chi tiết thanh toán">
        <PaymentDetailRow label="Tổng tiền hàng" amount={money(totalGoods)} />
        {shipSupport > 0 ? (
          <PaymentDetailRow label="Hỗ trợ ship" amount={`-${money(shipSupport)}`} discount />
        ) : null}
        <PaymentDetailRow label="Tổng tiền phí vận chuyển" amount={money(shipFee)} />
        <PaymentDetailRow
          label="Tổng cộng Voucher giảm giá"
          amount={`-${money(voucherDiscount)}`}
          discount
        />
        {/* A rule drawn between rows, which a table holds no other way. */}
        <Divider role="presentation" sx={{ mb: 1 }} />
        <PaymentDetailRow label="Tổng thanh toán" amount={money(grandTotal)} total />
      </Box>
    </SectionCard>
  );
}
