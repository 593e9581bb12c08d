/**
 * An instant that remembers whether it was given in local time or in UTC, as the marketplace's
 * dates need: a date text without a zone is local, one with a zone is UTC, epoch numbers are read
 * as local. Calendar fields are read in the value's own zone. Microseconds within the millisecond
 * are kept beside it, so that a date text read with six digits of fraction is written back whole.
 */
export class DateTime {
  /** The range of instants a date can hold: 100,000,000 days either side of the epoch. */
  static readonly MAX_MS = 8_640_000_000_000_000;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
    /** The microseconds past `millisecondsSinceEpoch`, 0 to 999. */
    readonly microsecond: number,
  ) {}

  /** Throws a RangeError outside ±100,000,000 days. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.at(ms, isUtc, 0);
  }

  private static at(ms: number, isUtc: boolean, microsecond: number): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > DateTime.MAX_MS) {
      throw new RangeError(`Date out of range: ${ms} ms`);
    }
    return new DateTime(Math.trunc(ms) + 0, isUtc, microsecond);
  }

  static now(clock: () => number = Date.now): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(clock());
  }

  /**
   * A local date and time from calendar fields (months 1-12); fields overflow like a calendar,
   * except the microseconds (0 to 999).
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime.at(date.getTime(), false, microsecondOf(microsecond));
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.at(date.getTime(), true, microsecondOf(microsecond));
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false, this.microsecond) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true, this.microsecond);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  /** Negative when this instant comes first, 0 for the same instant, positive when it comes after. */
  private compare(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compare(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compare(other) > 0;
  }
  equals(other: DateTime): boolean {
    return this.compare(other) === 0 && this.isUtc === other.isUtc;
  }
  add(ms: number): DateTime {
    return DateTime.at(this.millisecondsSinceEpoch + ms, this.isUtc, this.microsecond);
  }

  /**
   * "2024-05-01T10:00:00.000" for local values, with "Z" for UTC ones; three more digits of
   * microseconds only when they are not zero ("2024-05-01T10:00:00.123456").
   */
  toIso8601String(): string {
    const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const text =
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}` +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return this.isUtc ? `${text}Z` : text;
  }

  /** "2024-05-01 10:00:00.000", the console form of a date. */
  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

function microsecondOf(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 999) {
    throw new RangeError(`Microseconds out of range: ${value}`);
  }
  return value;
}

// A date, optionally a time, optionally a zone; the month and day may go without "-", the time
// fields without ":".
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The instant of an ISO-8601 date text, or null when the text is no such date or out of range.
 * A fraction of a second keeps its first six digits: milliseconds and microseconds.
 */
export function parseDateText(text: string): DateTime | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const num = (index: number): number => (match[index] === undefined ? 0 : Number(match[index]));
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  try {
    if (match[8] === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms, microsecond);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, microsecond);
    if (match[9] === undefined) return utc;
    const offsetMinutes = (num(10) * 60 + num(11)) * (match[9] === '-' ? -1 : 1);
    return utc.add(-offsetMinutes * 60_000);
  } catch {
    return null;
  }
}
