import { FormatUtils } from '../../core/utils/format_utils';

/** A field's text with its selection (a collapsed cursor when both ends are equal). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns the value an edit produced into the value the field shows; runs on every edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** A text with its cursor collapsed at the given place. */
export function collapsed(text: string, at: number = text.length): TextEditValue {
  return { text, selectionStart: at, selectionEnd: at };
}

const NON_DIGITS = /[^0-9]/g;

/** How many digits the text holds before the given place. */
function digitsBefore(text: string, at: number): number {
  return text.slice(0, Math.max(0, at)).replace(NON_DIGITS, '').length;
}

/** Keeps the digits 0 to 9 only; the selection moves with the characters it sits after. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(NON_DIGITS, '');
    if (text === newValue.text) return newValue;
    return {
      text,
      selectionStart: digitsBefore(newValue.text, newValue.selectionStart),
      selectionEnd: digitsBefore(newValue.text, newValue.selectionEnd),
    };
  },
};

/** The largest whole number a signed 64-bit integer holds. */
const INT64_MAX = 9223372036854775807n;

/**
 * Shows the digits typed so far as an amount of đồng ("1.234.567₫"), the cursor at the end.
 * An empty field stays empty; a number past the 64-bit range is refused (the field keeps its
 * previous value). It expects digits only, so it runs after `digitsOnlyFormatter`.
 */
export class ThousandsFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text === '') return newValue;
    if (!/^[0-9]+$/.test(newValue.text)) return oldValue;
    const amount = BigInt(newValue.text);
    if (amount > INT64_MAX) return oldValue;
    return collapsed(FormatUtils.formatCurrency(amount));
  }
}

/** The amount field's formatters, in the order they run. */
export const AMOUNT_FORMATTERS: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  new ThousandsFormatter(),
];

/** Runs the formatters in turn over an edit, each given the previous one's result. */
export function applyFormatters(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly TextInputFormatter[] = AMOUNT_FORMATTERS,
): TextEditValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** The digits of a field's text, without the group separators and the sign. */
export function amountDigits(text: string): string {
  return text.replace(NON_DIGITS, '');
}

/** The amount a field shows, in đồng; null when it holds no digit. */
export function amountOfText(text: string): bigint | null {
  const digits = amountDigits(text);
  return digits === '' ? null : BigInt(digits);
}
