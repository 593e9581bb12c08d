/*
 * Hands the affiliate terms to the shared document sheet: the title and the effective-date
 * sentence go in as they are, while the sections are built on each opening for the web domain the
 * caller gives.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AppColors } from '../../core/theme/app_theme';
import { showDocumentSheet } from '../../core/widgets/document_sheet';
import { AFFILIATE_ACCENT } from '../shared/affiliate_frame/affiliate_banner';
import {
  AFFILIATE_TERMS_EFFECTIVE,
  AFFILIATE_TERMS_TITLE,
  affiliateTermsSections,
} from './affiliate_terms';

/** Opens the programme's terms to read over the current screen; agreeing is the page's checkbox. */
export function showAffiliateTermsSheet(navigator: NavigatorState, webDomain: string): void {
  // `void` drops the result on purpose: the caller goes on without waiting for the sheet.
  void showDocumentSheet(navigator, {
    title: AFFILIATE_TERMS_TITLE,
    icon: <DescriptionOutlinedIcon />,
    accent: AFFILIATE_ACCENT,
    tint: AppColors.indigo12,
    sections: affiliateTermsSections(webDomain),
    note: { icon: <InfoOutlinedIcon fontSize="small" />, text: AFFILIATE_TERMS_EFFECTIVE },
    maxHeight: '90vh',
  });
}
