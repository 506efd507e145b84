/*
 * Tables of texts with expected verdicts check that both functions refuse well-formed dates the
 * calendar lacks.
 */
import { isRealDay, isRealDayOrTime } from './days';

describe('days that exist', () => {
  it.each([
    ['2027-01-15', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-12-31', true],
    ['0001-01-01', true],
    ['2027-13-45', false],
    ['0000-00-00', false],
    ['0000-01-01', false],
    ['2027-02-29', false],
    ['1900-02-29', false],
    ['2027-04-31', false],
    ['2027-00-10', false],
    ['2027-01-00', false],
    ['2027-1-5', false],
    ['2027-01-15 ', false],
  ])('%s: %s', (text, exists) => {
    // 1900 divides by 100 but not 400, so its 29 February fails while 2000's passes.
    expect(isRealDay(text)).toBe(exists);
  });

  it.each([
    ['2027-01-15 10:30:00', true],
    ['2027-01-15T10:30', true],
    ['2027-01-15', true],
    ['2027-02-30 10:00:00', false],
    ['2027-01-15 24:00:00', false],
    ['2027-01-15 10:60:00', false],
  ])('%s as a day or a time: %s', (text, exists) => {
    // Hours stop at 23, so "24:00:00" fails even on a real day.
    expect(isRealDayOrTime(text)).toBe(exists);
  });
});
