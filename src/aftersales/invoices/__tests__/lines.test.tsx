/*
 * Checks how invoice lines are ordered, counted and worded, and which amounts the total band
 * shows. The lines are rendered through InvoiceLines, so its sorting and the rows of each line are
 * tested together. Row texts are compared exactly, after no-break spaces have been replaced by
 * plain ones.
 */
import { screen, within } from '@testing-library/react';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';
import { AmountToPay } from '../AmountToPay';
import type { InvoiceLineRecord } from '../invoiceRequests';
import { InvoiceLines } from '../InvoiceLines';

// Amounts keep their symbol with a no-break space; the texts below are written with plain ones.
const plain = (text: string | null | undefined) => text?.replace(/\u00a0/g, ' ') ?? null;
/**
 * The cells of a row join without separators: label "invoiced-qty", quantity 12 and amount "120.00
 * €" read as "invoiced-qty12120.00 €".
 */
const rowText = (line: HTMLElement, row: string) => plain(within(line).getByTestId(`invoice-line-${row}`).textContent);

describe('InvoiceLines', () => {
  // A comparison as text would give 10, 2, 9, so this order proves a numeric one. The last check
  // makes sure that sorting left the caller's array as it was.
  it('shows lines "10", "9", "2" as 2, 9, 10, with their count', () => {
    const lines = ['10', '9', '2'].map((id) => ({ 'invli-id': id, qty: 1, price: 5 }));
    renderFrame(<InvoiceLines invLines={lines} />);
    const shown = screen.getAllByTestId('invoice-line').map((line) => line.getAttribute('data-id'));
    expect(shown).toEqual(['2', '9', '10']);
    expect(screen.getByTestId('invoice-line-count')).toHaveTextContent('3 lines');
    expect(lines.map((line) => line['invli-id'])).toEqual(['10', '9', '2']);
  });

  // Each case gives a line and the expected text of its rows; a row that is not named is not
  // checked, like the total of the last case. "free-qty20.00 €" is quantity 2 followed by "0.00
  // €", and "invoiced-qty30.00 €" is quantity 3 followed by "0.00 €".
  it.each<[string, InvoiceLineRecord, Record<string, string>]>([
    [
      'a discounted line with VAT',
      {
        qty: 12,
        price: 120,
        'discount-percent': 5,
        'discount-price': 6,
        'vat-rate': 20,
        'vat-price': 22.8,
        'ttc-price': 136.8,
      },
      {
        qty: 'invoiced-qty12120.00 €',
        discount: 'order-discount 5 %6.00 €',
        vat: 'vat 20 %22.80 €',
        total: 'amount-ttc136.80 €',
      },
    ],
    [
      'a free line (price exactly 0)',
      { qty: 2, price: 0 },
      { qty: 'free-qty20.00 €', discount: 'order-discount', vat: 'vat', total: 'amount-ttc' },
    ],
    [
      'a line without price, and a discount amount without rate',
      { qty: 3, 'discount-price': 3, 'vat-rate': null },
      { qty: 'invoiced-qty30.00 €', discount: 'order-discount', vat: 'vat' },
    ],
  ])('%s', (_name, line, rows) => {
    // The id and the code are defaults that the cases leave out; the line is spread after them and
    // could replace them.
    renderFrame(<InvoiceLines invLines={[{ 'invli-id': 1, 'prdcs-code': 'PC-1', ...line }]} />);
    const shown = screen.getByTestId('invoice-line');
    for (const [row, text] of Object.entries(rows)) expect(rowText(shown, row)).toBe(text);
  });

  // The line without a product case keeps an empty name element, so the code is the only thing
  // that identifies it.
  it('names the line after its product case, and shows the code alone when the case is unknown', () => {
    renderFrame(
      <InvoiceLines
        invLines={[
          { 'invli-id': 1, 'prdcs-code': 'PC-1', prdCase: { name: 'Crème 50 ml' } },
          { 'invli-id': 2, 'prdcs-code': 'GONE' },
        ]}
      />,
    );
    // The ids 1 and 2 are already in order, so the lines come out as they were given.
    const [named, unnamed] = screen.getAllByTestId('invoice-line');
    expect(within(named).getByTestId('invoice-line-name')).toHaveTextContent('Crème 50 ml');
    expect(within(unnamed).getByTestId('invoice-line-name')).toBeEmptyDOMElement();
    expect(within(unnamed).getByTestId('invoice-line-code')).toHaveTextContent('GONE');
  });
});

describe('AmountToPay', () => {
  // An expected null means that the row is not drawn: the query finds nothing, the optional
  // chaining yields undefined, and plain turns that into null. The empty invoice shows that absent
  // amounts are treated like zero.
  it.each([
    [{ price: 100, 'ttc-price': 120 }, '100.00 € HT', '120.00 € TTC'],
    [{ price: 0, 'ttc-price': 12 }, null, '12.00 € TTC'],
    [{}, null, null],
  ])('%o', (invoice, ht, ttc) => {
    renderFrame(<AmountToPay invoice={invoice} />);
    expect(plain(screen.queryByTestId('amount-ht')?.textContent)).toBe(ht);
    expect(plain(screen.queryByTestId('amount-ttc')?.textContent)).toBe(ttc);
  });
});
