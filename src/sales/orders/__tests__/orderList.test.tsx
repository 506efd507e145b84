/*
 * Checks the order list's pure rules and the dialog that creates an order. The rules are tested as
 * tables of inputs and results, with nothing rendered. The dialog tests render the button inside a
 * small parent component that owns the model and list state, click through it, then look at the
 * requests sent, the notifications, the navigation and the list. Shelf and customer go into the
 * shared store before the dialog opens, and a test registers its server replies before the step
 * that asks for them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { history } from '@core/history';
import { i18n } from '@core/i18n';
import type { ListResult } from '@core/protocol/answers';
import { apiVyr } from '@core/protocol/VyrRequests';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { store } from '@core/store';
import { notification } from '@core/store/notification';
import { setCustomerCount, setSelectedCustomer, setSelectedShelf } from '@core/store/userSlice';
import { renderCatalogue } from '@sales/catalogue/__tests__/renderCatalogue';
import { CreateOrderButton } from '../CreateOrderButton';
import { groupOrders } from '../orderGroups';
import { monthsBack, pageCount } from '../OrderList';
import type { Order, OrderModelRecord } from '../orderRecords';

// Vitest hoists these mocks above the imports, so the code under test already gets them when it
// loads.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/orders', search: '' } } }));

describe('the list’s rules', () => {
  // Date months count from zero, so the first row is 31 May 2023. Three months back would be 31
  // February, which runs over the 28 days of that month and lands on 3 March.
  it.each([
    [3, new Date(2023, 4, 31), '2023-03-03'],
    [3, new Date(2024, 5, 30), '2024-03-30'],
    [12, new Date(2024, 1, 29), '2023-03-01'],
    [6, new Date(2024, 0, 15), '2023-07-15'],
  ])('the last %s months seen on %s start on %s', (months, today, day) => {
    expect(monthsBack(months, today)).toBe(day);
  });

  // A page holds 25 orders: 26 need a second page and 51 a third. A missing, zero or non-numeric
  // total still gives one page.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['25', 1],
    ['26', 2],
    [51, 3],
    ['many', 1],
  ])('a total of %j makes %s pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  it('puts each order in the group of its status, in list order, and a status 9 in none', () => {
    // The index becomes the id, so '0,5' is the order with the text status '2', which groups like
    // a number. The null status, '0,6', lands in no group either.
    const orders = [0, 3, 6, 1, 9, '2', null, 8].map((status, i) => ({ 'id-resource': `0,${i}`, status }) as Order);
    const groups = groupOrders(orders).map(({ group, orders: held }) => [
      group.key,
      group.openAtFirst,
      held.map((order) => order['id-resource']),
    ]);
    expect(groups).toEqual([
      ['pending', true, ['0,0', '0,3']],
      ['completed', true, ['0,1', '0,5', '0,7']],
      ['cancelled', false, ['0,2']],
    ]);
  });
});

describe('the creation dialog', () => {
  let server: FakeServer;
  // The date picker the dialog shows loads on first use; loaded here, it does not eat into the first test's time.
  beforeAll(() => import('@shell/kit/input/DateTimeInputs'), 30_000);
  const models = (...uids: number[]) => uids.map((uid) => ({ 'orfmd-uid': uid, name: `Modèle ${uid}` }));

  beforeEach(() => {
    apiVyr.updateBaseUrl();
    server = fakeServer();
    // The mocks live as long as the module, so calls from an earlier test would otherwise be
    // counted here.
    vi.mocked(notification).mockClear();
    vi.mocked(history.push).mockClear();
  });

  function renderDialog(answer: OrderModelRecord[]) {
    server.on('GET', 'order-model', answer.length > 0 ? list(answer) : { data: { resource: {} } });
    // The creation reads the program's store, which the screen is given too.
    store.dispatch(setSelectedShelf({ '@rel': 'shelf', 'slf-uid': 3 }));
    store.dispatch(setSelectedCustomer({ '@rel': 'customer', 'cmr-uid': 1205, name: 'Parfumerie du Port' }));
    store.dispatch(setCustomerCount(1));
    // Reassigned at each render of Screen, which is why the helper returns a function reading it
    // and not the value itself.
    let shown: ListResult<Order> = { resource: [], xTotalCount: 0 };
    function Screen() {
      const [orderModels, setOrderModels] = useState<OrderModelRecord[]>([]);
      const [orderList, setOrderList] = useState<ListResult<Order>>({
        resource: [{ 'id-resource': '0,1' }],
        xTotalCount: '1',
      });
      shown = orderList;
      return (
        <CreateOrderButton
          orderModels={orderModels}
          setOrderModels={setOrderModels}
          orderList={orderList}
          setOrderList={setOrderList}
        />
      );
    }
    renderCatalogue(<Screen />, store);
    fireEvent.click(screen.getByTestId('create-order'));
    return { list: () => shown };
  }

  const modelSelect = () => screen.getByRole('combobox');
  const submit = () => screen.getByTestId('create-order-submit');

  it('with one allowed model, preselects it in a disabled select', async () => {
    renderDialog(models(4));
    // The models arrive by a request after the click, so the preselection has to be waited for.
    await waitFor(() => expect(modelSelect()).toHaveTextContent('Modèle 4'));
    expect(modelSelect()).toHaveAttribute('aria-disabled', 'true');
    expect(submit()).toBeEnabled();
    expect(screen.getByText('Parfumerie du Port')).toBeInTheDocument();
  });

  it('with no allowed model, says so and cannot create', async () => {
    renderDialog([]);
    await waitFor(() => expect(screen.getByText('no-order-model')).toBeInTheDocument());
    expect(submit()).toBeDisabled();
  });

  it('creates from the chosen model, puts the order first and opens it', async () => {
    const created = { '@rel': 'order', '@href': '/order/0,245', 'id-resource': '0,245' };
    server.on('POST', 'order?format=json', one(created));
    const dialog = renderDialog(models(1, 2));
    await waitFor(() => expect(modelSelect()).toHaveTextContent('Modèle 1'));
    fireEvent.mouseDown(modelSelect());
    fireEvent.click(await screen.findByRole('option', { name: 'Modèle 2' }));
    fireEvent.click(submit());
    await waitFor(() => expect(history.push).toHaveBeenCalledWith('/order/0,245'));
    const body = JSON.parse(String(server.sent.find((r) => r.method === 'POST')?.body)) as {
      resource: Record<string, unknown>;
    };
    // The model and customer ids are sent as text, although the store holds the customer as the
    // number 1205; the shelf id stays a number.
    expect(body.resource).toMatchObject({ 'orfmd-uid': '2', 'cmr-uid': '1205', 'slf-uid': 3 });
    expect(dialog.list().resource.map((order) => order['id-resource'])).toEqual(['0,245', '0,1']);
  });

  it('stays open when the creation fails', async () => {
    server.on('POST', 'order?format=json', { status: 500 });
    const dialog = renderDialog(models(1, 2));
    // The button becomes enabled without a choice being made, since the first model is
    // preselected.
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent.click(submit());
    await waitFor(() => expect(notification).toHaveBeenLastCalledWith('error', i18n.t('order-creation-error')));
    expect(screen.getByTestId('order-creation-dialog')).toBeInTheDocument();
    expect(history.push).not.toHaveBeenCalled();
    expect(dialog.list().resource).toHaveLength(1);
  });
});
