/*
 * Shows the support contacts as cards and connects their gestures to SupportActions. The screen
 * settles its services once, from the prop or the device defaults, and adds the one thing it alone
 * knows: whether its route is still open. A tap or long press goes from a card's useLongPress
 * handlers to an action, which launches or copies and reports through the snack bar. The cards
 * themselves hold no state and know nothing about launching.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../../core/navigation/navigator_host';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { appSupportSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useLongPress } from '../../core/widgets/use_long_press';
import { deviceClipboard } from '../../platform/clipboard';
import { CapacitorUrlLauncher } from '../../platform/url_launcher';
import { SupportActions, type SupportDeps } from './support_actions';

/**
 * Leaves out isShown because the screen derives it from its own route; a caller supplies the rest.
 */
export type SupportCenterServices = Omit<SupportDeps, 'isShown'>;

export interface SupportCenterScreenProps {
  /** Default: the device's launcher and clipboard, the build's support contacts. */
  readonly services?: SupportCenterServices;
}

const FACEBOOK_BLUE = AppColors.facebookBlue;
const ZALO_BLUE = AppColors.zaloBlue;
const DARK_GREY = AppColors.textTitle;

interface ContactCardProps {
  /**
   * Has to be a six-digit hex colour: the icon's square appends 1A to it as the alpha, 26 of 255
   * or about 10 %. A colour name or an rgb() value would give an invalid background.
   */
  readonly accent: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The text on the card, which may differ from what a long press copies: the Facebook card shows
   * the page's name and copies its address.
   */
  readonly value: string;
  readonly onTap: () => void;
  /**
   * Does the copying itself; the card does not pass its value along, so the caller chooses the
   * text.
   */
  readonly onLongPress: () => void;
}

/**
 * One channel: the icon in a square tinted with the channel's colour, the title, the subtitle,
 * the value in the channel's colour and "Nhấn giữ để sao chép"; a tap opens the channel, a long
 * press copies its value instead.
 */
function ContactCard({
  accent,
  icon: Icon,
  title,
  subtitle,
  value,
  onTap,
  onLongPress,
}: ContactCardProps) {
  // Turns the two callbacks into one set of handlers for the button, so that a press ends in one
  // of them: the click that follows a long press must not open the channel as well.
  const press = useLongPress(onTap, onLongPress);
  // The handlers sit on the whole card, so the copy and chevron icons are decoration without
  // actions of their own. Turning off the touch callout and text selection keeps the browser's own
  // long-press behaviour from getting in the way of the hold.
  return (
    <ButtonBase
      {...press}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: AppColors.white,
        boxShadow: `0 1px 4px ${AppColors.black08}`,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: `${accent}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
          {subtitle}
        </Typography>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: AppTextSizes.body,
            fontWeight: 600,
            color: accent,
            wordBreak: 'break-word',
          }}
        >
          {value}
        </Typography>
        <Typography
          sx={{ fontSize: AppTextSizes.caption, color: AppColors.grey, fontStyle: 'italic' }}
        >
          Nhấn giữ để sao chép
        </Typography>
      </Box>
      <ContentCopyIcon sx={{ fontSize: 18, color: AppColors.grey }} />
      <ChevronRightIcon sx={{ color: AppColors.grey }} />
    </ButtonBase>
  );
}

/**
 * "Trung tâm trợ giúp": the support channels (the social page, the hotline, e-mail, the
 * messenger) as cards that open them, or copy their value on a long press. Needs no sign-in and
 * loads nothing.
 */
export function SupportCenterScreen({ services }: SupportCenterScreenProps) {
  // Serves two purposes: the back button pops this route, and its signal tells the actions when
  // the screen has closed.
  const route = useRoute<never>();
  // The initializer runs for the first render, so the services stay the same for the screen's life
  // and a later change of the prop has no effect. The device defaults are built only when no
  // services were given.
  const [deps] = useState<SupportCenterServices>(
    () =>
      services ?? {
        launcher: CapacitorUrlLauncher.instance,
        clipboard: deviceClipboard(),
        settings: appSupportSettings(),
        showSnackBar,
      },
  );
  // Kept in state so that the same actions serve all renders. isShown reads the signal when it is
  // called, not when the actions are made: if a launch fails after the user has gone back, the
  // signal is aborted by then and no message appears over the next screen.
  const [actions] = useState(
    () => new SupportActions({ ...deps, isShown: () => !route.signal.aborted }),
  );
  // Taken from the kept services, so the values on the cards and the ones the actions use come
  // from the same object.
  const settings = deps.settings;

  // The void before the action calls drops their promises; the actions catch launch and clipboard
  // failures themselves and report them as snack bars. The hotline and Zalo cards show
  // hotlineDisplay but copy hotline, the form that is also dialled. The bottom padding adds the
  // device's safe-area inset to the usual 16px, with 0px as the fallback, so the last box can
  // scroll clear of a home indicator.
  return (
    <ScreenPage title="Trung tâm trợ giúp" onBack={() => route.pop()}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1,
            p: 2.5,
            borderRadius: '12px',
            bgcolor: AppColors.white,
          }}
        >
          <SupportAgentIcon sx={{ fontSize: 48, color: AppColors.red }} />
          <Typography component="h2" sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 700 }}>
            Chúng tôi luôn sẵn sàng hỗ trợ bạn
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.grey }}>
            Liên hệ với chúng tôi qua các kênh dưới đây
          </Typography>
        </Box>
        <ContactCard
          accent={FACEBOOK_BLUE}
          icon={AlternateEmailIcon}
          title="Facebook"
          subtitle="Theo dõi và tương tác với chúng tôi"
          value={settings.facebookName}
          onTap={() => void actions.openUrl()}
          onLongPress={() => void actions.copyToClipboard(settings.facebookUrl)}
        />
        <ContactCard
          accent={DARK_GREY}
          icon={PhoneOutlinedIcon}
          title="Hotline"
          subtitle="Hỗ trợ nhanh 24/7"
          value={settings.hotlineDisplay}
          onTap={() => void actions.makePhoneCall()}
          onLongPress={() => void actions.copyToClipboard(settings.hotline)}
        />
        <ContactCard
          accent={DARK_GREY}
          icon={EmailOutlinedIcon}
          title="Email"
          subtitle="Gửi email cho chúng tôi"
          value={settings.email}
          onTap={() => void actions.sendEmail()}
          onLongPress={() => void actions.copyToClipboard(settings.email)}
        />
        <ContactCard
          accent={ZALO_BLUE}
          icon={ChatBubbleOutlineIcon}
          title="Zalo"
          subtitle="Nhắn tin trực tiếp"
          value={settings.hotlineDisplay}
          onTap={() => void actions.openZalo()}
          onLongPress={() => void actions.copyToClipboard(settings.hotline)}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: AppColors.blue08,
          }}
        >
          <InfoOutlinedIcon sx={{ color: AppColors.blue }} />
          <Typography sx={{ fontSize: AppTextSizes.label, color: DARK_GREY }}>
            Thời gian hoạt động: Tất cả các ngày trong tuần
          </Typography>
        </Box>
      </Box>
    </ScreenPage>
  );
}
