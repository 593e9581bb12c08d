/*
 * Renders the sentence that tells the customer what placing the order agrees to, with two words in
 * it acting as buttons. A tap hands the navigator to one of two helpers, which open the same kind
 * of document sheet with different texts, icons and colours. The sheet's content is built at the
 * tap, so the settings and support contacts are read then and not while rendering.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SecurityIcon from '@mui/icons-material/Security';
import UpdateIcon from '@mui/icons-material/Update';
import { Link, Typography } from '@mui/material';
import { useNavigator } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { appSettings, marketplaceDomain, supportContacts } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { showDocumentSheet } from '../../core/widgets/document_sheet';
import {
  PRIVACY_NOTE,
  PRIVACY_TITLE,
  privacySections,
  TERMS_NOTE,
  TERMS_TITLE,
  termsSections,
} from './checkout_documents';
import { SectionCard } from './section_card';

function showTermsSheet(navigator: NavigatorState): void {
  void showDocumentSheet(navigator, {
    title: TERMS_TITLE,
    icon: <DescriptionOutlinedIcon />,
    accent: AppColors.red,
    tint: AppColors.red10,
    sections: termsSections(marketplaceDomain(appSettings().webRoot)),
    note: { icon: <InfoOutlinedIcon fontSize="small" />, text: TERMS_NOTE },
  });
}

function showPolicySheet(navigator: NavigatorState): void {
  void showDocumentSheet(navigator, {
    title: PRIVACY_TITLE,
    icon: <SecurityIcon />,
    accent: AppColors.blue,
    tint: AppColors.blue10,
    sections: privacySections(supportContacts()),
    note: { icon: <UpdateIcon fontSize="small" />, text: PRIVACY_NOTE },
  });
}

/**
 * Spread first into both links, which then add their own colour. The inherited size and the
 * baseline keep the buttons level with the sentence around them.
 */
const LINK = { fontWeight: 700, verticalAlign: 'baseline', fontSize: 'inherit' } as const;

/** The agreement sentence with its links to the terms and the privacy policy. */
export function TermsSection() {
  // A hook has to run during render, so the navigator is taken here and passed to the click
  // helpers.
  const navigator = useNavigator();
  return (
    <SectionCard>
      <Typography variant="body2" sx={{ color: AppColors.black, lineHeight: 1.6 }}>
        {'Nhấn "Đặt hàng" đồng nghĩa bạn đồng ý với '}
        <Link
          component="button"
          underline="always"
          sx={{ ...LINK, color: AppColors.red, textDecorationColor: AppColors.red }}
          onClick={() => showTermsSheet(navigator)}
        >
          điều khoản
        </Link>
        {' và '}
        <Link
          component="button"
          underline="always"
          sx={{ ...LINK, color: AppColors.blue, textDecorationColor: AppColors.blue }}
          onClick={() => showPolicySheet(navigator)}
        >
          chính sách
        </Link>
        {' của chúng tôi.'}
      </Typography>
    </SectionCard>
  );
}
