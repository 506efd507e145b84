// Home: what it asks for and shows per customer, shelf and module, the quick
// order creation, and the answers it must drop or survive.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getDateToString } from '@core/config/dates';
import type { ListResult, ServerRecord } from '@core/protocol/answers';
import { makeStore, type AppStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { addBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { setConfig, setCustomerCount, setSelectedCustomer, setSelectedShelf, setUsrUid } from '@core/store/userSlice';
import { recordHistory, renderFrame } from '../../frame/__tests__/renderFrame';
import {
  registerParts,
  type CustomerCardHomeProps,
  type InvoiceCardProps,
  type LitigationCardProps,
  type NewsFeedProps,
  type OrderCardProps,
  type Parts,
  type Requests,
} from '../../parts';
import Home from '../Home';

const layout = vi.hoisted(() => ({ tablet: true }));
vi.mock('../../layoutFlags', async (original) => ({
  ...(await original<typeof import('../../layoutFlags')>()),
  useTablet: () => layout.tablet,
  useWebLayout: () => layout.tablet,
}));

/** A promise settled by the test, to play answers in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const shopA: ServerRecord = { '@rel': 'customer', 'cmr-uid': 1205, name: 'Beauté Bellevue' };
const shopB: ServerRecord = { '@rel': 'customer', 'cmr-uid': 1300, name: 'Galerie Lumière' };

const records = (prefix: string, count: number): ListResult => ({
  resource: Array.from({ length: count }, (_, i) => ({ 'id-resource': `0,${i}`, label: `${prefix} ${i + 1}` })),
  xTotalCount: count,
});

const model = (uid: number, name: string): ServerRecord => ({ 'orfmd-uid': uid, 'id-resource': `0,${uid}`, name });

const card = (record: ServerRecord | null | undefined) => <div>{String(record?.label)}</div>;

type Fakes = { [K in keyof Requests]: ReturnType<typeof vi.fn<Requests[K]>> };

function fakeParts(overrides: Partial<Fakes> = {}): Fakes {
  const fakes: Fakes = {
    getOrderList: vi.fn<Requests['getOrderList']>(() => Promise.resolve(records('order', 3))),
    getInvoiceList: vi.fn<Requests['getInvoiceList']>(() => Promise.resolve(records('invoice', 3))),
    getLitigationList: vi.fn<Requests['getLitigationList']>(() => Promise.resolve(records('claim', 2))),
    getOrfModels: vi.fn<Requests['getOrfModels']>(() => Promise.resolve([model(7, 'Standard'), model(9, 'Summer')])),
    createNewOrder: vi.fn<Requests['createNewOrder']>(() =>
      Promise.resolve({ '@href': '/order/0,4242', 'id-resource': '0,4242' }),
    ),
    getNewsfeed: vi.fn<Requests['getNewsfeed']>(() => Promise.resolve(records('news', 2))),
    ...overrides,
  };
  const parts: Parts = {
    ...fakes,
    OrderCard: ({ order }: OrderCardProps) => card(order),
    InvoiceCard: ({ invoice }: InvoiceCardProps) => card(invoice),
    LitigationCard: ({ litigation }: LitigationCardProps) => card(litigation),
    CustomerCardHome: ({ customer }: CustomerCardHomeProps) => (
      <div data-test="customer-card-home">{String(customer?.name)}</div>
    ),
    NewsFeed: ({ newsList, loading }: NewsFeedProps) => (
      <div data-test="news-feed" data-loading={loading}>
        {newsList.length}
      </div>
    ),
  };
  registerParts(parts);
  return fakes;
}

function homeStore({ customer = shopA as ServerRecord | null, invoices = true, claims = true, news = true } = {}) {
  const store = makeStore();
  store.dispatch(authSuccess('token'));
  store.dispatch(setUsrUid('3'));
  store.dispatch(setSelectedShelf({ '@rel': 'shelf', 'slf-uid': 1, name: 'Parfums' }));
  store.dispatch(setSelectedCustomer(customer));
  store.dispatch(setCustomerCount(1));
  const config = store.getState().user.config;
  store.dispatch(
    setConfig({
      ...config,
      invoice: { ...config.invoice, showModule: invoices },
      litigation: { ...config.litigation, showModule: claims },
      newsfeed: { ...config.newsfeed, showModule: news, 'usr-sent-uid': 99 },
    }),
  );
  return store;
}

const section = (name: string) => screen.getByTestId(`home-section-${name}`);
const cardsOf = (name: string) =>
  within(section(name))
    .queryAllByTestId('home-card')
    .map((card) => card.textContent);
const createButton = () => screen.getByTestId('create-order');

function renderHome(store: AppStore = homeStore()) {
  return renderFrame(<Home />, store);
}

beforeEach(() => {
  layout.tablet = true;
});
afterEach(() => vi.restoreAllMocks());

describe('the sections', () => {
  it.each([
    { layout: 'wide', tablet: true, orders: ['order 1', 'order 2', 'order 3'], placeholders: 3 },
    { layout: 'narrow', tablet: false, orders: ['order 1'], placeholders: 1 },
  ])(
    'on a $layout screen: placeholders, then the last records of the customer',
    async ({ tablet, orders, placeholders }) => {
      layout.tablet = tablet;
      const answer = deferred<ListResult>();
      const fakes = fakeParts({ getOrderList: vi.fn(() => answer.promise) });
      renderHome();
      expect(within(section('orders')).getAllByTestId('home-placeholder')).toHaveLength(placeholders);
      await act(async () => answer.resolve(records('order', 3)));
      expect(cardsOf('orders')).toEqual(orders);
      await waitFor(() => expect(cardsOf('litigations')).toHaveLength(tablet ? 2 : 1));
      for (const fetch of [fakes.getOrderList, fakes.getInvoiceList, fakes.getLitigationList]) {
        expect(fetch).toHaveBeenCalledWith({ page: 0, count: 3, cmrUid: '1205' });
      }
      expect(fakes.getOrfModels).toHaveBeenCalledWith('1', '1205');
      expect(fakes.getNewsfeed).toHaveBeenCalledWith('3', 99);
    },
  );

  it('shows the empty texts of a customer without records', async () => {
    const none = () => Promise.resolve(records('', 0));
    fakeParts({ getOrderList: vi.fn(none), getInvoiceList: vi.fn(none), getLitigationList: vi.fn(none) });
    renderHome();
    await waitFor(() => expect(within(section('orders')).getByTestId('home-empty')).toHaveTextContent('no-order'));
    expect(within(section('invoices')).getByTestId('home-empty')).toHaveTextContent('no-invoice');
    expect(within(section('litigations')).getByTestId('home-empty')).toHaveTextContent('no-litigation');
  });

  it('leaves out the invoice and claim sections, and their requests, with their modules', async () => {
    const fakes = fakeParts();
    renderHome(homeStore({ invoices: false, claims: false }));
    await waitFor(() => expect(cardsOf('orders')).toHaveLength(3));
    expect(screen.queryByTestId('home-section-invoices')).toBeNull();
    expect(screen.queryByTestId('home-section-litigations')).toBeNull();
    expect(fakes.getInvoiceList).not.toHaveBeenCalled();
    expect(fakes.getLitigationList).not.toHaveBeenCalled();
  });

  it('without a selected customer says so, asks for nothing of the customer and offers no creation', async () => {
    const fakes = fakeParts();
    renderHome(homeStore({ customer: null }));
    expect(screen.getByTestId('home-no-customer')).toHaveTextContent('customer no-selection');
    expect(screen.queryByTestId('home-section-orders')).toBeNull();
    await waitFor(() => expect(fakes.getNewsfeed).toHaveBeenCalled());
    expect(fakes.getOrderList).not.toHaveBeenCalled();
    expect(fakes.getOrfModels).not.toHaveBeenCalled();
    expect(createButton()).toBeDisabled();
  });

  it('starts a fresh trail with the Home crumb and marks Home in the menu', () => {
    fakeParts();
    const store = homeStore();
    store.dispatch(addBreadcrumbs({ title: 'orders', orderList: { resource: [], xTotalCount: 0 } }));
    renderHome(store);
    expect(store.getState().breadcrumbs).toEqual([{ title: 'home' }]);
    expect(store.getState().ui.bottomMenuValue).toBe('home');
  });

  it('reloads the last orders, placeholders first, once an order is deleted from its card', async () => {
    const fakes = fakeParts();
    registerParts({
      OrderCard: ({ order, deleteOrderHandler }: OrderCardProps) => (
        <button type="button" onClick={deleteOrderHandler}>
          {String(order?.label)}
        </button>
      ),
    });
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: 'order 1' }));
    expect(fakes.getOrderList).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(section('orders')).toHaveAttribute('data-loading', 'false'));
  });
});

describe('a change of customer', () => {
  it('reloads everything, and a late answer of the previous customer is neither shown nor used', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ListResult>>>();
    const listFor = (kind: string) =>
      vi.fn(({ cmrUid }: { cmrUid?: string }) => {
        const answer = deferred<ListResult>();
        answers.set(`${kind}-${cmrUid}`, answer);
        return answer.promise;
      });
    const models = new Map<string, ReturnType<typeof deferred<ServerRecord[]>>>();
    const fakes = fakeParts({
      getOrderList: listFor('orders'),
      getInvoiceList: listFor('invoices'),
      getLitigationList: listFor('claims'),
      getOrfModels: vi.fn((_slf?: string, cmrUid?: string) => {
        const answer = deferred<ServerRecord[]>();
        models.set(String(cmrUid), answer);
        return answer.promise;
      }),
    });
    const { store } = renderHome();
    act(() => {
      store.dispatch(setSelectedCustomer(shopB));
    });

    await act(async () => {
      answers.get('orders-1300')!.resolve(records('B order', 1));
      models.get('1300')!.resolve([model(9, 'Summer')]);
    });
    await act(async () => {
      answers.get('orders-1205')!.resolve(records('A order', 3));
      answers.get('invoices-1205')!.resolve(records('A invoice', 3));
      answers.get('claims-1205')!.resolve(records('A claim', 3));
      models.get('1205')!.resolve([model(7, 'Standard'), model(8, 'Other')]);
    });
    expect(cardsOf('orders')).toEqual(['B order 1']);
    expect(within(section('invoices')).getAllByTestId('home-placeholder')).toHaveLength(3);
    expect(within(section('litigations')).getAllByTestId('home-placeholder')).toHaveLength(3);
    expect(screen.getByRole('combobox')).toHaveTextContent('Summer');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    recordHistory();
    await userEvent.click(createButton());
    expect(fakes.createNewOrder).toHaveBeenCalledWith(expect.objectContaining({ 'orfmd-uid': '9', 'cmr-uid': '1300' }));
  });

  it('keeps the creation closed while the new customer’s models are being read', async () => {
    const later = deferred<ServerRecord[]>();
    const getOrfModels = vi
      .fn<Requests['getOrfModels']>()
      .mockResolvedValueOnce([model(7, 'Standard')])
      .mockReturnValueOnce(later.promise);
    fakeParts({ getOrfModels });
    const { store } = renderHome();
    await waitFor(() => expect(createButton()).toBeEnabled());
    act(() => {
      store.dispatch(setSelectedCustomer(shopB));
    });
    expect(createButton()).toBeDisabled();
    await act(async () => later.resolve([model(7, 'Standard')]));
    expect(createButton()).toBeEnabled();
  });
});

describe('quick order creation', () => {
  it('draws its fields once the last orders are drawn, in their placeholder’s place, and keeps them while they reload', async () => {
    const answers = [deferred<ListResult>(), deferred<ListResult>()];
    const getOrderList = vi
      .fn<Requests['getOrderList']>()
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise);
    fakeParts({ getOrderList });
    const { store } = renderHome();
    const quick = screen.getByTestId('quick-order');
    expect(within(quick).getByTestId('quick-order-placeholder')).toBeVisible();
    expect(screen.queryByTestId('create-order')).toBeNull();

    await act(async () => answers[0].resolve(records('A order', 3)));
    expect(await screen.findByTestId('create-order')).toBeVisible();
    expect(screen.queryByTestId('quick-order-placeholder')).toBeNull();

    act(() => {
      store.dispatch(setSelectedCustomer(shopB));
    });
    expect(within(section('orders')).getAllByTestId('home-placeholder')).toHaveLength(3);
    expect(createButton()).toBeVisible();
  });

  it('posts the chosen model by its "orfmd-uid", today and the customer, then opens the new order', async () => {
    const fakes = fakeParts();
    const moves = recordHistory();
    renderHome();
    const select = await screen.findByRole('combobox');
    await waitFor(() => expect(select).toHaveTextContent('Standard'));
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Summer' }));
    await userEvent.click(createButton());
    expect(fakes.createNewOrder).toHaveBeenCalledWith({
      'orfmd-uid': '9',
      'delivery-date': getDateToString(new Date()),
      'cmr-uid': '1205',
    });
    expect(moves.push).toHaveBeenCalledWith('/order/0,4242');
  });

  it.each([
    { models: [model(7, 'Standard')], shown: 'Standard', selectDisabled: true, error: false, canCreate: true },
    { models: [], shown: '', selectDisabled: true, error: true, canCreate: false },
  ])('with $models.length allowed model(s)', async ({ models, shown, selectDisabled, error, canCreate }) => {
    fakeParts({ getOrfModels: vi.fn(() => Promise.resolve(models)) });
    renderHome();
    const quick = await screen.findByTestId('quick-order');
    // The models come after the first drawing, so wait for the state they give, not for the first one.
    await waitFor(() => {
      expect(within(quick).queryAllByText('no-order-model').length > 0).toBe(error);
      const select = within(quick).getByRole('combobox');
      expect(select.textContent?.replace(/\u200b/g, '')).toBe(shown);
      expect(select).toHaveAttribute('aria-disabled', String(selectDisabled));
      expect(createButton().hasAttribute('disabled')).toBe(!canCreate);
    });
  });

  it('stays on Home when the creation fails', async () => {
    const fakes = fakeParts({ createNewOrder: vi.fn(() => Promise.resolve(null)) });
    const moves = recordHistory();
    const { store } = renderHome();
    await waitFor(() => expect(createButton()).toBeEnabled());
    await userEvent.click(createButton());
    expect(fakes.createNewOrder).toHaveBeenCalledTimes(1);
    expect(moves.push).not.toHaveBeenCalled();
    expect(store.getState().ui.loading).toBe(false);
  });
});

describe('the news', () => {
  it.each([
    { tablet: true, news: true, shown: 'news-feed' },
    { tablet: true, news: false, shown: 'home-background' },
    { tablet: false, news: true, shown: 'home-news-line' },
    { tablet: false, news: false, shown: null },
  ])('wide $tablet, module $news: shows $shown, and asks for the news in any case', async ({ tablet, news, shown }) => {
    layout.tablet = tablet;
    const fakes = fakeParts();
    renderHome(homeStore({ news }));
    await waitFor(() => expect(fakes.getNewsfeed).toHaveBeenCalledWith('3', 99));
    for (const id of ['news-feed', 'home-background', 'home-news-line']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('ends the carousel’s loading with a message when the news cannot be read', async () => {
    const failing = deferred<ListResult>();
    fakeParts({ getNewsfeed: vi.fn(() => failing.promise) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderHome();
    expect(screen.getByTestId('news-feed')).toHaveAttribute('data-loading', 'true');
    await act(async () => failing.reject(new Error('Request failed with status code 500')));
    expect(screen.getByTestId('home-news-failed')).toHaveTextContent('newsfeed: error');
    expect(screen.queryByTestId('news-feed')).toBeNull();
    expect(logged).toHaveBeenCalled();
  });
});
