import { useState } from 'react';
import returnIcon from '../../core/assets/images/icons/return.svg?no-inline';
import shippingIcon from '../../core/assets/images/icons/shipping.svg?no-inline';
import verifiedIcon from '../../core/assets/images/icons/verified.svg?no-inline';
import { AppColors, APP_FONT_FAMILY } from '../../core/theme/app_theme';
import { preloadPictures } from '../../core/utils/preload_pictures';
import { plainSvgIcon } from '../../core/widgets/plain_svg_icon';
import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';

export interface Guarantee {
  readonly icon: string;
  readonly text: string;
}

export const SERVICE_GUARANTEES: readonly Guarantee[] = [
  { icon: returnIcon, text: 'Trả hàng 15 ngày' },
  { icon: verifiedIcon, text: 'Chính hãng 100%' },
  { icon: shippingIcon, text: 'Giao miễn phí' },
];

// The row is in the home feed's first frame, drawn as the splash hands over: its icons are asked
// for as this module loads, while the splash shows, so that the frame finds them decoded.
preloadPictures(SERVICE_GUARANTEES.map((item) => item.icon));

// The Material icon of this name.
const CheckCircleIcon = plainSvgIcon(
  'CheckCircle',
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />,
);

// The row is drawn in the feed's first frame: its fixed styles are written once.
writeStaticStyleSheet(
  'service-guarantees',
  [
    `.service-guarantees{display:flex;margin:0;padding:8px;list-style:none;background-color:${AppColors.white}}`,
    '.service-guarantees-item{flex:1;min-width:0;display:flex;align-items:center;' +
      'justify-content:center;gap:4px}',
    '.service-guarantees-icon{width:16px;height:16px;flex-shrink:0;display:block}',
    `.service-guarantees .service-guarantees-fallback{font-size:16px;color:${AppColors.red}}`,
    // Drawn as the theme's body text (Typography's body1) on one line.
    `.service-guarantees-text{margin:0;font-family:${APP_FONT_FAMILY};font-weight:500;` +
      'font-size:11px;line-height:1.5;letter-spacing:0;overflow:hidden;text-overflow:ellipsis;' +
      'white-space:nowrap}',
  ].join('\n'),
);

function GuaranteeIcon({ icon }: { readonly icon: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <CheckCircleIcon testId="icon-fallback" className="service-guarantees-fallback" />;
  }
  return (
    <img
      src={icon}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      className="service-guarantees-icon"
    />
  );
}

/** The three promises of the marketplace, in one white row under the banners. */
export function ServiceGuarantees({
  items = SERVICE_GUARANTEES,
}: {
  readonly items?: readonly Guarantee[];
}) {
  return (
    <ul aria-label="Cam kết dịch vụ" className="service-guarantees">
      {items.map((item) => (
        <li key={item.text} className="service-guarantees-item">
          <GuaranteeIcon icon={item.icon} />
          <p className="service-guarantees-text">{item.text}</p>
        </li>
      ))}
    </ul>
  );
}
