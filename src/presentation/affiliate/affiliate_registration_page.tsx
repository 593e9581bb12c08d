/*
 * Shows the offer to join the affiliate programme: a card of benefits, a terms checkbox with a
 * link in its sentence, and the register button. It keeps no state. The tick and the loading flag
 * come from the owner, and ticking, opening the terms and registering go back through callbacks.
 * The button does not look at the tick, so the owner has to check it before it registers anyone.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Button, ButtonBase, Checkbox, CircularProgress, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ACCENT_BUTTON_SX, AFFILIATE_ACCENT } from '../shared/affiliate_frame/affiliate_banner';
import { AffiliatePromptPage } from './affiliate_login_prompt';

/** The registration page's background: violet to pink. */
const REGISTRATION_BACKGROUND = `linear-gradient(135deg, ${AppColors.indigo} 0%, ${AppColors.plum} 55%, ${AppColors.orchid} 100%)`;

/**
 * The titles also serve as React keys, so two entries must not share one. The list is drawn in
 * this order, and its texts are fixed: the 30% here is not read from any setting.
 */
const BENEFITS: ReadonlyArray<{ icon: ReactNode; title: string; subtitle: string }> = [
  {
    icon: <MonetizationOnOutlinedIcon />,
    title: 'Hoa hồng cao',
    subtitle: 'Nhận hoa hồng lên đến 30% từ mỗi đơn hàng',
  },
  {
    icon: <ShareOutlinedIcon />,
    title: 'Dễ dàng chia sẻ',
    subtitle: 'Tạo link affiliate chỉ với một cú click',
  },
  {
    icon: <TrendingUpIcon />,
    title: 'Theo dõi hiệu quả',
    subtitle: 'Xem thống kê chi tiết về doanh thu',
  },
  {
    icon: <AccountBalanceWalletOutlinedIcon />,
    title: 'Rút tiền nhanh',
    subtitle: 'Rút tiền về tài khoản ngân hàng dễ dàng',
  },
];

function BenefitItem({ icon, title, subtitle }: (typeof BENEFITS)[number]) {
  // The icon has no colour of its own and takes the accent from the tile around it. The tile does
  // not shrink, while minWidth 0 lets a long subtitle wrap beside it instead of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: AppColors.indigo12,
          color: AFFILIATE_ACCENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export interface AffiliateRegistrationPageProps {
  /**
   * The checkbox is controlled by this value: a tap reports the new state, and the tick appears
   * only when the owner passes it back.
   */
  readonly acceptedTerms: boolean;
  /** A dashboard load or the registration is running: the button waits. */
  readonly isLoading: boolean;
  /** The marketplace's web domain, named in the terms sentence. */
  readonly webDomain: string;
  readonly onAcceptedChange: (accepted: boolean) => void;
  readonly onOpenTerms: () => void;
  /**
   * Runs on a click even while acceptedTerms is false, which gives the owner the chance to tell
   * the user what is missing. It cannot run while isLoading is true, as the button is disabled
   * then, so a double tap does not register twice once the flag is set.
   */
  readonly onRegister: () => void;
}

/** What a signed-in user outside the programme sees: the benefits, the terms box, the button. */
export function AffiliateRegistrationPage({
  acceptedTerms,
  isLoading,
  webDomain,
  onAcceptedChange,
  onOpenTerms,
  onRegister,
}: AffiliateRegistrationPageProps) {
  // Ties the checkbox to its sentence by an id that stays unique if the page is mounted twice.
  // Screen readers then read the whole sentence, domain included, as the name of the box. As this
  // is aria-labelledby and not a label element, a click on the sentence does not tick the box, and
  // the terms link inside it can be used without changing the consent.
  const sentenceId = useId();
  // While loading, the button's text and icon give way to a spinner, which has no words, so an
  // aria-label steps in to name the button. At other times the label is undefined and the visible
  // text is the name.
  return (
    <AffiliatePromptPage background={REGISTRATION_BACKGROUND}>
      <Box
        sx={{
          backgroundColor: 'white',
          borderRadius: '16px',
          p: 2.5,
          boxShadow: `0 4px 14px ${AppColors.black12}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {BENEFITS.map((benefit) => (
          <BenefitItem key={benefit.title} {...benefit} />
        ))}
      </Box>
      <Box
        sx={{
          backgroundColor: 'white',
          borderRadius: '12px',
          p: 1.5,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 0.5,
        }}
      >
        <Checkbox
          checked={acceptedTerms}
          onChange={(event) => onAcceptedChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': sentenceId } }}
          sx={{ p: 0.5, color: AFFILIATE_ACCENT, '&.Mui-checked': { color: AFFILIATE_ACCENT } }}
        />
        <Typography id={sentenceId} sx={{ fontSize: AppTextSizes.body, lineHeight: 1.5, pt: 0.5 }}>
          Tôi đồng ý với{' '}
          <ButtonBase
            onClick={onOpenTerms}
            sx={{
              font: 'inherit',
              verticalAlign: 'baseline',
              fontWeight: 700,
              textDecoration: 'underline',
              color: AFFILIATE_ACCENT,
            }}
          >
            điều khoản chương trình Affiliate
          </ButtonBase>{' '}
          của {webDomain}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={isLoading}
        onClick={onRegister}
        startIcon={isLoading ? undefined : <PersonAddAlt1Icon />}
        aria-label={isLoading ? 'Đang xử lý' : undefined}
        sx={{
          ...ACCENT_BUTTON_SX,
          boxShadow: `0 4px 12px ${AppColors.black20}`,
          '&.Mui-disabled': { backgroundColor: AppColors.indigo75, color: 'white' },
        }}
      >
        {isLoading ? (
          <CircularProgress size={22} thickness={5} sx={{ color: 'white' }} />
        ) : (
          'Đăng ký Affiliate ngay'
        )}
      </Button>
    </AffiliatePromptPage>
  );
}
