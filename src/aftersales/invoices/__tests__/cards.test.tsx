/*
 * Checks what the phone and the wide invoice cards show and where a click on them leads. Two
 * fixtures feed both cards: a complete invoice and a credit note with most of its data missing.
 * The history is recorded anew before each test, and clicks are judged by the paths pushed to it.
 * Labels are expected as bare translation keys, such as "due-date".
 */
import { fireEvent, screen } from '@testing-library/react';
import { recordHistory, renderFrame } from '@shell/frame/__tests__/renderFrame';
import { InvoiceCard } from '../InvoiceCard';
import { InvoiceCardWeb } from '../InvoiceCardWeb';
import type { Invoice } from '../invoiceRequests';

/**
 * Every optional part the cards draw is filled in, so each element must appear.
 */
const invoice: Invoice = {
  'inv-code': 'FA2026-0001',
  'inv-date': '2026-03-20',
  'inv-payment-limit-date': '2026-04-19',
  price: 120.5,
  'ttc-price': 144.6,
  'orf-uid': 57,
  'orf-dtb-id': 1,
  customer: { name: 'Boutique Martin' },
  'cmr-delivered': { name: 'Martin Dépôt' },
};
/**
 * Each value aims at an edge: a slash in the code, a price of 0 next to a negative total, null
 * customers, and neither dates nor order ids.
 */
const credit: Invoice = {
  'inv-code': 'AV/1',
  'inv-credit': 1,
  price: 0,
  'ttc-price': -12,
  customer: null,
  'cmr-delivered': null,
};

let moves: ReturnType<typeof recordHistory>;
// Each test starts with a new recording, made before anything is rendered.
beforeEach(() => {
  moves = recordHistory();
});

describe('InvoiceCard', () => {
  it('shows the customer, code, dates and both amounts, and opens the invoice', () => {
    renderFrame(<InvoiceCard invoice={invoice} />);
    expect(screen.getByTestId('invoice-customer')).toHaveTextContent('Boutique Martin');
    expect(screen.getByTestId('invoice-code')).toHaveStyle({ color: 'var(--text-primary)' });
    expect(screen.getByTestId('invoice-date')).toHaveTextContent('invoice-of 20/03/2026');
    expect(screen.getByTestId('invoice-due-date')).toHaveTextContent('due-date 19/04/2026');
    // toHaveTextContent folds whitespace, so the no-break space before the symbol matches the
    // plain one written here.
    expect(screen.getByTestId('invoice-ht')).toHaveTextContent('120.50 € HT');
    expect(screen.getByTestId('invoice-ttc')).toHaveTextContent('144.60 € TTC');
    fireEvent.click(screen.getByTestId('invoice-card'));
    expect(moves.push).toHaveBeenCalledWith('/invoice/FA2026-0001');
  });

  // Only the zero amount disappears; -12 still counts as an amount. The slash of "AV/1" must
  // arrive as "%2F", since a bare one would split the code into two path segments.
  it('a credit note: its colour and words, no HT amount at 0, missing dates, a code kept in one segment', () => {
    renderFrame(<InvoiceCard invoice={credit} $divider />);
    expect(screen.getByTestId('invoice-code')).toHaveStyle({ color: 'var(--invoice-color-text)' });
    expect(screen.getByTestId('invoice-date')).toHaveTextContent('credit-of --/--/--');
    expect(screen.getByTestId('invoice-due-date')).toHaveTextContent('due-date --/--/--');
    expect(screen.queryByTestId('invoice-ht')).toBeNull();
    expect(screen.getByTestId('invoice-ttc')).toHaveTextContent('-12.00 € TTC');
    fireEvent.click(screen.getByTestId('invoice-card'));
    expect(moves.push).toHaveBeenCalledWith('/invoice/AV%2F1');
  });

  // The frame around the card adds no element of its own, so an empty container proves that the
  // card drew nothing.
  it('draws nothing without an invoice', () => {
    const { container } = renderFrame(<InvoiceCard invoice={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('InvoiceCardWeb', () => {
  // Two moves happen in this test, so each check looks at the latest push. The second also shows
  // that the order button leads to the order.
  it('opens the invoice from its first column and the linked order from its button', () => {
    renderFrame(<InvoiceCardWeb invoice={invoice} />);
    expect(screen.getByTestId('invoice-kind')).toHaveTextContent('invoice');
    fireEvent.click(screen.getByTestId('invoice-open'));
    expect(moves.push).toHaveBeenLastCalledWith('/invoice/FA2026-0001');
    fireEvent.click(screen.getByTestId('invoice-order'));
    expect(moves.push).toHaveBeenLastCalledWith('/order/1,57');
  });

  it('without a linked order: a disabled button; missing customers show "."', () => {
    renderFrame(<InvoiceCardWeb invoice={credit} />);
    expect(screen.getByTestId('invoice-kind')).toHaveTextContent('credit');
    expect(screen.getByTestId('invoice-no-order')).toBeDisabled();
    // The texts of neighbouring rows join without a space, hence ".delivered-customer".
    expect(screen.getByTestId('invoice-open')).toHaveTextContent('billed-customer .delivered-customer .');
    expect(screen.queryByTestId('invoice-ht')).toBeNull();
  });
});
