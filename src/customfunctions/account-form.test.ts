/*
 * Runs the account form's pure functions on tables of entries and answers, with no page or server.
 * Validation and clean-up are tested apart because they differ in strictness: an entry with blanks
 * fails the first, yet the second can still yield its ten digits. Expected error texts come from
 * the catalogue itself, so rewording a message does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { localizedText } from '../app-localized-text';
import {
  accountEmail,
  accountFormErrors,
  accountName,
  createdUserId,
  isValidMobileNumber,
  tenDigitsOf,
} from './account-form';

describe('mobile number', () => {
  // The number stays a text, so a leading 0 counts as a digit. The pattern is anchored at both
  // ends, so one blank or an eleventh digit fails it, and [0-9] matches no digits of other
  // scripts.
  it.each([
    ['9876543210', true],
    ['0123456789', true],
    ['987654321', false],
    ['98765432101', false],
    [' 9876543210', false],
    ['9876543210 ', false],
    ['98765-4321', false],
    ['98765432１0', false], // a full-width digit is not an ASCII digit
    ['٩٨٧٦٥٤٣٢١٠', false],
    ['', false],
  ])('%j valid: %s', (value, valid) => {
    expect(isValidMobileNumber(value)).toBe(valid);
  });

  it('an invalid number yields the catalogue text of the screen language', () => {
    expect(accountFormErrors('123', 'hindi')).toEqual([localizedText('mobilenumbererror', 'hindi')]);
    expect(accountFormErrors('1234567890', 'english')).toEqual([]);
  });
});

describe('the ten digits of a number as people type it', () => {
  // Separators go first, then at most one prefix, and ten ASCII digits must remain. "+91 098765
  // 43210" loses "+91" and leaves eleven digits, so it is refused. "91 9876 5432" has only ten
  // digits in all, so its 91 is kept as part of the number.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['0 98765.43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['987.654.3210', '9876543210'],
    [' 9876543210 ', '9876543210'],
    ['\t98765\u00a043210', '9876543210'],
    ['0123456789 ', '0123456789'],
    ['919876543210 1', undefined], // thirteen digits
    ['91 9876 5432', '9198765432'], // ten digits are not cut
    ['09876543210 1', undefined],
    ['+91 098765 43210', undefined], // one prefix only
    ['+1 98765 43210', undefined],
    ['0091 98765 43210', undefined],
    ['00 98765 43210', undefined],
    ['98765 4321', undefined],
    ['(98765) 43210', undefined],
    ['98765/43210', undefined],
    ['98765 4321O', undefined],
    ['९८७६५ ४३२१०', undefined],
    ['', undefined],
  ])('%j gives %j', (entry, digits) => {
    expect(tenDigitsOf(entry)).toBe(digits);
  });
});

describe('name', () => {
  // Trimming comes before the fallback, so a name of blanks alone counts as empty and gives the
  // mobile number.
  it.each([
    ['  Asha Rao ', '9876543210', 'Asha Rao'],
    ['', '9876543210', '9876543210'],
    [' \t ', '0123456789', '0123456789'],
  ])('%j with %j gives %j', (name, mobile, expected) => {
    expect(accountName(name, mobile)).toBe(expected);
  });
});

it('the e-mail address is the number at the configured domain', () => {
  expect(accountEmail('0123456789', 'users.example.org')).toBe('0123456789@users.example.org');
});

describe('user id of a creation answer', () => {
  // Only wpuserid is looked at, not status. An id of 0 must survive, so the check goes by kind and
  // not by truthiness; texts come back untrimmed and unconverted. Null, objects, arrays and
  // booleans give the empty text, as does an answer that is not an object.
  it.each([
    [{ status: 1, wpuserid: 42 }, 42],
    [{ status: 1, wpuserid: 0 }, 0],
    [{ status: 1, wpuserid: -3.5 }, -3.5],
    [{ status: '1', wpuserid: '42' }, '42'],
    [{ status: 1, wpuserid: ' 42' }, ' 42'],
    [{ status: 1, wpuserid: 'u-17' }, 'u-17'],
    [{ status: 1, wpuserid: 'x<1>' }, 'x<1>'],
    [{ status: 1, wpuserid: '' }, ''],
    [{ status: 1 }, ''],
    [{ status: 1, wpuserid: null }, ''],
    [{ status: 1, wpuserid: { id: 42 } }, ''],
    [{ status: 1, wpuserid: [42] }, ''],
    [{ status: 1, wpuserid: true }, ''],
    [{ status: 1, wpuserid: false }, ''],
    ['42', ''],
    [null, ''],
  ])('%j gives %j', (answer, expected) => {
    expect(createdUserId(answer)).toBe(expected);
  });
});
