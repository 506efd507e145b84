// The date helpers' cases, run once per time zone (a test file per zone sets
// the zone before any date is made). Dates are built from local parts, so each
// case means the same local day in every zone.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * offsetMinutes has the sign of getTimezoneOffset, the minutes to add to local time to reach UTC,
 * so it is positive west of Greenwich. `instant.day` is the local day on which `instant.text`
 * falls in that zone.
 */
type Zone = { name: string; offsetMinutes: number; instant: { text: string; day: string } };

/**
 * Both zones share one instant so that its day differs: 23:30 UTC is 15:30 on the 5th in Los
 * Angeles and 08:30 on the 6th in Tokyo. `satisfies` checks the shape and still keeps `west` and
 * `east` as known keys.
 */
export const zones = {
  west: {
    name: 'America/Los_Angeles',
    offsetMinutes: 480,
    instant: { text: '2024-03-05T23:30:00Z', day: '05/03/2024' },
  },
  east: {
    name: 'Asia/Tokyo',
    offsetMinutes: -540,
    instant: { text: '2024-03-05T23:30:00Z', day: '06/03/2024' },
  },
} satisfies Record<string, Zone>;

export function runDateCases(zone: Zone) {
  const previous = process.env.TZ;
  process.env.TZ = zone.name;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  describe(`date helpers in ${zone.name}`, () => {
    let dates: typeof import('../dates');
    beforeAll(async () => {
      dates = await import('../dates');
    });

    it('runs in the zone it names', () => {
      expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(zone.offsetMinutes);
    });

    it.each([
      ['a day text', '2024-03-05', '05/03/2024'],
      ['a day text with one-digit parts', '2024-3-5', '05/03/2024'],
      ['the first of a month', '2024-12-01', '01/12/2024'],
      ['a local date and time text', '2024-03-05 23:30:00', '05/03/2024'],
      ['a local date late in the evening', new Date(2024, 2, 5, 23, 59), '05/03/2024'],
      ['a local date just after midnight', new Date(2024, 2, 5, 0, 1), '05/03/2024'],
      ['an instant with its zone', zone.instant.text, zone.instant.day],
      ['a date-library value', { toDate: () => new Date(2024, 2, 5, 12) }, '05/03/2024'],
    ])('formatDate of %s', (_what, value, expected) => {
      expect(dates.formatDate(value)).toBe(expected);
    });

    it.each([[undefined], [null], [''], ['not a date'], ['2024-02-30']])('formatDate of %j gives nothing', (value) => {
      expect(dates.formatDate(value)).toBeUndefined();
    });

    it.each([
      [new Date(2024, 2, 5), '2024-03-05'],
      [new Date(2024, 2, 5, 23, 30), '2024-03-05'],
      [new Date(2024, 2, 5, 0, 30), '2024-03-05'],
      ['2024-03-05', '2024-03-05'],
      [undefined, ''],
      [null, ''],
      [new Date(Number.NaN), ''],
    ])('getDateToString(%s) is %j', (value, expected) => {
      expect(dates.getDateToString(value)).toBe(expected);
    });

    it.each([
      [new Date(2024, 2, 5, 9, 5), '09:05:00'],
      [new Date(2024, 2, 5, 23, 59, 59), '23:59:00'],
      [null, ''],
    ])('getTimeFromJSDate(%s) is %j', (value, expected) => {
      expect(dates.getTimeFromJSDate(value)).toBe(expected);
    });

    it.each([
      ['2024-3-5', [2024, 2, 5]],
      ['2024-03-05', [2024, 2, 5]],
      ['2024-03-05T10:00:00', [2024, 2, 5]],
    ])('getDateFromString(%j) is local midnight of that day', (text, [y, m, d]) => {
      const date = dates.getDateFromString(text)!;
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
        y,
        m,
        d,
        0,
        0,
      ]);
    });

    it.each([['05/03/2024'], ['2024-03'], ['2024-ab-05'], ['2024-13-01'], ['2024-02-30'], [20240305], [null]])(
      'getDateFromString(%j) is null',
      (value) => {
        expect(dates.getDateFromString(value)).toBeNull();
      },
    );

    it('getFormatDateReadable shows the day of a day text in the device form, and passes other values', () => {
      expect(dates.getFormatDateReadable('2024-03-05')).toBe(new Date(2024, 2, 5).toLocaleDateString());
      expect(dates.getFormatDateReadable('2024-03-05')).not.toBe(new Date(2024, 2, 4).toLocaleDateString());
      expect(dates.getFormatDateReadable('05/03/2024')).toBe('');
      expect(dates.getFormatDateReadable(42)).toBe(42);
      expect(dates.getFormatDateReadable(undefined)).toBeUndefined();
    });

    it('formatDateTime writes the local day and time, in French by default', async () => {
      const { formatDateTime } = await import('../longDates');
      expect(formatDateTime('2024-03-05 10:30:00')).toBe('5 mars 2024 à 10:30');
      expect(formatDateTime('2024-03-05')).toBe('5 mars 2024 à 00:00');
      expect(formatDateTime(new Date(2024, 2, 5, 23, 45))).toBe('5 mars 2024 à 23:45');
      expect(formatDateTime('')).toBe('');
    });

    describe('at a fixed moment late in the local evening', () => {
      beforeAll(() => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2024, 2, 5, 23, 30, 7));
      });
      afterAll(() => vi.useRealTimers());

      it('dateNote and formatDateWithoutTime give the local day', () => {
        expect(dates.dateNote()).toBe('2024-03-05 23:30:07');
        expect(dates.formatDateWithoutTime()).toBe('2024-03-05');
        expect(dates.formatDateWithoutTime('2024-12-01')).toBe('2024-12-01');
        expect(dates.formatDateWithoutTime(new Date(2024, 11, 1, 23, 59))).toBe('2024-12-01');
      });
    });
  });
}
