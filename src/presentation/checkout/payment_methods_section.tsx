import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Box, Radio, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { SectionCard } from './section_card';

export interface PaymentOptionProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** The option's method. */
  readonly value: string;
  /** The method chosen in the group. */
  readonly selected: string;
  readonly onChanged: (method: string) => void;
}

/** One payment method: its icon, its label and a radio button that chooses it. */
export function PaymentOption({ icon, label, value, selected, onChanged }: PaymentOptionProps) {
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ color: AppColors.grey, display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Radio
        checked={value === selected}
        value={value}
        onChange={() => onChanged(value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}

/** The payment method card; cash on delivery is the only method. */
export function PaymentMethodsSection({
  selected,
  onChanged,
}: {
  readonly selected: string;
  readonly onChanged: (method: string) => void;
}) {
  return (
    <SectionCard sx={{ pb: 1 }}>
      <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
        Phương thức thanh toán
      </Typography>
      <PaymentOption
        icon={<PaymentsOutlinedIcon />}
        label="Thanh toán khi nhận hàng"
        value="cod"
        selected={selected}
        onChanged={onChanged}
      />
    </SectionCard>
  );
}
