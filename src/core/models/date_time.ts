/**
 * An instant that remembers whether it was given in local time or in UTC, as the marketplace's
 * dates need: a date text without a zone is local, one with a zone is UTC, epoch numbers are read
 * as local. Calendar fields are read in the value's own zone.
 */
export class DateTime {
  /** The range of instants a date can hold: 100,000,000 days either side of the epoch. */
  static readonly MAX_MS = 8_640_000_000_000_000;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** Throws a RangeError outside ±100,000,000 days. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > DateTime.MAX_MS) {
      throw new RangeError(`Date out of range: ${ms} ms`);
    }
    return new DateTime(Math.trunc(ms) + 0, isUtc);
  }

  static now(clock: () => number = Date.now): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(clock());
  }

  /** A local date and time from calendar fields (months 1-12); fields overflow like a calendar. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): DateTime {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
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

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }
  add(ms: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  /** "2024-05-01T10:00:00.000" for local values, with "Z" for UTC ones. */
  toIso8601String(): string {
    const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const text =
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  /** "2024-05-01 10:00:00.000", the console form of a date. */
  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

// A date, optionally a time, optionally a zone; the month and day may go without "-", the time
// fields without ":".
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant of an ISO-8601 date text, or null when the text is no such date or out of range. */
export function parseDateText(text: string): DateTime | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const num = (index: number): number => (match[index] === undefined ? 0 : Number(match[index]));
  const fraction = match[7] ?? '';
  const ms = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  try {
    if (match[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms);
    if (match[9] === undefined) return utc;
    const offsetMinutes = (num(10) * 60 + num(11)) * (match[9] === '-' ? -1 : 1);
    return utc.add(-offsetMinutes * 60_000);
  } catch {
    return null;
  }
}
