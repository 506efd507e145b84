import { formatAmount } from '../money';

describe('formatAmount', () => {
  it.each([
    [1060.2, '1060.20 €'],
    [66.7, '66.70 €'],
    [2791, '2791.00 €'],
    ['185.04', '185.04 €'],
    [-12, '-12.00 €'],
    [1.005, '1.01 €'],
    [-1.005, '-1.01 €'],
    [0.1 + 0.2, '0.30 €'],
    [-0.001, '0.00 €'],
    [undefined, '0.00 €'],
    [null, '0.00 €'],
    ['', '0.00 €'],
    ['n/a', '0.00 €'],
    [Number.NaN, '0.00 €'],
  ])('writes %s as %s', (amount, text) => expect(formatAmount(amount, '€')).toBe(text.replace(' ', '\u00a0')));
});
