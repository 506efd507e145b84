/*
 * Renders the whole invoices screen against a fake server and a real store, and follows it from
 * request to rows, count and breadcrumb. The setup picks the narrow layout, so the expectations
 * concern the phone branches. Each test prepares its replies and store before rendering, because
 * the screen sends its first request on mount.
 */
import type { ServerRecord } from '@core/protocol/answers';
import { screen, waitFor } from '@testing-library/react';
import { fakeServer, list, type FakeServer } from '@core/session/__tests__/fakeServer';
import { authSuccess } from '@core/store/authSlice';
import { setSelectedCustomer } from '@core/store/userSlice';
import { renderFrame, setWideLayout, storeWithTrail } from '@shell/frame/__tests__/renderFrame';
import InvoiceList from '../InvoiceList';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

const invoice = (code: string) => ({ '@rel': 'invoice', 'inv-code': code, price: 10, 'ttc-price': 12 });

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  setWideLayout(false);
});

/**
 * Signs in and, if given, selects a customer in the store before the screen mounts. A test that
 * needs an existing breadcrumb passes its own store, which is changed and returned.
 */
function storeFor(customer: ServerRecord | null, trail = storeWithTrail()) {
  trail.dispatch(authSuccess('tok'));
  if (customer) trail.dispatch(setSelectedCustomer(customer));
  return trail;
}

describe('the invoices screen', () => {
  // Seven placeholders identify the narrow branch; the wide one draws three. The empty URL list
  // proves that the missing uid stops the request itself and not merely its display.
  it('without a selected customer asks nothing and keeps its placeholders', async () => {
    renderFrame(<InvoiceList />, storeFor(null));
    expect(await screen.findAllByTestId('invoice-placeholder')).toHaveLength(7);
    expect(server.urls()).toEqual([]);
  });

  // A null count stands for the empty case, where the "no invoice" text is expected in place of a
  // count.
  it.each([
    ['0', [], null],
    ['1', [invoice('F1')], '1  invoice-found'],
    ['2', [invoice('F1'), invoice('F2')], '2  invoices-found'],
  ])('a total of %s', async (total, invoices, count) => {
    server.on('GET', 'invoice', list(invoices, Number(total)));
    renderFrame(<InvoiceList />, storeFor({ 'cmr-uid': 1031 }));
    await waitFor(() => expect(screen.getByTestId('screen-InvoiceList')).toHaveAttribute('data-loading', 'false'));
    if (count) expect(screen.getByTestId('invoice-count').textContent).toBe(count);
    else expect(screen.getByTestId('no-invoice')).toBeInTheDocument();
    // The date is matched by its shape because it depends on the day the test runs; the rest of
    // the query, including the order of its parameters, is exact.
    expect(server.urls()[0]).toMatch(
      /^GET invoice\?offset=0&count=25&format=json&inv-date>=\d{4}-\d\d-\d\d&sort=-inv-date&cmr-uid=1031$/,
    );
  });

  it('shows its cached page on return, then reads the first page again', async () => {
    // Holding the reply leaves time to look at the cached row before the fresh one arrives.
    // Without it, "OLD" could be replaced before the check.
    const release = server.hold('GET', 'invoice', list([invoice('NEW')], 1));
    const trail = storeWithTrail([
      { title: 'invoices', invoiceList: { resource: [invoice('OLD')], xTotalCount: '30', page: 1 } },
    ]);
    const { store } = renderFrame(<InvoiceList />, storeFor({ 'cmr-uid': 1031 }, trail));
    expect(await screen.findByTestId('invoice-card')).toHaveAttribute('data-code', 'OLD');
    // The stored page is 1 and a total of 30 at 25 a page gives two pages, so button "2" must be
    // the current one.
    expect(screen.getByRole('button', { name: '2' })).toHaveAttribute('aria-current', 'page');
    release();
    await waitFor(() => expect(screen.getByTestId('invoice-card')).toHaveAttribute('data-code', 'NEW'));
    // The breadcrumb must follow the fresh answer: page 0 and total "1" replace the cached page 1
    // and "30".
    await waitFor(() =>
      expect(store.getState().breadcrumbs.at(-1)).toMatchObject({
        title: 'invoices',
        invoiceList: { page: 0, xTotalCount: '1' },
      }),
    );
    expect(store.getState().ui.bottomMenuValue).toBe('invoices');
  });
});
