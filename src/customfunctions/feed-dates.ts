// Reading the feed document's creation date. The engines' own date parsing
// disagrees on "YYYY-MM-DD HH:MM:SS" (some web views reject it), and an
// unreadable date would keep a document cached for good, so the forms the
// server writes are read here, the same way everywhere.

const hour = 60 * 60 * 1000;

const dateTimeForm =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC named by "Z", "+05:30", "+0530" or "-03". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * The moment a date text names, in milliseconds since the epoch: local time
 * unless the text names a zone ("Z" or an offset). NaN for any other text.
 */
export function readDateText(text: string): number {
  const parts = dateTimeForm.exec(text);
  if (!parts) return NaN;
  const [year, month, day, hours, minutes] = parts.slice(1, 6).map(Number) as [number, number, number, number, number];
  const seconds = parts[6] === undefined ? 0 : Number(parts[6]);
  const milliseconds = parts[7] === undefined ? 0 : Math.floor(Number(`0.${parts[7]}`) * 1000);
  const zone = parts[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hours, minutes, seconds, milliseconds));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - offsetMinutes(zone) * 60 * 1000;
}

/**
 * The age measure: whole hours between the clock (milliseconds dropped) and
 * the date text, without sign, a half rounding up. NaN for an unreadable text.
 */
export function returnDatesHoursDifference(dateText: string, now: Date = new Date()): number {
  const then = readDateText(dateText);
  if (Number.isNaN(then)) return NaN;
  const nowWholeSeconds = Math.floor(now.getTime() / 1000) * 1000;
  return Math.round(Math.abs(nowWholeSeconds - then) / hour);
}
