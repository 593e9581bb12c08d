import { AppColors } from '../../core/theme/app_theme';

/** The light and dark tones of the money cards (Material's 50 and 800 shades). */
export const MoneyTones = {
  darkGreen: AppColors.darkGreen,
  lightGreen: AppColors.paleGreen,
  darkRed: AppColors.darkRed,
  lightRed: AppColors.paleRed,
  blue: AppColors.infoBlue,
  lightBlue: AppColors.paleBlue,
} as const;

export type WithdrawalTone = 'pending' | 'approved' | 'rejected' | 'unknown';

export interface WithdrawalStatusStyle {
  readonly tone: WithdrawalTone;
  readonly color: string;
}

/**
 * The icon and colour of a withdrawal's status, by its code compared exactly: "pending"
 * orange, "approved" green, "rejected" red; any other code (capitals, empty) grey.
 */
export function withdrawalStatusStyle(code: string): WithdrawalStatusStyle {
  switch (code) {
    case 'pending':
      return { tone: 'pending', color: AppColors.orange };
    case 'approved':
      return { tone: 'approved', color: AppColors.green };
    case 'rejected':
      return { tone: 'rejected', color: AppColors.red };
    default:
      return { tone: 'unknown', color: AppColors.grey };
  }
}

export interface AmountChip {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

/**
 * A commission's amount chip: a gain reads "+" and the server's text in green; anything else
 * (nothing, a reversal) the server's text as it comes, in red.
 */
export function commissionAmountChip(amount: number, formatted: string): AmountChip {
  return amount > 0
    ? { text: `+${formatted}`, color: MoneyTones.darkGreen, background: MoneyTones.lightGreen }
    : { text: formatted, color: MoneyTones.darkRed, background: MoneyTones.lightRed };
}

/** The notes line of a withdrawal is shown only for notes with some text. */
export function hasNotes(notes: string | null): notes is string {
  return notes !== null && notes !== '';
}
