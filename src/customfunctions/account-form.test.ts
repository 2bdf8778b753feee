import { describe, expect, it } from 'vitest';
import { localizedText } from '../app-localized-text';
import { accountEmail, accountFormErrors, accountName, createdUserId, isValidMobileNumber } from './account-form';

describe('mobile number', () => {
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

describe('name', () => {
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
  it.each([
    [{ status: 1, wpuserid: 42 }, 42],
    [{ status: '1', wpuserid: '42' }, '42'],
    [{ status: 1 }, ''],
    [{ status: 1, wpuserid: null }, ''],
    [{ status: 1, wpuserid: 'x<1>' }, ''],
    [{ status: 1, wpuserid: Number.NaN }, ''],
    ['42', ''],
    [null, ''],
  ])('%j gives %j', (answer, expected) => {
    expect(createdUserId(answer)).toBe(expected);
  });
});
