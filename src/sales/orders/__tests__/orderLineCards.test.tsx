// The cart's line card, the quick-add card, the totals band and the prompt
// dialog, with the quantity pauses under fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configJson } from '@core/config/configJson';
import { makeStore } from '@core/store';
import { setConfig } from '@core/store/userSlice';
import { createPendingQuantities, PendingQuantitiesContext } from '@sales/catalogue/pendingQuantities';
import type { PrdCase } from '@sales/catalogue/records';
import { renderCatalogue, setWideLayout } from '@sales/catalogue/__tests__/renderCatalogue';
import { BottomActionBar, totalPriceText } from '../BottomActionBar';
import { placeDates } from '../DeliveryDateInputs';
import { truncatedName } from '../lineRules';
import { OrderLineAddCardMinimal } from '../OrderLineAddCardMinimal';
import { OrderLineCard, type OrderLineCardProps } from '../OrderLineCard';
import { promptButtons } from '../orderPrompt';
import { usePromptDialog } from '../OrderPromptDialog';
import type { ClientOrder, OrderLine } from '../orderRecords';

const DATE = '2024-07-05';
/**
 * A line keeps its quantity under a member named after the delivery date, here
 * "2024-07-05%ordered-qty". Units for another date are simply another member of the same line,
 * which the removal tests below rely on.
 */
const KEY = `${DATE}%ordered-qty`;

/**
 * The line holds 12 units with a case count of 12, so one press on minus reaches 0 and one press
 * on plus gives 24.
 */
const line = (more: Partial<OrderLine> = {}): OrderLine => ({
  '@rel': 'order-line',
  'orfln-id': 3,
  'prdcs-code': 'P0012',
  'std-price': 2,
  'total-ht-price': 24,
  deliveryDate: DATE,
  'can-order': true,
  isRupture: false,
  [KEY]: 12,
  resource: { '@rel': 'sku', 'prd-code': 'P0012', name: 'Sérum éclat Iris 50 ml', 'case-count': 12 },
  ...more,
});

/**
 * Renders one card with its own store and its own mocked handlers. The given props are spread
 * last, so a test names just what differs from an editable, deletable line.
 */
function renderLine(props: Partial<OrderLineCardProps> = {}, shortage = false) {
  const store = makeStore();
  // The configuration is copied with one setting replaced, so the other order rules stay as the
  // default file has them.
  store.dispatch(setConfig({ ...configJson, order: { ...configJson.order, canOrderShortageProducts: shortage } }));
  const handlers = { changeProductQty: vi.fn(), deleteOrderLine: vi.fn(), setSelectedPrdCaseDetail: vi.fn() };
  // The same registry goes to the card through the context and back to the test, which can then
  // flush it as the screen does before a save.
  const pending = createPendingQuantities();
  const all: OrderLineCardProps = {
    orderLine: line(),
    orderLines: [line()],
    orderDate: DATE,
    canEdit: true,
    canDelete: true,
    ...handlers,
    ...props,
  };
  const wrap = (ui: ReactNode) => (
    <PendingQuantitiesContext.Provider value={pending}>{ui}</PendingQuantitiesContext.Provider>
  );
  const view = renderCatalogue(wrap(<OrderLineCard {...all} />), store);
  return { ...view, ...handlers, pending };
}

const shown = () => screen.getByTestId('stepper-value').textContent;
const plus = () => fireEvent.click(screen.getByTestId('stepper-plus'));
const minus = () => fireEvent.click(screen.getByTestId('stepper-minus'));

beforeEach(() => {
  setWideLayout(true);
  // The pause between the last press and the call is counted by timers, so the tests move the
  // clock themselves and need no real waiting.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('OrderLineCard', () => {
  it('steps by the case count and sends one change, 500 ms after a burst of presses', () => {
    // Starts from 0 so that three presses of 12 make exactly 36. The card shows the total at once,
    // while the handler hears of it later.
    const { changeProductQty } = renderLine({ orderLine: line({ [KEY]: 0 }) });
    plus();
    plus();
    plus();
    expect(shown()).toBe('36');
    // Running the timers may change React state, so it happens inside act. After 499 ms nothing
    // has been sent; one more millisecond completes the pause of 500.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(changeProductQty).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // One call with the final 36, not one for each press with 12, 24 and 36.
    expect(changeProductQty).toHaveBeenCalledTimes(1);
    expect(changeProductQty).toHaveBeenCalledWith(36);
  });

  it('sends a waiting change at once when the screen flushes before a save', () => {
    const { changeProductQty, pending } = renderLine();
    plus();
    act(() => {
      pending.flushAll();
    });
    expect(changeProductQty).toHaveBeenCalledWith(24);
    // Runs well past the pause to show that the flush also used up the waiting change. Were its
    // timer still alive, 24 would be sent a second time.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(changeProductQty).toHaveBeenCalledTimes(1);
  });

  // A line is removed at 0 only when its number is an integer, -1 included, and no ordered or free
  // units remain at another date. Otherwise the quantity 0 is sent, which keeps the line: with 6
  // units on 2024-08-01, removing it would lose them. A quantity of 0 at the other date does not
  // hold the line back.
  it.each`
    title                                     | more                               | deleted          | sent
    ${'a numbered line'}                      | ${{ 'orfln-id': 3 }}               | ${[3, 'P0012']}  | ${null}
    ${'a line not numbered yet'}              | ${{ 'orfln-id': -1 }}              | ${[-1, 'P0012']} | ${null}
    ${'a line without a number'}              | ${{ 'orfln-id': 1.5 }}             | ${null}          | ${0}
    ${'a line with units at another date'}    | ${{ '2024-08-01%ordered-qty': 6 }} | ${null}          | ${0}
    ${'a line with free units at another'}    | ${{ '2024-08-01%free-qty': 1 }}    | ${null}          | ${0}
    ${'a line with no units at another date'} | ${{ '2024-08-01%ordered-qty': 0 }} | ${[3, 'P0012']}  | ${null}
  `('stepping $title down to 0: removed $deleted, else sent $sent', ({ more, deleted, sent }) => {
    const orderLine = line(more);
    const { deleteOrderLine, changeProductQty } = renderLine({ orderLine, orderLines: [orderLine] });
    minus();
    // Waits beyond the pause in both outcomes, so a change sent by mistake after a removal would
    // be caught as well.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    if (deleted) expect(deleteOrderLine).toHaveBeenCalledWith(...deleted);
    else expect(deleteOrderLine).not.toHaveBeenCalled();
    // Units kept at another date: only the shown date's quantity goes to 0.
    if (sent === null) expect(changeProductQty).not.toHaveBeenCalled();
    else expect(changeProductQty).toHaveBeenCalledWith(sent);
    expect(shown()).toBe('0');
  });

  // Only an explicit false draws the label. An undefined value means that the product has not been
  // judged yet, and the line looks like an orderable one until then.
  it.each`
    title                     | canOrder     | label
    ${'not judged yet'}       | ${undefined} | ${false}
    ${'judged orderable'}     | ${true}      | ${false}
    ${'judged not orderable'} | ${false}     | ${true}
  `('draws a line $title as not marketed: $label', ({ canOrder, label }) => {
    renderLine({ orderLine: line({ 'can-order': canOrder }) });
    expect(screen.queryByTestId('label-not-marketed') !== null).toBe(label);
  });

  it('shows "Quantity" instead of the stepper on a sold-out line, greyed with "Sold out", unless shortages may be ordered', () => {
    renderLine({ orderLine: line({ isRupture: true }) });
    expect(screen.queryByTestId('number-stepper')).not.toBeInTheDocument();
    // The label key and the 12 units follow each other without a space, so the quantity stays
    // readable although it can no longer be stepped.
    expect(screen.getByTestId('line-quantity')).toHaveTextContent('quantity12');
    expect(screen.getByTestId('label-sold-out')).toBeInTheDocument();
  });

  it('keeps the stepper on a sold-out line when shortages may be ordered', () => {
    renderLine({ orderLine: line({ isRupture: true }) }, true);
    expect(screen.getByTestId('number-stepper')).toBeInTheDocument();
  });

  // The limit is 50 characters with the dots counted in: 60 letters become 47 and three dots,
  // while a name of exactly 50 is left whole.
  it.each([
    ['A'.repeat(60), `${'A'.repeat(47)}...`],
    ['B'.repeat(50), 'B'.repeat(50)],
  ])('cuts a long name: %s', (name, expected) => expect(truncatedName(name)).toBe(expected));
});

describe('OrderLineAddCardMinimal', () => {
  const prdCase: PrdCase = {
    '@rel': 'prd-case',
    'prdcs-code': 'P0012',
    'prd-code': 'P0012',
    name: 'Sérum',
    'case-count': 12,
    'can-order': true,
    resource: { '@rel': 'product', 'prd-code': 'P0012', price: 24.5 },
  };
  // The list of codes is derived from the given lines, so the card never sees a code without its
  // line or the reverse.
  const renderMinimal = (orderLines: OrderLine[], deleteOrderLine = vi.fn()) => {
    const addToCart = vi.fn();
    renderCatalogue(
      <OrderLineAddCardMinimal
        prdCase={prdCase}
        prdPrice={24.5}
        canEdit
        addToCart={addToCart}
        orderLines={orderLines}
        prdCodes={orderLines.map((l) => String(l['prdcs-code']))}
        deleteOrderLine={deleteOrderLine}
      />,
    );
    return addToCart;
  };
  const button = () => screen.getByTestId('add-card-submit');

  it('adds a case not in the order yet, once its quantity is set', () => {
    const addToCart = renderMinimal([]);
    expect(button()).toHaveTextContent('add-to-order');
    // A case that is not in the order starts at 0, and there is nothing to add yet. One press sets
    // 12, which the button then hands over; this card has no delayed sending.
    expect(button()).toBeDisabled();
    plus();
    fireEvent.click(button());
    expect(addToCart).toHaveBeenCalledWith(12);
  });

  it('modifies the quantity of a case in the order, once it differs', () => {
    renderMinimal([line()]);
    expect(button()).toHaveTextContent('modify-quantity');
    // The line already holds the 12 units shown, so there is no change to send. The press to 24
    // makes the two differ and enables the button.
    expect(button()).toBeDisabled();
    plus();
    expect(button()).toBeEnabled();
  });

  // Reaching 0 removes the line at the press itself, without the button, when its units are all at
  // the shown date. With 6 units at another date nothing is removed, and the button then sends 0
  // for the shown date alone.
  it.each`
    title                                   | more                               | removed
    ${'with units at its date only'}        | ${{}}                              | ${true}
    ${'with units at another date as well'} | ${{ '2024-08-01%ordered-qty': 6 }} | ${false}
  `('stepped to 0, a line $title is removed: $removed, else set to 0 at its date', ({ more, removed }) => {
    const deleteOrderLine = vi.fn();
    const addToCart = renderMinimal([line(more)], deleteOrderLine);
    minus();
    expect(deleteOrderLine).toHaveBeenCalledTimes(removed ? 1 : 0);
    if (!removed) {
      fireEvent.click(button());
      expect(addToCart).toHaveBeenCalledWith(0);
    }
  });
});

describe('totals and the prompt', () => {
  // A missing price gives the fixed text "0,00" with a comma. A number, 0 included, is written
  // with a point and two decimals.
  it.each([
    [undefined, '0,00'],
    [0, '0.00'],
    [12.5, '12.50'],
  ])('writes the total price %s as %s', (price, text) => expect(totalPriceText(price)).toBe(text));

  it('shows the price, the discount against the undiscounted total and the units', () => {
    // The band is given only the members it needs here, hence the cast. The 36 units come from the
    // prop, since the order has no lines to count.
    const order = { price: 90, orderLines: [] } as unknown as ClientOrder;
    renderCatalogue(<BottomActionBar orderData={order} totalQty={36} totalPriceNoDiscount={100} />);
    expect(screen.getByTestId('total-price')).toHaveTextContent('90.00 €');
    // The discount is the difference of the two totals: 100 undiscounted less 90 to pay gives 10.
    expect(screen.getByTestId('total-discount')).toHaveTextContent('10.00 €');
    expect(screen.getByTestId('total-qty')).toHaveTextContent('36');
  });

  it('keeps the date fields in place while a date moves', () => {
    // The first list is the fields as they stand, the second the new dates. 2027-02-15 is in both
    // and keeps its second place, so 2027-01-20 takes the place left free by 2027-01-15, although
    // the new list names them the other way round.
    expect(placeDates(['2027-01-15', '2027-02-15'], ['2027-02-15', '2027-01-20'])).toEqual([
      '2027-01-20',
      '2027-02-15',
    ]);
    // With no date in common, and one more than before, the new list is taken in its own order.
    expect(placeDates(['2027-01-15'], ['2027-03-01', '2027-04-01'])).toEqual(['2027-03-01', '2027-04-01']);
  });

  it('answers with the button pressed, and "dismiss" on Escape', async () => {
    let ask: ReturnType<typeof usePromptDialog>['askConfirmation'] | undefined;
    // A hook can run only inside a component, so this one hands the function out to the test and
    // draws the dialog that the hook returns.
    function Host() {
      const { askConfirmation, dialog } = usePromptDialog();
      ask = askConfirmation;
      return dialog;
    }
    // The findBy queries poll and the answers are promises, so this test goes back to the real
    // clock that beforeEach replaced.
    vi.useRealTimers();
    render(<Host />);
    const question = { prompt: '<b>Sold out</b>', id: 'SOLD_OUT', type: 'Question' };
    let answer: Promise<string> = Promise.resolve('');
    // Asking opens the dialog and so changes state, hence act. The promise stays open until a
    // button or Escape answers it.
    act(() => {
      answer = ask!({ ...question, operation: 'validate', buttons: promptButtons(question, 'validate') });
    });
    fireEvent.click(await screen.findByTestId('order-prompt-yes'));
    await expect(answer).resolves.toBe('confirm');

    act(() => {
      answer = ask!({ ...question, operation: 'save', buttons: promptButtons(question, 'save') });
    });
    // Server text is shown as text.
    expect(await screen.findByText('<b>Sold out</b>')).toBeInTheDocument();
    // Escape gives "dismiss", an answer apart from the "decline" of a button, so the caller can
    // tell closing the dialog from saying no.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(answer).resolves.toBe('dismiss');
  });
});
