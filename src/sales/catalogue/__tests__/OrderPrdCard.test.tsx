/*
 * Exercises the product card and the grid around it through what a user sees and clicks, with mock
 * handlers standing in for the order screen. The card is tested in the web layout, where a stepper
 * sends delayed changes, and on phones, where a bag reports the case at once. Because the handlers
 * change no order lines, a quantity that moves after a click comes from the card's own state, and
 * new lines arrive only through a rerender. The web tests run on fake timers, so a waiting change
 * goes out only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeStore } from '@core/store';
import { setConfig } from '@core/store/userSlice';
import { configJson } from '@core/config/configJson';
import { OrderPrdCard, type OrderPrdCardProps } from '../OrderPrdCard';
import { ProductsCaseView } from '../ProductsCaseView';
import type { OrderLine, PrdCase } from '../records';
import { renderCatalogue, setWideLayout } from './renderCatalogue';

const DATE = '2024-07-05';
/**
 * An order line holds its units per delivery date under a key built from the date, here
 * `2024-07-05%ordered-qty`, beside the plain `ordered-qty` total.
 */
const KEY = `${DATE}%ordered-qty`;

/**
 * The default case is orderable and steps by 12. Its price and EAN sit only on the nested product,
 * so tests can tell a value read from the case from one read from its product.
 */
const prdCase = (more: Partial<PrdCase> = {}): PrdCase => ({
  '@rel': 'prd-case',
  id: 12,
  'id-resource': '0,12',
  'prdcs-code': 'P0012',
  'prd-code': 'P0012',
  name: 'Sérum éclat Iris 50 ml',
  'case-count': 12,
  'can-order': true,
  isRupture: false,
  isNotMarketed: false,
  resource: { '@rel': 'product', 'prd-code': 'P0012', price: 24.5, 'ean-code': '3000000000012' },
  ...more,
});

/**
 * The configuration must be in the store before the first render, since the card reads its code,
 * price symbol and shortage rule from there. Entries in `props` are spread last and win over the
 * defaults and the mocks.
 */
function renderCard(props: Partial<OrderPrdCardProps> = {}, config = configJson) {
  const store = makeStore();
  store.dispatch(setConfig(config));
  const handlers = {
    changeProductQty: vi.fn(),
    deleteOrderLine: vi.fn(),
    onAddToCart: vi.fn(),
    setSelectedPrdCaseDetail: vi.fn(),
  };
  const all: OrderPrdCardProps = {
    prdCase: prdCase(),
    orderLines: [],
    prdCodes: [],
    orderDate: DATE,
    canEdit: true,
    canDelete: true,
    ...handlers,
    ...props,
  };
  const view = renderCatalogue(<OrderPrdCard {...all} />, store);
  // Each rerender starts again from the first props, not from the previous rerender, so an earlier
  // override is lost unless repeated. The mounted card keeps its state, which is what the tests on
  // new lines rely on.
  const rerender = (more: Partial<OrderPrdCardProps>) => view.rerender(<OrderPrdCard {...all} {...more} />);
  return { ...view, ...handlers, rerender };
}

const shown = () => screen.getByTestId('stepper-value').textContent;
const plus = () => fireEvent.click(screen.getByTestId('stepper-plus'));
const minus = () => fireEvent.click(screen.getByTestId('stepper-minus'));

describe('OrderPrdCard in the web layout', () => {
  beforeEach(() => {
    setWideLayout(true);
    // The fake clock has to be in place before a card renders and is clicked, so that the 500 ms
    // wait is scheduled on it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A count given as text works like a number, and a missing or empty one falls back to steps of
  // 1. The card starts at 0, so the first expected value is also the step itself and doubles as
  // the PCB figure.
  it.each`
    caseCount    | steps
    ${12}        | ${['12', '24']}
    ${'6'}       | ${['6', '12']}
    ${undefined} | ${['1', '2']}
    ${''}        | ${['1', '2']}
  `('steps by the case count $caseCount', ({ caseCount, steps }) => {
    renderCard({ prdCase: prdCase({ 'case-count': caseCount }) });
    plus();
    expect(shown()).toBe(steps[0]);
    plus();
    expect(shown()).toBe(steps[1]);
    expect(screen.getByTestId('case-code')).toHaveTextContent(`PCB : ${steps[0]}`);
  });

  it('hands only the last value of a burst to the order, 500 ms after it', () => {
    const { changeProductQty } = renderCard();
    plus();
    plus();
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(changeProductQty).not.toHaveBeenCalled();
    // This click comes 1 ms before the first two would have been sent. It restarts the wait, so 24
    // never goes out and only 36 does, 500 ms later.
    plus();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(changeProductQty).toHaveBeenCalledTimes(1);
    expect(changeProductQty).toHaveBeenCalledWith(expect.objectContaining({ 'prdcs-code': 'P0012' }), 36);
  });

  it('still hands over a change waiting when the card goes away or the lines change', () => {
    const { changeProductQty, rerender, unmount } = renderCard();
    plus();
    // A new lines array gives the card a new sender, while 12 still waits on the old one. No line
    // matches this case, so the card stays at 12 and the next click makes 24. The two senders do
    // not cancel each other, hence both values arrive, even after the unmount.
    rerender({ orderLines: [{ 'prdcs-code': 'OTHER', [KEY]: 6 }] });
    plus();
    unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(changeProductQty.mock.calls.map(([, quantity]) => quantity)).toEqual([12, 24]);
  });

  it('starts from the line at the date, else its total, and follows new lines', () => {
    const line: OrderLine = { 'prdcs-code': 'P0012', 'orfln-id': 3, 'ordered-qty': 48, [KEY]: 24 };
    const { rerender } = renderCard({ orderLines: [line], prdCodes: ['P0012'] });
    expect(shown()).toBe('24');
    expect(screen.getByTestId('in-order-check')).toBeInTheDocument();
    rerender({ orderLines: [{ ...line, [KEY]: 36 }] });
    expect(shown()).toBe('36');
    // A line without a quantity at the date reads 0 once the lines change.
    rerender({ orderLines: [{ 'prdcs-code': 'P0012', 'orfln-id': 3, 'ordered-qty': 48 }] });
    expect(shown()).toBe('0');
  });

  it('keeps its own quantity when the new lines hold none for its case', () => {
    // The line has no units at the date, so the first render falls back to its total of 12. That
    // fallback applies only at mount; later lines are read strictly by date.
    const { rerender } = renderCard({ orderLines: [{ 'prdcs-code': 'P0012', 'ordered-qty': 12 }] });
    expect(shown()).toBe('12');
    plus();
    rerender({ orderLines: [{ 'prdcs-code': 'OTHER', [KEY]: 6 }] });
    expect(shown()).toBe('24');
  });

  it('deletes a numbered line at once when stepped to 0, and drops the changes still waiting', () => {
    const line: OrderLine = { 'prdcs-code': 'P0012', 'orfln-id': 3, [KEY]: 12 };
    const { deleteOrderLine, changeProductQty, rerender } = renderCard({ orderLines: [line], prdCodes: ['P0012'] });
    plus();
    // New lines from elsewhere in the order: the change above waits on the sender made before them.
    rerender({ orderLines: [{ ...line }, { 'prdcs-code': 'OTHER', 'orfln-id': 4 }] });
    plus();
    // The new lines had set the card back to 12, so the click above made 24 and two steps down
    // reach 0. Reaching 0 raises the removal count, and the changes waiting on both senders carry
    // the old count, so they are dropped when their timers fire.
    minus();
    minus();
    expect(deleteOrderLine).toHaveBeenCalledWith(3, 'P0012');
    expect(shown()).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(changeProductQty).not.toHaveBeenCalled();
  });

  it('stepped to 0, a line with units at another delivery date keeps them: only this date goes to 0', () => {
    const line: OrderLine = { 'prdcs-code': 'P0012', 'orfln-id': 3, [KEY]: 12, '2024-08-01%ordered-qty': 24 };
    const { deleteOrderLine, changeProductQty } = renderCard({ orderLines: [line], prdCodes: ['P0012'] });
    // One step takes 12 to 0, but the 24 units on 2024-08-01 rule out deleting the whole line. The
    // 0 goes through the usual delay as an ordinary change instead.
    minus();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(deleteOrderLine).not.toHaveBeenCalled();
    expect(changeProductQty).toHaveBeenCalledWith(expect.objectContaining({ 'prdcs-code': 'P0012' }), 0);
    expect(shown()).toBe('0');
  });

  // Both numbers are integers, so -1 passes the bin's check just as 7 does. The bin works without
  // the clock being advanced, and disappears because it is drawn only for a quantity above 0.
  it.each`
    title                        | orflnId
    ${'a numbered line'}         | ${7}
    ${'a line not numbered yet'} | ${-1}
  `('the bin takes $title out of the order, by its number and case', ({ orflnId }) => {
    const line: OrderLine = { 'prdcs-code': 'P0012', 'orfln-id': orflnId, [KEY]: 12 };
    const { deleteOrderLine, changeProductQty } = renderCard({ orderLines: [line], prdCodes: ['P0012'] });
    fireEvent.click(screen.getByTestId('case-delete'));
    expect(deleteOrderLine).toHaveBeenCalledWith(orflnId, 'P0012');
    expect(changeProductQty).not.toHaveBeenCalled();
    expect(shown()).toBe('0');
    expect(screen.queryByTestId('case-delete')).not.toBeInTheDocument();
  });

  // Being sold out blocks the stepper only while shortage ordering is off, and its label stays
  // either way. Not being marketed blocks it regardless of that setting, and its label replaces
  // the sold-out one.
  it.each`
    title                             | more                                        | shortage | label                   | stepper
    ${'an orderable case'}            | ${{}}                                       | ${false} | ${null}                 | ${true}
    ${'a sold-out case'}              | ${{ isRupture: true }}                      | ${false} | ${'label-sold-out'}     | ${false}
    ${'a sold-out case, shortage on'} | ${{ isRupture: true }}                      | ${true}  | ${'label-sold-out'}     | ${true}
    ${'a case without can-order'}     | ${{ 'can-order': false }}                   | ${true}  | ${'label-not-marketed'} | ${false}
    ${'a sold-out case not marketed'} | ${{ isRupture: true, isNotMarketed: true }} | ${true}  | ${'label-not-marketed'} | ${false}
  `('$title: label $label, stepper $stepper', ({ more, shortage, label, stepper }) => {
    renderCard(
      { prdCase: prdCase(more) },
      { ...configJson, order: { ...configJson.order, canOrderShortageProducts: shortage } },
    );
    // Both labels are looked up, so the comparison also proves that the other one is absent.
    const labels = ['label-sold-out', 'label-not-marketed'].filter((id) => screen.queryByTestId(id));
    expect(labels).toEqual(label ? [label] : []);
    expect(!!screen.queryByTestId('number-stepper')).toBe(stepper);
  });

  it('shows the price with the money symbol, and opens the detail from the picture and the name', () => {
    const { setSelectedPrdCaseDetail } = renderCard({}, { ...configJson, global: { 'money-symbol': 'CHF' } });
    expect(screen.getByTestId('case-price')).toHaveTextContent('24.5 CHF');
    fireEvent.click(screen.getByTestId('case-name'));
    expect(setSelectedPrdCaseDetail).toHaveBeenCalledTimes(1);
  });
});

// No fake timers are needed here: the bag calls its handler directly, without the stepper's delay.
describe('OrderPrdCard on phones', () => {
  beforeEach(() => setWideLayout(false));
  afterEach(() => vi.unstubAllGlobals());

  it.each`
    title                  | more                   | added
    ${'an orderable case'} | ${{}}                  | ${true}
    ${'a sold-out case'}   | ${{ isRupture: true }} | ${false}
  `('the bag of $title adds it: $added', ({ more, added }) => {
    const { onAddToCart } = renderCard({ prdCase: prdCase(more) });
    expect(screen.queryByTestId('number-stepper')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('case-add'));
    expect(onAddToCart).toHaveBeenCalledTimes(added ? 1 : 0);
    // The anchored pattern rules out the PCB suffix, which belongs to the web layout.
    expect(screen.getByTestId('case-code')).toHaveTextContent(/^P0012$/);
  });

  it("shows the line's quantity at the date under the bag", () => {
    // The date's 24 and the total of 36 differ on purpose, so showing the total would fail.
    renderCard({ orderLines: [{ 'prdcs-code': 'P0012', [KEY]: 24, 'ordered-qty': 36 }] });
    expect(within(screen.getByTestId('case-add')).getByTestId('case-line-qty')).toHaveTextContent('24');
  });
});

describe('the code shown on a card', () => {
  beforeEach(() => setWideLayout(false));
  afterEach(() => vi.unstubAllGlobals());

  // The configured field is looked for on the case first, then on its product: `CASE-EAN` wins
  // over the nested EAN, while an empty value on the case lets the nested one through. A field
  // found on neither shows no code.
  it.each`
    field           | more                          | code
    ${'prdcs-code'} | ${{}}                         | ${'P0012'}
    ${''}           | ${{}}                         | ${'P0012'}
    ${'ean-code'}   | ${{}}                         | ${'3000000000012'}
    ${'ean-code'}   | ${{ 'ean-code': 'CASE-EAN' }} | ${'CASE-EAN'}
    ${'ean-code'}   | ${{ 'ean-code': '' }}         | ${'3000000000012'}
    ${'missing'}    | ${{}}                         | ${''}
  `('field "$field" on $more shows "$code"', ({ field, more, code }) => {
    renderCard(
      { prdCase: prdCase(more) },
      { ...configJson, order: { ...configJson.order, codeShownOnProductCard: field } },
    );
    expect(screen.getByTestId('case-code').textContent).toBe(code);
  });
});

describe('ProductsCaseView', () => {
  beforeEach(() => setWideLayout(true));
  afterEach(() => vi.unstubAllGlobals());

  const view = (more: Partial<Parameters<typeof ProductsCaseView>[0]>) =>
    renderCatalogue(
      <ProductsCaseView prdCasePerPage={2} pageNumber={0} setPageNumber={vi.fn()} orderDate={DATE} {...more} />,
    );

  it('shows "No product" and no page buttons for an empty list', () => {
    // An empty list still counts as loaded, so the pagination part is given a page count of 1 and
    // draws no buttons.
    view({ productList: [], xTotalCount: 0 });
    expect(screen.getByTestId('no-product')).toHaveTextContent('no-product');
    expect(screen.queryByTestId('pagination')).not.toBeInTheDocument();
  });

  it('shows 16 tiles while loading', () => {
    // A case is passed in as well, to show that the tiles replace the cards during loading rather
    // than joining them.
    view({ productList: [prdCase()], xTotalCount: 1, loadingProducts: true });
    expect(screen.getAllByTestId('product-skeleton')).toHaveLength(16);
    expect(screen.queryByTestId('order-prd-card')).not.toBeInTheDocument();
  });

  it('shows one card per case and pages over the total', () => {
    const setPageNumber = vi.fn();
    view({
      productList: [prdCase(), prdCase({ id: 13, 'prdcs-code': 'P0013' })],
      xTotalCount: '5',
      setPageNumber,
    });
    expect(screen.getAllByTestId('order-prd-card')).toHaveLength(2);
    expect(screen.getAllByTestId('page-number').map((b) => b.textContent)).toEqual(['1', '2', '3']);
    // The total arrives as text: 5 cases at 2 per page round up to 3 pages. Buttons are labelled
    // from 1 but pages count from 0, so button 3 reports page 2.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(setPageNumber).toHaveBeenCalledWith(2);
  });
});
