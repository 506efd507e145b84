/*
 * Checks how the claims list turns a period in months into a first day and a total into a number
 * of pages, both through exported helpers with fixed input, and that the rendered list sends no
 * claim request while no customer is selected.
 */
import { screen } from '@testing-library/react';
import { fakeServer } from '@core/session/__tests__/fakeServer';
import { setWideLayout } from '@shell/frame/__tests__/renderFrame';
import LitigationList, { fromDateOf, pageCountOf } from '../LitigationList';
import { claimStore, renderOnClaim } from './renderClaims';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

describe('the claims list’s period and pages', () => {
  // JavaScript months count from 0, so month 4 is May. Three months before 31 May is "31
  // February": with 28 days that month ends three days short, hence 3 March.
  it.each<[string, number, Date, string | undefined]>([
    ['no filter sends no day', 0, new Date(2024, 4, 31), undefined],
    ['3 months from 31 May runs over into March', 3, new Date(2023, 4, 31), '2023-03-03'],
    ['in a leap year, one day less', 3, new Date(2024, 4, 31), '2024-03-02'],
    ['12 months back', 12, new Date(2024, 1, 10), '2023-02-10'],
  ])('%s', (_name, months, today, expected) => {
    expect(fromDateOf(months, today)).toBe(expected);
  });

  // At 25 claims a page, 51 needs a third page; zero or a missing total still makes one.
  it.each<[unknown, number]>([
    ['25', 1],
    ['26', 2],
    [51, 3],
    ['0', 1],
    [undefined, 1],
  ])('a total of %s makes %s page(s)', (total, pages) => {
    expect(pageCountOf(total)).toBe(pages);
  });

  it('asks nothing and keeps its placeholders without a selected customer', () => {
    const server = fakeServer();
    setWideLayout(false);
    renderOnClaim(<LitigationList />, claimStore());
    expect(screen.getAllByTestId('litigation-placeholder')).toHaveLength(7);
    expect(server.urls().filter((url) => url.includes('litigation'))).toEqual([]);
  });
});
