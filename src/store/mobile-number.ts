import type { SqlValue } from './db-connectivity';

/**
 * The NUMBER column drops a leading zero, so a stored mobile number is given
 * back as the ten-digit text it was entered as.
 */
export function storedMobileNumber(value: SqlValue | undefined): string {
  if (typeof value === 'number') return String(value).padStart(10, '0');
  return value ?? '';
}
