/** Thrown when a text is not a date-time this module can read. */
export class FormatException extends Error {
  override name = 'FormatException';

  constructor(
    message: string,
    /** The text that failed. */
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
  }
}

// Date with or without "-"; time after "T" or a blank, with or without ":"; zone only after a time.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MICROSECOND_DIGITS = 6;
const MICROSECONDS_PER_MILLISECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;
const MINUTES_PER_DAY = HOURS_PER_DAY * MINUTES_PER_HOUR;
const YEAR_DIGITS = 4;
const EXPANDED_YEAR_DIGITS = 6;
const LAST_FOUR_DIGIT_YEAR = 9999;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

// Proleptic Gregorian calendar <-> days since 1970-01-01, in integers, valid for any year
// (after H. Hinnant, "chrono-Compatible Low-Level Date Algorithms").
const DAYS_PER_ERA = 146097;
const EPOCH_SHIFT = 719468;

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * DAYS_PER_ERA + dayOfEra - EPOCH_SHIFT;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + EPOCH_SHIFT;
  const era = Math.floor(z / DAYS_PER_ERA);
  const dayOfEra = z - era * DAYS_PER_ERA;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function signedYear(year: number, width: number, plus: string): string {
  return (year < 0 ? '-' : plus) + pad(Math.abs(year), width);
}

/**
 * A calendar date and time of day with microsecond precision, either in UTC or local (in the
 * device's zone). Held as calendar fields rather than a `Date`, whose range ends long before
 * the six-digit years ISO-8601 allows.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    /** 1 to 31. */
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    /** Whether the fields are in UTC; otherwise they are local to the device's zone. */
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO-8601 date, optionally with a time and a zone. A text with a zone gives that
   * instant in UTC; one without gives a local value (local midnight for a date alone).
   *
   * @throws FormatException for any other text, or for fields out of range.
   */
  static parse(text: string): DateTime {
    const match = ISO_8601.exec(text);
    if (match === null) {
      throw new FormatException('Invalid date-time', text);
    }
    const [
      ,
      yearText,
      monthText,
      dayText,
      hourText,
      minuteText,
      secondText,
      fraction,
      zone,
      offsetSign,
      offsetHourText,
      offsetMinuteText,
    ] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const micros = Number(
      (fraction ?? '').slice(0, MICROSECOND_DIGITS).padEnd(MICROSECOND_DIGITS, '0'),
    );
    const offsetHour = Number(offsetHourText ?? 0);
    const offsetMinute = Number(offsetMinuteText ?? 0);

    // 24:00 is the end of the day, the next day's midnight.
    const endOfDay = hour === HOURS_PER_DAY && minute === 0 && second === 0 && micros === 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      (hour >= HOURS_PER_DAY && !endOfDay) ||
      minute >= MINUTES_PER_HOUR ||
      second >= SECONDS_PER_MINUTE ||
      offsetHour >= HOURS_PER_DAY ||
      offsetMinute >= MINUTES_PER_HOUR
    ) {
      throw new FormatException('Date-time field out of range', text);
    }

    // Subtracting the offset, or rolling 24:00 over, may move the value to another day.
    const offset = (offsetSign === '-' ? -1 : 1) * (offsetHour * MINUTES_PER_HOUR + offsetMinute);
    const minutes =
      daysFromCivil(year, month, day) * MINUTES_PER_DAY + hour * MINUTES_PER_HOUR + minute - offset;
    const days = Math.floor(minutes / MINUTES_PER_DAY);
    const minuteOfDay = minutes - days * MINUTES_PER_DAY;
    const date = civilFromDays(days);
    return new DateTime(
      date.year,
      date.month,
      date.day,
      Math.floor(minuteOfDay / MINUTES_PER_HOUR),
      minuteOfDay % MINUTES_PER_HOUR,
      second,
      Math.floor(micros / MICROSECONDS_PER_MILLISECOND),
      micros % MICROSECONDS_PER_MILLISECOND,
      zone !== undefined,
    );
  }

  /**
   * The extended ISO-8601 form, e.g. "2021-03-10T14:32:05.123Z": four-digit year (sign and six
   * digits outside -9999..9999), milliseconds always, microseconds only when not zero, and "Z"
   * only for a UTC value.
   */
  toIsoString(): string {
    const year =
      Math.abs(this.year) <= LAST_FOUR_DIGIT_YEAR
        ? signedYear(this.year, YEAR_DIGITS, '')
        : signedYear(this.year, EXPANDED_YEAR_DIGITS, '+');
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The date alone as held, e.g. "2021-03-10" or "0999-01-05". */
  toDateOnlyString(): string {
    return `${signedYear(this.year, YEAR_DIGITS, '')}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /**
   * The same instant as a `Date` (to the millisecond); a local value is taken in the device's
   * zone. Years 0 to 99 stay as they are rather than meaning 1900 to 1999.
   */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }
}
