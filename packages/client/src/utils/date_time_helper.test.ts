/*
 * Formats fixed moments with each pattern the module uses, first in the Vietnamese way and then in
 * the English one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/l10n';
import { DateTimeHelper } from './date_time_helper';

describe('DateTimeHelper', () => {
  // Built from local parts and formatted in local time, so the expected texts don't depend on the
  // machine's time zone. Month 0 is January.
  const ms = new Date(2024, 0, 5, 9, 7).getTime();

  it.each([
    ['dd/MM/yyyy', '05/01/2024'],
    ['HH:mm dd/MM/yyyy', '09:07 05/01/2024'],
    ['HH:mm', '09:07'],
    ["dd 'th' MM yyyy", '05 th 01 2024'],
  ])('formats with %s', (pattern, text) => {
    expect(DateTimeHelper.intToDateString(ms, pattern)).toBe(text);
  });

  it('defaults to dd/MM/yyyy', () => {
    expect(DateTimeHelper.intToDateString(ms)).toBe('05/01/2024');
  });
});

describe('DateTimeHelper in English', () => {
  // 14:05 on the 9th of March 2025, local time.
  const ms = new Date(2025, 2, 9, 14, 5).getTime();
  // The loaded locale is shared state, so Vietnamese is put back after each test.
  afterEach(() => void S.load({ languageCode: 'vi' }));

  it.each([
    ['HH:mm dd/MM/yyyy', '2:05 PM, Mar 9, 2025'],
    ['HH:mm', '2:05 PM'],
    ['dd/MM/yyyy', 'Mar 9, 2025'],
    ["dd 'th' MM yyyy", 'Mar 9, 2025'],
  ])('writes what %s writes the English way', (pattern, english) => {
    // Not awaited: the next line relies on the locale having switched by the time `load` returns.
    S.load({ languageCode: 'en' });
    expect(DateTimeHelper.intToDateString(ms, pattern)).toBe(english);
  });
});
