// Reading the feed document's creation date. The engines' own date parsing
// disagrees on "YYYY-MM-DD HH:MM:SS" (some web views reject it), so the
// common unambiguous forms are read here, the same way everywhere:
//   "2016-11-28 13:02:57", "2016/11/28 13:02:57", a "T" for the blank, the
//   seconds and a fraction optional, then optionally "Z" or an offset;
//   the HTTP date "Mon, 28 Nov 2016 13:02:57 GMT" (also "UTC" or an offset).

const hour = 60 * 60 * 1000;

// One separator throughout the date: "2016-11-28" or "2016/11/28".
const dateTimeForm =
  /^(\d{4})([-/])(\d{2})\2(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const httpDateForm =
  /^(?:(Sun|Mon|Tue|Wed|Thu|Fri|Sat), )?(\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2})(?::(\d{2}))? (GMT|UTC|UT|[+-]\d{4})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC named by "Z", "GMT", "UTC", "+05:30", "+0530" or "-03". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'GMT' || zone === 'UTC' || zone === 'UT') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  /** Absent: the device's local time. */
  zone?: string;
  /** The weekday an HTTP date names, which must agree with the date. */
  weekday?: string;
}

function partsOf(text: string): DateTimeParts | undefined {
  const numeric = dateTimeForm.exec(text);
  if (numeric) {
    return {
      year: Number(numeric[1]),
      month: Number(numeric[3]),
      day: Number(numeric[4]),
      hours: Number(numeric[5]),
      minutes: Number(numeric[6]),
      seconds: numeric[7] === undefined ? 0 : Number(numeric[7]),
      milliseconds: numeric[8] === undefined ? 0 : Math.floor(Number(`0.${numeric[8]}`) * 1000),
      zone: numeric[9],
    };
  }
  const http = httpDateForm.exec(text);
  if (http) {
    return {
      year: Number(http[4]),
      month: months.indexOf(http[3]!) + 1,
      day: Number(http[2]),
      hours: Number(http[5]),
      minutes: Number(http[6]),
      seconds: http[7] === undefined ? 0 : Number(http[7]),
      milliseconds: 0,
      zone: http[8],
      weekday: http[1],
    };
  }
  return undefined;
}

/**
 * The moment a date text names, in milliseconds since the epoch: local time
 * unless the text names a zone. NaN for any other text, for a day or time
 * that does not exist, and for a weekday that contradicts the date.
 */
export function readDateText(text: string): number {
  const parts = partsOf(text);
  if (!parts) return NaN;
  const { year, month, day, hours, minutes, seconds, milliseconds, zone, weekday } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  if (weekday !== undefined && weekdays.indexOf(weekday) !== weekdayOf(year, month, day)) return NaN;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hours, minutes, seconds, milliseconds));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - offsetMinutes(zone) * 60 * 1000;
}

function weekdayOf(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

/**
 * The age measure: whole hours between the clock (milliseconds dropped) and
 * the date text (blanks around it dropped), without sign, a half rounding up.
 * A text that cannot be read is of unknown age, and as old as can be: the
 * document it dates is stale, so that the next start fetches a new one.
 */
export function returnDatesHoursDifference(dateText: string, now: Date = new Date()): number {
  const then = readDateText(dateText.trim());
  if (Number.isNaN(then)) return Infinity;
  const nowWholeSeconds = Math.floor(now.getTime() / 1000) * 1000;
  return Math.round(Math.abs(nowWholeSeconds - then) / hour);
}
