const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local date and time as DD-MM-YYYY HH:MM:SS. */
export function js_dd_mm_yyyy_hh_mm_ss(now: Date = new Date()): string {
  const date = [twoDigits(now.getDate()), twoDigits(now.getMonth() + 1), String(now.getFullYear())].join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigits).join(':');
  return `${date} ${time}`;
}
