import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AppColors } from '../../core/theme/app_theme';
import { AFFILIATE_ACCENT } from './affiliate_banner';
import {
  AFFILIATE_TERMS_EFFECTIVE,
  AFFILIATE_TERMS_TITLE,
  affiliateTermsSections,
} from './affiliate_terms';

/** The programme's terms to read; agreeing is the registration page's checkbox. */
export function AffiliateTermsSheet({
  webDomain,
  onClose,
}: {
  readonly webDomain: string;
  readonly onClose: () => void;
}) {
  return (
    <Box
      role="dialog"
      aria-label={AFFILIATE_TERMS_TITLE}
      sx={{
        backgroundColor: 'white',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        minHeight: 400,
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: 'rgba(102, 126, 234, 0.12)',
            color: AFFILIATE_ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DescriptionOutlinedIcon />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {AFFILIATE_TERMS_TITLE}
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: '#EEEEEE' }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
        {affiliateTermsSections(webDomain).map((section) => (
          <Box key={section.heading} component="section" sx={{ mb: 2.5 }}>
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, mb: 1 }}>
              {section.heading}
            </Typography>
            <Typography
              sx={{ fontSize: 14, color: '#616161', lineHeight: 1.5, whiteSpace: 'pre-line' }}
            >
              {section.body}
            </Typography>
          </Box>
        ))}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '10px',
            backgroundColor: AppColors.lightGrey,
            color: '#616161',
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>{AFFILIATE_TERMS_EFFECTIVE}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the terms over the current screen. */
export function showAffiliateTermsSheet(navigator: NavigatorState, webDomain: string): void {
  void showModalBottomSheet<void>(
    navigator,
    (close) => <AffiliateTermsSheet webDomain={webDomain} onClose={() => close()} />,
    { scrollControlled: true, backgroundColor: 'transparent' },
  );
}
