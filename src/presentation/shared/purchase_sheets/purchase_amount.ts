/**
 * The amounts of the purchase sheets: whole đồng grouped in threes from the right with ","
 * between the groups, then "₫" (1234567 gives "1,234,567₫"). The sheets group with commas where
 * the rest of the app groups with dots (`FormatUtils.formatCurrency`).
 */
const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

export function purchaseAmountText(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) + 0 : 0;
  return `${String(whole).replace(GROUPS, '$1,')}₫`;
}
