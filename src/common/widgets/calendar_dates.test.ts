/*
 * Checks the local-day helpers at their edges: padding, range limits, month ends and unreadable
 * text.
 */
import { clampToPickable, dayOfMonth, formatDate, parseIsoDate } from './calendar_dates';

describe('calendar dates', () => {
  it.each([
    [new Date(2000, 0, 1), '01/01/2000'],
    [new Date(2024, 1, 29), '29/02/2024'],
    [new Date(2019, 11, 9), '09/12/2019'],
  ])('formats %s as dd/MM/yyyy', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // The end of the range is today's midnight, so 16 June falls back to 15 June although today
  // carries the time 18:30.
  it('keeps picked days between 1 January 2000 and today', () => {
    const today = new Date(2026, 5, 15, 18, 30);
    expect(formatDate(clampToPickable(new Date(1999, 11, 31), today))).toBe('01/01/2000');
    expect(formatDate(clampToPickable(new Date(2026, 5, 16), today))).toBe('15/06/2026');
    expect(formatDate(clampToPickable(new Date(2010, 3, 4), today))).toBe('04/04/2010');
  });

  it.each([
    [2024, 1, 31, '29/02/2024'],
    [2023, 1, 29, '28/02/2023'],
    [2026, 3, 31, '30/04/2026'],
    [2026, 11, 20, '20/12/2026'],
  ])('day of %i-%i numbered %i is %s, the month end at most', (year, month, day, text) => {
    expect(formatDate(dayOfMonth(year, month, day))).toBe(text);
  });

  // 2023-02-30 fits the pattern but rolls over to 2 March, so writing it back gives another text
  // and the answer is null.
  it.each(['2023-02-30', '2023-2-3', '', 'x'])('reads %j as no day', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
