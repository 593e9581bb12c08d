/*
 * Builds the page shown to a visitor who is not signed in, out of pieces that other prompt pages
 * can reuse. The page frame supplies the scrolling, the background and the banner, and the sign-in
 * prompt puts one white card inside it. Nothing here keeps state or navigates: the button's press
 * is handed to the caller through `onSignIn`.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignIcon from '@mui/icons-material/Campaign';
import LoginIcon from '@mui/icons-material/Login';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import {
  ACCENT_BUTTON_SX,
  AFFILIATE_ACCENT,
  AffiliateBanner,
} from '../shared/affiliate_frame/affiliate_banner';

/** The sign-in prompt's background: pale blue, lavender, cream. */
const PROMPT_BACKGROUND = `linear-gradient(to bottom, ${AppColors.paleBlue} 0%, ${AppColors.paleViolet} 50%, ${AppColors.paleAmber} 100%)`;

/** The banner's picture when it cannot be shown: violet to pink. */
export const PROMPT_BANNER_GRADIENT = `linear-gradient(135deg, ${AppColors.indigo} 0%, ${AppColors.plum} 50%, ${AppColors.orchid} 100%)`;

/** The banner of both prompt pages, 180 high. */
export function AffiliatePromptBanner() {
  // The gradient and the icon are handed over only as fallbacks for the banner's picture; the line
  // of text and the pill below it are passed as children.
  return (
    <AffiliateBanner
      height={180}
      fallbackGradient={PROMPT_BANNER_GRADIENT}
      fallbackIcon={<CampaignIcon sx={{ fontSize: 72 }} />}
    >
      <Typography sx={{ fontSize: AppTextSizes.label, opacity: 0.95, mt: 0.25 }}>
        Kiếm tiền từ việc chia sẻ sản phẩm
      </Typography>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          mt: 0.75,
          px: 1,
          py: 0.25,
          borderRadius: '10px',
          fontSize: AppTextSizes.caption,
          fontWeight: 600,
          backgroundColor: AppColors.white25,
        }}
      >
        hoa hồng lên đến 30%
      </Box>
    </AffiliateBanner>
  );
}

/**
 * One of the tiles in the row at the foot of the card. `flex: 1` with `minWidth: 0` gives the
 * tiles equal widths and lets a long text wrap instead of pushing its neighbour aside. A tile has
 * no click handler; it only informs.
 */
function FeatureItem({
  icon,
  title,
  subtitle,
}: {
  /**
   * Passed without a colour of its own: it inherits the accent from the tile's box, while the
   * title and subtitle below each set their own colour.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: AppColors.indigo08,
        textAlign: 'center',
        color: AFFILIATE_ACCENT,
      }}
    >
      {icon}
      <Typography
        sx={{ fontSize: AppTextSizes.label, fontWeight: 600, color: AppColors.black, mt: 0.5 }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/** A scrolling prompt page on its background: the banner, then the page's cards. */
export function AffiliatePromptPage({
  background,
  children,
}: {
  /**
   * Goes into the CSS `background` shorthand, so a gradient works as well as a plain colour;
   * `backgroundColor` would not accept the gradient used below.
   */
  readonly background: string;
  readonly children: ReactNode;
}) {
  // Two boxes share the work. The outer one fills the height left by its parent, scrolls and
  // carries the background, which therefore stays still while the cards move over it. The inner
  // one holds the padding and the gaps, so the padding scrolls along with the content.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AffiliatePromptBanner />
        {children}
      </Box>
    </Box>
  );
}

/** What the tab shows while nobody is signed in: the banner and a card that leads to sign-in. */
export function AffiliateLoginPrompt({ onSignIn }: { readonly onSignIn: () => void }) {
  // The button is the one control that calls `onSignIn`. In its `sx` the shared accent style is
  // spread first and the margin follows, so the margin set here wins if the shared style has one
  // too; the reverse order would let the shared style override it.
  return (
    <AffiliatePromptPage background={PROMPT_BACKGROUND}>
      <Box
        sx={{
          backgroundColor: 'white',
          borderRadius: '16px',
          p: 3,
          boxShadow: `0 4px 14px ${AppColors.black08}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <LoginIcon sx={{ fontSize: 64, color: AFFILIATE_ACCENT }} />
        <Typography
          component="h2"
          sx={{ fontSize: AppTextSizes.titleLarge, fontWeight: 700, mt: 1.5 }}
        >
          Đăng nhập để bắt đầu
        </Typography>
        <Typography
          sx={{ fontSize: AppTextSizes.body, color: AppColors.grey, mt: 1, lineHeight: 1.5 }}
        >
          Truy cập vào chương trình affiliate và kiếm tiền từ việc chia sẻ sản phẩm
        </Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<LoginIcon />}
          onClick={onSignIn}
          sx={{ ...ACCENT_BUTTON_SX, mt: 3 }}
        >
          Đăng nhập ngay
        </Button>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3, width: '100%' }}>
          <FeatureItem
            icon={<ShareOutlinedIcon />}
            title="Chia sẻ dễ dàng"
            subtitle="Tạo link affiliate"
          />
          <FeatureItem
            icon={<AccountBalanceWalletOutlinedIcon />}
            title="Rút tiền nhanh"
            subtitle="Hoa hồng cao"
          />
        </Box>
      </Box>
    </AffiliatePromptPage>
  );
}
