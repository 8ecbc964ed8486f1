import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './date_time_helper';

describe('DateTimeHelper', () => {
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
