/*
 * Renders the compact card and the wide row of an order against a fake server, and checks what the
 * user sees, which requests leave and how the list is told of a deletion. The notification and
 * history modules are replaced by mocks, so messages and navigation are read from recorded calls
 * instead of the screen or the address. The mocks live as long as the module, which is why their
 * calls are cleared before each test. A test registers the server's answer first, then renders,
 * clicks and waits for the effect, since the requests are asynchronous.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { TFunction } from 'i18next';
import { history } from '@core/history';
import { apiVyr } from '@core/protocol/VyrRequests';
import { fakeServer, type FakeServer } from '@core/session/__tests__/fakeServer';
import fr from '@core/i18n/locales/fr';
import { notification } from '@core/store/notification';
import { renderCatalogue } from '@sales/catalogue/__tests__/renderCatalogue';
import { deletionFailureText, orderPdfFileName } from '../orderCardActions';
import { OrderCard } from '../OrderCard';
import { OrderCardWeb } from '../OrderCardWeb';
import type { Order } from '../orderRecords';

// Vitest lifts these mocks above the imports, so the cards receive the mocked modules although the
// imports are written first.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/orders', search: '' } } }));

/**
 * A key outside this small table comes back as it is, so the expected texts below mix words
 * ("Order") with bare keys ("not-found").
 */
const english = ((key: string) =>
  ({ order: 'Order', error: 'Error', 'delete-order': 'Delete order' })[key] ?? key) as TFunction;

/**
 * The given members are spread last and replace the defaults one by one. The replacement is
 * shallow: a test that passes "resource" has to give the customer and the author again.
 */
const order = (members: Partial<Order> = {}): Order => ({
  '@rel': 'order',
  '@href': '/order/0,57',
  'id-resource': '0,57',
  'dtb-id': 0,
  'orf-uid': 57,
  status: 0,
  'final-code': '',
  'orf-number': '57',
  date: '2026-06-30',
  'delivery-date': '2026-07-05',
  price: 28.5,
  'orfmd-name': 'Commande standard',
  'usr-uid': 7,
  '@can-delete': true,
  resource: [
    { '@rel': 'customer', name: 'Parfumerie du Port', 'address-1': '12 rue du Port', zip: '59000', city: 'Lille' },
    { '@rel': 'user-data', 'usr-uid': 7, 'first-name': 'Ann', 'last-name': 'Lee' },
  ],
  ...members,
});

let server: FakeServer;

beforeEach(() => {
  apiVyr.updateBaseUrl();
  server = fakeServer();
  vi.mocked(notification).mockClear();
  vi.mocked(history.push).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the PDF file name and the deletion notice', () => {
  // A final code wins over the order number when it is neither empty nor null, and its leading
  // zeros stay. In the last row the slash, the backslash, the control character and the line break
  // each become one underscore, so "12/06\A" and the two characters after it give "12_06_A__".
  it.each([
    [{ 'final-code': '', 'orf-number': '57' }, 'Order 57.pdf'],
    [{ 'final-code': '000123', 'orf-number': '9' }, 'Order 000123.pdf'],
    [{ 'final-code': null, 'orf-number': 45 }, 'Order 45.pdf'],
    [{ 'final-code': '12/06\\A\u0007\n' }, 'Order 12_06_A__.pdf'],
  ])('%j is saved as %j', (members, name) => {
    expect(orderPdfFileName(order(members), english)).toBe(name);
  });

  // Without a status the error carries no response, which is how axios reports a request that got
  // no answer.
  const failure = (status?: number) =>
    new AxiosError(
      status ? `Request failed with status code ${status}` : 'Network Error',
      'ERR',
      undefined,
      undefined,
      status ? ({ status } as never) : undefined,
    );

  // Only 403 has a sentence of its own. The other rows are put together from the translated
  // "Error", the action in brackets and a reason chosen by the status, with no reason of its own
  // for a missing status but the one for a silent server.
  it.each([
    [403, 'cant-delete-order'],
    [404, 'Error (Delete order): not-found'],
    [409, 'Error (Delete order): request-refused'],
    [500, 'Error (Delete order): server-error'],
    [undefined, 'Error (Delete order): no-response-from-server'],
  ])("a deletion refused with %s says %j, never the HTTP client's text", (status, text) => {
    expect(deletionFailureText(failure(status), english)).toBe(text);
  });
});

const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'more' }));
const confirmDelete = () => fireEvent.click(screen.getByText('apply'));

describe('the compact card', () => {
  it('shows the number, model, author, date, status and price, and opens the order', () => {
    renderCatalogue(<OrderCard order={order()} />);
    expect(screen.getByText('(57)')).toBeInTheDocument();
    expect(screen.getByText('Commande standard')).toBeInTheDocument();
    expect(screen.getByText('Ann Lee')).toBeInTheDocument();
    expect(screen.getByText('30/06/2026')).toBeInTheDocument();
    expect(screen.getByText('En préparation')).toBeInTheDocument();
    expect(screen.getByText('28.50 €')).toBeInTheDocument();
    openMenu();
    // The menu button sits on a card that opens the order when clicked, so the click on it must
    // not reach the card's own navigation.
    expect(history.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('(57)'));
    expect(history.push).toHaveBeenCalledWith('/order/0,57');
  });

  it('offers the deletion only with "@can-delete"', () => {
    renderCatalogue(<OrderCard order={order({ '@can-delete': false })} />);
    openMenu();
    // The entry stays in the menu and is disabled there. The state is on the list item, hence the
    // step from the text up to its "li".
    expect(screen.getByText('delete-order').closest('li')).toHaveAttribute('aria-disabled', 'true');
  });

  it('deletes after the confirmation and tells its list without argument', async () => {
    const deleted = vi.fn();
    server.on('POST', 'order/0,57/delete', { data: {} });
    renderCatalogue(<OrderCard order={order()} deleteOrderHandler={deleted} />);
    openMenu();
    fireEvent.click(screen.getByText('delete-order'));
    expect(screen.getByText('confirm-order-delete')).toBeVisible();
    confirmDelete();
    // An empty toHaveBeenCalledWith accepts only a call without arguments; the wide row below
    // passes the order's id instead.
    await waitFor(() => expect(deleted).toHaveBeenCalledWith());
    // The exact list also shows that the card reads nothing again after the deletion: refreshing
    // is left to the handler.
    expect(server.urls()).toEqual(['POST order/0,57/delete']);
    expect(notification).toHaveBeenCalledWith('success', 'order-deleted');
  });
});

describe('the row of the wide list', () => {
  // The same member that disables the compact card's entry is ignored here, so the request leaves
  // and the server's 403 decides.
  it('offers the deletion whatever "@can-delete" says; a refusal keeps the order', async () => {
    const deleted = vi.fn();
    server.on('POST', 'order/0,57/delete', { status: 403 });
    const { store } = renderCatalogue(
      <OrderCardWeb order={order({ '@can-delete': false })} deleteOrderHandler={deleted} />,
    );
    expect(screen.getByText('Parfumerie du Port')).toBeInTheDocument();
    expect(screen.getByText('59000, Lille')).toBeInTheDocument();
    expect(screen.getByText('05/07/2026')).toBeInTheDocument();
    fireEvent.click(screen.getByText('delete-order'));
    confirmDelete();
    await waitFor(() => expect(notification).toHaveBeenCalledWith('error', 'cant-delete-order'));
    // One refusal gives one message. The handler is not called, so the list keeps the order, and
    // the spinner has ended.
    expect(notification).toHaveBeenCalledTimes(1);
    expect(deleted).not.toHaveBeenCalled();
    expect(store.getState().ui.loading).toBe(false);
  });

  it('labels the price as the amount before tax it is', () => {
    renderCatalogue(<OrderCardWeb order={order()} />);
    // Anchored at both ends, so the label and the amount are the whole content of the block.
    expect(screen.getByTestId('order-price-block')).toHaveTextContent(/^amount-ht28\.50 €$/);
  });

  it('tells its list the id of the order it deleted', async () => {
    const deleted = vi.fn();
    server.on('POST', 'order/0,57/delete', { data: {} });
    renderCatalogue(<OrderCardWeb order={order()} deleteOrderHandler={deleted} />);
    fireEvent.click(screen.getByText('delete-order'));
    confirmDelete();
    // The list receives "0,57", the "id-resource" of the order, not its number 57.
    await waitFor(() => expect(deleted).toHaveBeenCalledWith('0,57'));
  });
});

describe('the PDF download', () => {
  const pdfPath = 'order/0,57/pdf?language=fr&format=json';

  it('saves the answer under the shown number, in the saved language', async () => {
    localStorage.setItem('user_language', 'en');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const names: string[] = [];
    // Has to be a plain function, because an arrow function would not receive the clicked anchor
    // as "this". The name is noted at the moment of the click, when the download attribute must
    // already be set.
    click.mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // jsdom does not provide these two URL functions, so they are put in place for the download to
    // get an address for its blob.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:pdf'), revokeObjectURL: vi.fn() });
    server.on('GET', 'order/0,57/pdf?language=en&format=json', { data: new Blob(['%PDF-1.4']) });
    const { store } = renderCatalogue(<OrderCardWeb order={order({ 'final-code': '000123' })} />);
    fireEvent.click(screen.getByText('pdf-download'));
    // The final code 000123 names the file, not the number 57, as in the file name rows above.
    await waitFor(() => expect(names).toEqual(['order 000123.pdf']));
    expect(store.getState().ui.loading).toBe(false);
  });

  // A 404 only explains that there is no PDF and leaves the user where they are, while a 401 also
  // sends them to "/logout". Both rows expect exactly one message and an ended spinner.
  it.each([
    [404, 'no_pdf_template', undefined],
    [401, fr['session-expired'], '/logout'],
  ])('a %s answer shows %j', async (status, text, navigation) => {
    server.on('GET', pdfPath, { status });
    const { store } = renderCatalogue(<OrderCardWeb order={order()} />);
    fireEvent.click(screen.getByText('pdf-download'));
    await waitFor(() => expect(notification).toHaveBeenCalledWith('error', text));
    expect(notification).toHaveBeenCalledTimes(1);
    expect(store.getState().ui.loading).toBe(false);
    if (navigation) expect(history.push).toHaveBeenCalledWith(navigation);
    else expect(history.push).not.toHaveBeenCalled();
  });
});
