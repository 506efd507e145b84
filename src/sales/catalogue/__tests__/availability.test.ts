/*
 * Checks the period test alone on day texts, numbers and dates, then the sold-out and marketing
 * rules built on it, with whole records judged at one fixed day. Both rules come down to the same
 * strict comparison, so a change to how bounds are read shows up in both suites. Expected instants
 * are built with Date.UTC, which keeps the results independent of the machine's time zone.
 */
import { checkDateInPeriod, isNotMarketed, isRupture, toTimePoint } from '../availability';

/**
 * The assertion only quiets the type checker: an unreadable text would still give null here.
 */
const day = (text: string) => toTimePoint(text)!;

describe('checkDateInPeriod', () => {
  // A null, undefined or empty bound leaves its side open. '05/01/2024' does not match the
  // year-first pattern, so it counts as unset and the end alone decides. Month 13 rolls over to
  // January 2025, which fails the check on the month, so that point is unreadable and the answer
  // is false.
  it.each`
    point           | start           | end             | inside
    ${'2024-05-10'} | ${'2024-05-01'} | ${'2024-05-31'} | ${true}
    ${'2024-05-01'} | ${'2024-05-01'} | ${'2024-05-31'} | ${false}
    ${'2024-05-31'} | ${'2024-05-01'} | ${'2024-05-31'} | ${false}
    ${'2024-05-02'} | ${'2024-05-01'} | ${null}         | ${true}
    ${'2024-04-30'} | ${'2024-05-01'} | ${''}           | ${false}
    ${'2024-04-30'} | ${undefined}    | ${'2024-05-01'} | ${true}
    ${'2024-05-01'} | ${''}           | ${'2024-05-01'} | ${false}
    ${'2024-05-10'} | ${null}         | ${null}         | ${false}
    ${'2024-05-10'} | ${''}           | ${''}           | ${false}
    ${'2024-05-10'} | ${'05/01/2024'} | ${'2024-05-31'} | ${true}
    ${'2024-13-10'} | ${'2024-05-01'} | ${'2024-05-31'} | ${false}
  `('$point in ($start, $end): $inside', ({ point, start, end, inside }) => {
    expect(checkDateInPeriod(point, start, end)).toBe(inside);
  });

  it('reads a day as 00:00 UTC, so one millisecond after a bound lies inside', () => {
    const start = '2024-05-01';
    expect(checkDateInPeriod(Date.UTC(2024, 4, 1), start, null)).toBe(false);
    expect(checkDateInPeriod(Date.UTC(2024, 4, 1) + 1, start, null)).toBe(true);
    expect(checkDateInPeriod(new Date(Date.UTC(2024, 4, 1, 12)), start, '2024-05-02')).toBe(true);
    expect(day('2024-05-01 10:30:00')).toBe(Date.UTC(2024, 4, 1));
    // 30 February 2024 rolls over to 1 March, so the month no longer matches.
    expect(toTimePoint('2024-02-30')).toBeNull();
  });
});

describe('availability rules', () => {
  const at = '2024-07-05';
  // An absent record gives false for both rules, while an empty one is not marketed, because
  // isNotMarketed negates a check that is false without bounds. The last row is true twice for
  // that reason: 5 July lies between its sold-out dates, and it has no marketing dates.
  it.each`
    title                              | record                                                                                    | rupture  | notMarketed
    ${'absent record'}                 | ${undefined}                                                                              | ${false} | ${false}
    ${'null record'}                   | ${null}                                                                                   | ${false} | ${false}
    ${'no dates at all'}               | ${{}}                                                                                     | ${false} | ${true}
    ${'empty dates'}                   | ${{ 'start-date': '', 'end-date': '', 'unavailability-start-date': '' }}                  | ${false} | ${true}
    ${'marketed, open end'}            | ${{ 'start-date': '2024-01-01', 'end-date': '' }}                                         | ${false} | ${false}
    ${'marketing starts on the point'} | ${{ 'start-date': '2024-07-05' }}                                                         | ${false} | ${true}
    ${'marketing ends on the point'}   | ${{ 'start-date': '2024-01-01', 'end-date': '2024-07-05' }}                               | ${false} | ${true}
    ${'sold out, open end'}            | ${{ 'start-date': '2024-01-01', 'unavailability-start-date': '2024-05-01' }}              | ${true}  | ${false}
    ${'sold out until the point'}      | ${{ 'start-date': '2024-01-01', 'unavailability-end-date': '2024-07-05' }}                | ${false} | ${false}
    ${'sold out from the point'}       | ${{ 'start-date': '2024-01-01', 'unavailability-start-date': '2024-07-05' }}              | ${false} | ${false}
    ${'sold out around the point'}     | ${{ 'unavailability-start-date': '2024-07-04', 'unavailability-end-date': '2024-07-06' }} | ${true}  | ${true}
  `('$title: sold out $rupture, not marketed $notMarketed', ({ record, rupture, notMarketed }) => {
    expect(isRupture(record, at)).toBe(rupture);
    expect(isNotMarketed(record, at)).toBe(notMarketed);
    // The same day given in milliseconds must lead to the same verdict as its text.
    expect(isRupture(record, day(at))).toBe(rupture);
  });
});
