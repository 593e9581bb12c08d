/*
 * Draws the cards for the two money histories, one for a commission entry and one for a withdrawal
 * request. Both are pure functions of their entry and are assembled from the same small layout
 * pieces. Amounts, balances and dates arrive as ready strings and are shown without parsing, while
 * colours and tones are decided by the rules module from the raw amount or status. Optional parts
 * are left out of the card when the entry has nothing for them.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { CommissionHistory, WithdrawalHistory } from '../../core/models/affiliate_money';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import {
  commissionAmountChip,
  hasNotes,
  MoneyTones,
  withdrawalStatusStyle,
  type WithdrawalTone,
} from './history_rules';

/**
 * An article with an accessible name, so a long list can be told apart entry by entry. Spacing
 * comes from the flex gap rather than from margins on the children, so an optional section that
 * renders null leaves no empty space behind.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{
        backgroundColor: 'white',
        borderRadius: '12px',
        boxShadow: `0 2px 8px ${AppColors.black06}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The light grey box of a card's details. */
function GreyBox({ gap, children }: { gap: number; children: ReactNode }) {
  // The gap is in theme spacing units and not pixels: with MUI's default unit of 8px, the 0.5 used
  // for balances is 4px and the 1 used for bank details is 8px.
  return (
    <Box
      sx={{
        backgroundColor: AppColors.lightGrey,
        borderRadius: '8px',
        px: 1.5,
        py: 1,
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The title is cut with an ellipsis after the given number of lines; the clamp works only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow. Commission
 * titles pass 2, withdrawals keep the default of 1. The zero minimum width lets the text shrink
 * beside the chip instead of pushing it out.
 */
function TitleAndDate({ title, date, lines = 1 }: { title: string; date: string; lines?: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        sx={{
          fontSize: AppTextSizes.bodyLarge,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey, mt: 0.25 }}>
        {date}
      </Typography>
    </Box>
  );
}

/**
 * Leaving strong out counts as false, giving the normal text colour at weight 500. The commission
 * card sets it for the balance after the entry, so that the resulting figure stands out from the
 * earlier one.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.textSecondary }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: AppTextSizes.label,
          color: strong === true ? MoneyTones.blue : 'text.primary',
          fontWeight: strong === true ? 700 : 500,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One commission: what it was for, the amount, and the balance before and after it. */
export function CommissionCard({ entry }: { entry: CommissionHistory }) {
  // The rule gets both the number and its formatted text and returns the text to show along with
  // matching colours, so the card makes no decision about the sign itself.
  const chip = commissionAmountChip(entry.amount, entry.amountFormatted);
  // The badge at the bottom depends on a numeric flag: exactly 1 shows it, and 0 or another number
  // leaves it out. The chip must not shrink, so a long description wraps to its second line while
  // the amount stays whole.
  return (
    <Card label={entry.description}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <TitleAndDate title={entry.description} date={entry.createdAt} lines={2} />
        <Box
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: '8px',
            backgroundColor: chip.background,
            color: chip.color,
            fontSize: AppTextSizes.body,
            fontWeight: 700,
          }}
        >
          {chip.text}
        </Box>
      </Box>
      <GreyBox gap={0.5}>
        <Line label="Số dư trước:" value={entry.balanceBeforeFormatted} />
        <Line label="Số dư sau:" value={entry.balanceAfterFormatted} strong />
      </GreyBox>
      {entry.transferredToWithdrawable === 1 ? (
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: '8px',
            backgroundColor: MoneyTones.lightBlue,
            color: MoneyTones.blue,
          }}
        >
          <TaskAltIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: AppTextSizes.small, fontWeight: 600 }}>
            Đã chuyển vào số dư có thể rút
          </Typography>
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * The Record type demands an icon for each tone, so adding a tone to WithdrawalTone stops this
 * from compiling until an icon is given here.
 */
const STATUS_ICONS: Readonly<Record<WithdrawalTone, SvgIconComponent>> = {
  pending: ScheduleIcon,
  approved: CheckCircleIcon,
  rejected: CancelIcon,
  unknown: HelpIcon,
};

/** One withdrawal request: its status, the amount, the bank account and how it was handled. */
export function WithdrawalCard({ entry }: { entry: WithdrawalHistory }) {
  // The raw status decides only the tone and colour. The words in the badge come from the entry's
  // own statusText, so a status that falls under the unknown tone still shows its text, next to
  // the help icon.
  const status = withdrawalStatusStyle(entry.status);
  // The capital letter matters: JSX treats a lower-case tag as an HTML element name and would not
  // render the component held in the variable.
  const StatusIcon = STATUS_ICONS[status.tone];
  // The minus is put in front of the formatted amount here, so "500" shows as "-500" and the
  // string is expected to carry no sign. The badge background is the status colour at 8% opacity;
  // alpha() parses that colour, so it must be hex, rgb or a similar notation and not a CSS name. A
  // null processedAt drops the handling time, and hasNotes decides whether the notes box appears.
  return (
    <Card label={`Rút tiền ${entry.amountFormatted}`}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <TitleAndDate title="Rút tiền" date={entry.createdAt} />
        <Box
          data-status={status.tone}
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            color: status.color,
            backgroundColor: alpha(status.color, 0.08),
          }}
        >
          <StatusIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: AppTextSizes.small, fontWeight: 600 }}>
            {entry.statusText}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: '8px',
          backgroundColor: MoneyTones.lightRed,
        }}
      >
        <SouthWestIcon sx={{ fontSize: 18, color: AppColors.red }} />
        <Typography
          sx={{ flex: 1, fontSize: AppTextSizes.subtitle, fontWeight: 700, color: AppColors.red }}
        >
          {`-${entry.amountFormatted}`}
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
          {entry.createdAt}
        </Typography>
      </Box>
      <GreyBox gap={1}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <AccountBalanceIcon sx={{ fontSize: 18, color: AppColors.grey, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: AppTextSizes.caption, color: AppColors.grey }}>
              Ngân hàng
            </Typography>
            <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 700 }}>
              {entry.bankName}
            </Typography>
            <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.textSecondary }}>
              {entry.bankAccount}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PersonOutlineIcon sx={{ fontSize: 18, color: AppColors.grey }} />
          <Typography sx={{ fontSize: AppTextSizes.label }}>{entry.accountHolder}</Typography>
        </Box>
      </GreyBox>
      {entry.processedAt === null ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: AppColors.grey }}>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography
            sx={{ fontSize: AppTextSizes.small }}
          >{`Xử lý lúc: ${entry.processedAt}`}</Typography>
        </Box>
      )}
      {hasNotes(entry.notes) ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '8px',
            backgroundColor: MoneyTones.lightBlue,
            color: MoneyTones.blue,
          }}
        >
          <StickyNote2OutlinedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: AppTextSizes.label }}>{entry.notes}</Typography>
        </Box>
      ) : null}
    </Card>
  );
}
