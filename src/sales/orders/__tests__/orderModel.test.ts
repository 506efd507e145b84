// The order model against a commerce server behind the HTTP client: what it
// asks, in which order, and what it makes of the answers, the prompts and the
// failures.
import { i18n } from '@core/i18n';
import { history } from '@core/history';
import { apiVyr } from '@core/protocol/VyrRequests';
import { makeStore } from '@core/store';
import { addBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { fakeServer, one, type FakeServer, type Reply } from '@core/session/__tests__/fakeServer';
import { createOrderModel, initialOrderModelState, isOrderChanged, type OrderModelState } from '../orderModel';
import type { Step } from '../orderOperations';
import { declinePrompts, type AskConfirmation, type PromptQuestion } from '../orderPrompt';
import { recordsOf, type Order, type OrderLine } from '../orderRecords';
import { D1, D2, serverLine, serverOrder } from './orderFixtures';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

/**
 * Flattens the recorded calls into "severity: message" texts in call order, so the last entry is
 * the latest message.
 */
const toasts = () => vi.mocked(notification).mock.calls.map(([severity, message]) => `${severity}: ${message}`);
const t = (key: string) => i18n.t(key);

/**
 * A product without a sold-out period. P200 gets a start date and no end date below, which makes
 * it sold out from 2024-07-01 on.
 */
const marketed = { 'start-date': '2024-01-01', 'end-date': null, 'can-order': true, closed: false };
/**
 * The requested fields are part of each product address in these tests, in this order, so a model
 * that asks for other fields asks for an address the server was not given.
 */
const PRODUCT = 'fields=unavailability-start-date,unavailability-end-date,start-date,end-date,closed,can-order';

let server: FakeServer;

/** The server of the order 1,57 with its two products and its model. */
function standardServer(order: Order = serverOrder()) {
  server = fakeServer();
  server.on('GET', 'order/1,57?format=json', one(order));
  server.on('GET', `product/P100?format=json&${PRODUCT}`, one(marketed));
  server.on(
    'GET',
    `product/P200?format=json&${PRODUCT}`,
    one({ ...marketed, 'unavailability-start-date': '2024-07-01' }),
  );
  server.on('GET', 'order-model/2?format=json', one({ 'orfmd-uid': 2, name: 'Standard order' }));
  return server;
}

/**
 * Stands in for the order screen: it supplies what the model reads and writes, and gives the tests
 * a view on it. Without an "ask" of its own, a test declines each prompt.
 */
function harness({ path = '/order/1,57', ask = declinePrompts }: { path?: string; ask?: AskConfirmation } = {}) {
  const store = makeStore();
  // Plain variables replace React state. The model goes through getState and setState, so a change
  // can be read at once, without a render between.
  let state: OrderModelState = initialOrderModelState('2024-06-30');
  let step: Step = 0;
  let shown = true;
  const navigate = vi.fn();
  const model = createOrderModel({
    getState: () => state,
    setState: (next) => (state = next),
    dispatch: store.dispatch,
    getTrail: () => store.getState().breadcrumbs,
    getConfig: () => store.getState().user.config,
    currentPath: () => path,
    navigate,
    // The model gives an update function, not a value, so the new step can depend on the one the
    // user is on.
    setStep: (update) => (step = update(step)),
    askConfirmation: ask,
    isShown: () => shown,
  });
  return {
    model,
    store,
    navigate,
    // These are functions because the model replaces the whole state object; a value taken at
    // creation would stay the one from before the first load.
    state: () => state,
    step: () => step,
    /** The user moves between the catalogue (0) and the cart (1). */
    goTo: (next: Step) => (step = next),
    // From here on isShown answers false, as after the user has left the screen.
    leave: () => (shown = false),
    spinner: () => store.getState().ui,
  };
}

/** The lines of the sub-orders of a sent body, date by date. */
const sentParts = (body: { resource: Order }) =>
  recordsOf(body.resource.resource)
    .filter((record) => record['@rel'] === 'sub-order')
    .map((part) => [
      part['delivery-date'],
      Object.fromEntries(recordsOf(part.resource as OrderLine[]).map((l) => [l['prdcs-code'], l['ordered-qty']])),
    ]);

/** A priced answer: the order with the given units of P200 at D1, each line's amount as the server sets it. */
function pricedOrder(p200: number, price: number): Order {
  // P200 stands twice in an order: among the order's own lines and in the sub-order of D1. Both
  // copies have to carry the same units and amount, or the answer would contradict itself.
  const order = serverOrder();
  const records = recordsOf(order.resource).map((record) => {
    if (record['@rel'] === 'order-line' && record['prdcs-code'] === 'P200')
      return serverLine('P200', 2, p200, { price, 'total-ht-price': price });
    // Only the sub-order of D1 is rebuilt, with P100 as it was at 24 units and 2 free. The
    // sub-order of D2 passes through unchanged.
    if (record['@rel'] === 'sub-order' && record['delivery-date'] === D1)
      return {
        ...record,
        resource: [
          serverLine('P100', 1, 24, { 'free-qty': 2 }),
          serverLine('P200', 2, p200, { price, 'total-ht-price': price }),
        ],
      };
    return record;
  });
  // 45 is the part of the total that does not come from P200, so an amount of 20 makes 65 and one
  // of 40 makes 85.
  return { ...order, price: 45 + price, resource: records };
}

/** The body of the last POST to a path. */
const posted = (url: string) => {
  // An address may be posted to more than once, by a second pricing or a later save; the last body
  // is the one the tests ask about.
  const sent = server.sent.filter((r) => r.method === 'POST' && r.url === url).at(-1);
  return JSON.parse(String(sent?.body)) as { resource: Order };
};

/**
 * A 409 whose resource has a prompt, an id and a type is how the server asks for a confirmation.
 * The id comes back in the next attempt, and the type decides which buttons are offered.
 */
const prompt = (id: string, type = 'Question'): Reply => ({
  status: 409,
  data: { resource: { prompt: `Question ${id}?`, id, type } },
});

beforeEach(() => {
  vi.mocked(notification).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  apiVyr.updateBaseUrl();
});

describe('loading the order', () => {
  // An order id needs exactly two numbers: the first path has one, the second three and the last
  // none. The model finds this before asking the server, so no request leaves and the spinner is
  // off.
  it.each(['/order/12', '/order/1,2,3', '/order/'])(
    'goes home from %s, the order id being no valid one',
    async (path) => {
      server = fakeServer();
      const h = harness({ path });
      expect(await h.model.loadOrder(true)).toBeUndefined();
      expect(h.navigate).toHaveBeenCalledWith('/');
      expect(toasts()).toEqual(['error: Order id is not valid']);
      expect(server.sent).toEqual([]);
      expect(h.spinner().loading).toBe(false);
    },
  );

  it('reads the order, then the products it lacks, then the model, and shows it as loaded', async () => {
    standardServer();
    const h = harness();
    const order = await h.model.loadOrder(true);
    // The order has to come first because it names the products and the model. The two products
    // follow in the order of their lines.
    expect(server.urls()).toEqual([
      'GET order/1,57?format=json',
      `GET product/P100?format=json&${PRODUCT}`,
      `GET product/P200?format=json&${PRODUCT}`,
      'GET order-model/2?format=json',
    ]);
    const s = h.state();
    // The load returns the very object held in the state, while the server's copy is only equal to
    // it. The comparison of the two is what tells a changed order from an unchanged one.
    expect(order).toBe(s.workingOrder);
    expect(s.serverOrder).toEqual(s.workingOrder);
    expect(isOrderChanged(s)).toBe(false);
    expect(s).toMatchObject({
      subOrderDates: [D1, D2],
      loadedSubOrderDates: [D1, D2],
      canEdit: true,
      canValidate: true,
      totalQty: 44,
      ruptureInCart: true,
      notMarketedInCart: false,
      orfModel: { name: 'Standard order' },
    });
    expect(s.workingOrder?.orderLines.map((line) => line.isRupture)).toEqual([false, true]);
    expect(Object.keys(s.productCache)).toEqual(['P100', 'P200']);
    // The harness starts on the catalogue, step 0; a load called with true moves the user to the
    // cart.
    expect(h.step()).toBe(1);
    expect(h.spinner().loading).toBe(false);

    // Coming back: only the order again, the products and the model being known.
    await h.model.loadOrder(true);
    // Skips the four requests of the first load. The second adds one, because the product cache
    // and the model are kept between loads.
    expect(server.urls().slice(4)).toEqual(['GET order/1,57?format=json']);
  });

  // Editing needs both a status of 0 or below and the right to modify. A sent order stays closed
  // even with the right, and an order in preparation stays closed without it.
  it.each<[string, number, unknown, boolean]>([
    ['in preparation', 0, true, true],
    ['in preparation since before', -1, true, true],
    ['sent', 1, true, false],
    ['without the right', 0, false, false],
  ])('an order %s is editable: %j', async (_name, status, right, expected) => {
    standardServer({ ...serverOrder(), status, '@can-modify': right });
    const h = harness();
    await h.model.loadOrder(true);
    expect(h.state().canEdit).toBe(expected);
  });

  it('opens an order whose product the server no longer has, the line not orderable and the product not kept', async () => {
    standardServer();
    // Registering an address again replaces the answer that standardServer gave it.
    server.on('GET', `product/P200?format=json&${PRODUCT}`, { status: 404 });
    const h = harness();
    await h.model.loadOrder(true);
    expect(h.navigate).not.toHaveBeenCalled();
    // A 404 is taken as a judgement on the product, not as a failed load: the line becomes not
    // orderable and the order stays open. The product is left out of the cache.
    expect(h.state().notMarketedInCart).toBe(true);
    expect(h.state().workingOrder?.orderLines[1]['can-order']).toBe(false);
    expect(Object.keys(h.state().productCache)).toEqual(['P100']);
  });

  it('keeps a change the user made while the order was read again, and ends the wait', async () => {
    standardServer();
    const h = harness();
    await h.model.loadOrder(true);
    // The request is received but its answer waits until the returned function is called, which
    // leaves room for a change in the middle of the load.
    const release = server.hold('GET', 'order/1,57?format=json', one(serverOrder()));
    const reload = h.model.loadOrder(false);
    h.model.updateOrderRef('PO-88');
    release();
    await reload;
    // The late answer does not replace the working copy, because the order was changed after the
    // request left. The change still counts as unsaved.
    expect(h.state().workingOrder?.['customer-ref']).toBe('PO-88');
    expect(isOrderChanged(h.state())).toBe(true);
    expect(h.spinner().loading).toBe(false);
  });

  it('shows the newer of two loads, whichever answer comes first', async () => {
    standardServer();
    const h = harness();
    const older = server.hold('GET', 'order/1,57?format=json');
    const reads = () => server.urls().filter((u) => u === 'GET order/1,57?format=json').length;
    const first = h.model.loadOrder(false);
    // The first request must have arrived before the second hold is set, otherwise it could be
    // caught by the hold meant for the second load.
    await vi.waitFor(() => expect(reads()).toBe(1));
    const newer = server.hold('GET', 'order/1,57?format=json');
    const second = h.model.loadOrder(false);
    await vi.waitFor(() => expect(reads()).toBe(2));
    newer(one({ ...serverOrder(), 'customer-ref': 'newer' }));
    await second;
    // The older answer comes last and is dropped: what counts is which load began later, not which
    // answer arrived later. The spinner still ends, although one of the two loads had no effect.
    older(one({ ...serverOrder(), 'customer-ref': 'older' }));
    await first;
    expect(h.state().workingOrder?.['customer-ref']).toBe('newer');
    expect(isOrderChanged(h.state())).toBe(false);
    expect(h.spinner().loading).toBe(false);
  });

  // In these three cases the order cannot be shown reliably, so the load gives up: no result, a
  // message and the home page. The 404 of a single product above and the unreadable order model
  // below are not counted among them.
  it.each<[string, (s: FakeServer) => void]>([
    ['the order request fails', (s) => s.on('GET', 'order/1,57?format=json', { status: 500 })],
    ['the answer has no sub-records', (s) => s.on('GET', 'order/1,57?format=json', one({ '@rel': 'order' }))],
    ['a product request fails', (s) => s.on('GET', `product/P100?format=json&${PRODUCT}`, 'network')],
  ])('goes home with the failure shown when %s', async (_name, breakIt) => {
    breakIt(standardServer());
    const h = harness();
    expect(await h.model.loadOrder(true)).toBeUndefined();
    expect(h.navigate).toHaveBeenCalledWith('/');
    expect(toasts().at(-1)).toMatch(/^error: /);
    // This holds for the failed product as well, although an order is put in the state before its
    // products have answered: it is taken out again when nothing in it was changed.
    expect(h.state().workingOrder).toBeNull();
    expect(h.spinner().loading).toBe(false);
  });

  describe('while the products are still being read', () => {
    /** The order loading, the answer for P200 held back until `release` is called. */
    async function openingSlowly() {
      standardServer();
      const release = server.hold(
        'GET',
        `product/P200?format=json&${PRODUCT}`,
        one({ ...marketed, 'unavailability-start-date': '2024-07-01' }),
      );
      const h = harness();
      const load = h.model.loadOrder(true);
      // Returns in the state between the two stages: the order is there, P200 has not answered and
      // the load is still running. Its promise is handed out so that the test can await the end.
      await vi.waitFor(() => expect(h.state().workingOrder).not.toBeNull());
      return { h, load, release };
    }

    it('shows the order at once, then judges its lines when every product has answered', async () => {
      const { h, load, release } = await openingSlowly();
      expect(h.spinner().loading).toBe(false);
      expect(h.step()).toBe(1);
      // Undefined stands for "not judged yet", which the cart draws like an ordinary line. Judging
      // waits for both products, so P100 is undecided too although its answer is there.
      expect(h.state().workingOrder?.orderLines.map((line) => line.isRupture)).toEqual([undefined, undefined]);
      expect(isOrderChanged(h.state())).toBe(false);
      release();
      expect(await load).toBe(h.state().workingOrder);
      expect(h.state().workingOrder?.orderLines.map((line) => line.isRupture)).toEqual([false, true]);
      expect(h.state()).toMatchObject({
        ruptureInCart: true,
        notMarketedInCart: false,
        orfModel: { name: 'Standard order' },
      });
      // Setting the availability of the lines afterwards is not a change by the user, so the order
      // still counts as unchanged.
      expect(isOrderChanged(h.state())).toBe(false);
    });

    it('keeps a quantity typed meanwhile, judged with the rest, and asks for no product twice', async () => {
      const { h, load, release } = await openingSlowly();
      // A new quantity asks for a price, so the answer has to be registered before the change is
      // made.
      server.on('POST', 'order/1,57/compute-price?format=json', one(pricedOrder(12, 20)));
      h.model.changeProductQty(h.state().workingOrder!.orderLines[1], 12);
      release();
      await load;
      // Pricing runs under its own indicator and may outlast the load, so the end of the load
      // alone is not enough to look at the result.
      await vi.waitFor(() => expect(h.spinner().transparentLoading).toBe(false));
      const [p100, p200] = h.state().workingOrder!.orderLines;
      expect(p200[`${D1}%ordered-qty`]).toBe(12);
      // The typed line is judged together with the other one: the 12 units stay, and P200 is still
      // found sold out.
      expect([p100.isRupture, p200.isRupture]).toEqual([false, true]);
      expect(isOrderChanged(h.state())).toBe(true);
      // Two in all, over the load and the change: the running reads are shared, not started again.
      expect(server.urls().filter((url) => url.startsWith('GET product/'))).toHaveLength(2);
    });

    it('stays on an order changed meanwhile when a product cannot be read, and reads it again before validating', async () => {
      const { h, load, release } = await openingSlowly();
      h.model.updateOrderRef('PO-88');
      // The release can give another answer than the one set with the hold, here a failure.
      release({ status: 500 });
      await load;
      // The same failure on an unchanged order leads home. Here the reference typed meanwhile
      // would be lost, so the order stays open and the message is all that happens.
      expect(h.navigate).not.toHaveBeenCalled();
      expect(h.state().workingOrder?.['customer-ref']).toBe('PO-88');
      expect(toasts().at(-1)).toMatch(/^error: /);

      server.on('GET', `product/P200?format=json&${PRODUCT}`, { status: 500 });
      // The product missing since the load is asked for again. False tells the caller that the
      // availability is still unknown, so it must not go on to validate.
      expect(await h.model.availabilityKnown()).toBe(false);
      server.on('GET', `product/P200?format=json&${PRODUCT}`, one({ ...marketed, 'can-order': false }));
      // True means that the products are known, not that they can be ordered: P200 has just come
      // back as not orderable, and the cart is marked for it.
      expect(await h.model.availabilityKnown()).toBe(true);
      expect(h.state().notMarketedInCart).toBe(true);
      expect(h.state().workingOrder?.['customer-ref']).toBe('PO-88');
      expect(h.spinner().loading).toBe(false);
    });

    it('lets a validation wait for the products, under the spinner', async () => {
      const { h, load, release } = await openingSlowly();
      const known = h.model.availabilityKnown();
      // The load had already turned the spinner off when it showed the order. Waiting for the
      // availability turns it on again, since the user now has to wait.
      expect(h.spinner().loading).toBe(true);
      release();
      expect(await known).toBe(true);
      expect(h.state().ruptureInCart).toBe(true);
      expect(h.spinner().loading).toBe(false);
      // Lets the load finish inside this test, so that nothing of it runs on into the next one.
      await load;
    });
  });

  // The name of the model is only shown, and nothing else depends on it. A failure there leaves it
  // null and does not send the user home.
  it('shows the order without a model name when the model cannot be read, and reports nothing', async () => {
    standardServer();
    server.on('GET', 'order-model/2?format=json', { status: 500 });
    const h = harness();
    await h.model.loadOrder(true);
    expect(h.state().workingOrder).not.toBeNull();
    expect(h.state().orfModel).toBeNull();
    expect(h.navigate).not.toHaveBeenCalled();
  });
});

describe('pricing after each change', () => {
  async function loaded() {
    standardServer();
    const h = harness();
    await h.model.loadOrder(true);
    return h;
  }

  it("shows the client's amounts at once, then the server's priced order, which stays unsaved", async () => {
    const h = await loaded();
    // Holding the price makes the two stages visible: first the amounts worked out by the client,
    // then those of the server.
    const release = server.hold('POST', 'order/1,57/compute-price?format=json', one(pricedOrder(12, 20)));
    h.model.changeProductQty(h.state().workingOrder!.orderLines[1], 12);
    // Both the units and the line's price of 15 are set before any answer. The total rises by the
    // 6 units added, from 44 to 50.
    expect(h.state().workingOrder?.orderLines[1]).toMatchObject({ [`${D1}%ordered-qty`]: 12, price: 15 });
    expect(h.state().totalQty).toBe(50);
    expect(h.spinner().transparentLoading).toBe(true);
    release();
    // 45 for the rest of the order and 20 for P200. The server's 20 then replaces the 15 worked
    // out by the client.
    await vi.waitFor(() => expect(h.state().workingOrder?.price).toBe(65));
    // The order is sent split by delivery date. The new 12 units are in the part of D1, and the
    // part of D2 goes along although nothing changed in it.
    expect(sentParts(posted('order/1,57/compute-price?format=json'))).toEqual([
      [D1, { P100: 24, P200: 12 }],
      [D2, { P100: 12 }],
    ]);
    expect(h.state().workingOrder?.orderLines[1]['total-ht-price']).toBe(20);
    // The priced answer goes into the working copy alone. Were it taken as the saved order too,
    // the new quantity would look saved and could be left behind.
    expect(isOrderChanged(h.state())).toBe(true);
    expect(h.spinner().transparentLoading).toBe(false);
  });

  it('applies only the answer to the latest change, whatever order the answers come in', async () => {
    const h = await loaded();
    // Each hold is set just before the change whose request it catches, so the two answers can be
    // released in either order.
    const first = server.hold('POST', 'order/1,57/compute-price?format=json', one(pricedOrder(12, 20)));
    h.model.changeProductQty(h.state().workingOrder!.orderLines[1], 12);
    const second = server.hold('POST', 'order/1,57/compute-price?format=json', one(pricedOrder(24, 40)));
    h.model.changeProductQty(h.state().workingOrder!.orderLines[1], 24);
    second();
    await vi.waitFor(() => expect(h.state().workingOrder?.price).toBe(85));
    first();
    // Nothing is expected to happen now, so there is no condition to wait for. A short real pause
    // gives the outdated answer time to do harm if it were applied.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.state().workingOrder?.orderLines[1][`${D1}%ordered-qty`]).toBe(24);
    // Still 45 and 40. The first answer would have brought 65 and 12 units, undoing what the user
    // typed last.
    expect(h.state().workingOrder?.price).toBe(85);
    expect(server.urls().filter((u) => u.includes('compute-price'))).toHaveLength(2);
  });

  it('prices the order again when the user changed it in another way while the price was asked', async () => {
    const h = await loaded();
    const release = server.hold('POST', 'order/1,57/compute-price?format=json', one(pricedOrder(12, 20)));
    h.model.changeProductQty(h.state().workingOrder!.orderLines[1], 12);
    // This change starts no pricing of its own, yet it makes the answer on its way outdated: that
    // answer was worked out for an order without the reference.
    h.model.updateOrderRef('PO-88');
    const priced = { ...pricedOrder(12, 20), 'customer-ref': 'PO-88' };
    release(one(priced));
    // The outdated answer is not applied but leads to a second request, made from the order as it
    // now stands. Its body carries the reference, so applying the new answer keeps it.
    await vi.waitFor(() => expect(server.urls().filter((u) => u.includes('compute-price'))).toHaveLength(2));
    await vi.waitFor(() => expect(h.state().workingOrder?.price).toBe(65));
    expect(posted('order/1,57/compute-price?format=json').resource['customer-ref']).toBe('PO-88');
    expect(h.state().workingOrder?.['customer-ref']).toBe('PO-88');
  });

  it("keeps the client's amounts when pricing fails, and shows the failure", async () => {
    const h = await loaded();
    server.on('POST', 'order/1,57/compute-price?format=json', { status: 500 });
    // The line with the number 2 is P200. Without it the client's total is the remaining 45.
    h.model.deleteOrderLine(2);
    await vi.waitFor(() => expect(h.spinner().transparentLoading).toBe(false));
    // A failed pricing does not bring the line back: the deletion is the user's decision, and only
    // the amounts wait for the server.
    expect(h.state().workingOrder?.orderLines.map((l) => l['prdcs-code'])).toEqual(['P100']);
    expect(h.state().workingOrder?.price).toBe(45);
    expect(toasts().at(-1)).toMatch(/^error: /);
  });

  it('refuses to move a date onto the other date of the order, and warns of a shortage at a new date', async () => {
    const h = await loaded();
    // Two sub-orders with the same date could not be told apart, since quantities are kept by
    // date. The move is refused with a warning, and the dates stay as they were.
    h.model.updateOrderDate(D2, D1);
    expect(toasts()).toEqual([`warning: ${t('invalid-date')}`]);
    expect(h.state().subOrderDates).toEqual([D1, D2]);
    h.model.updateOrderDate(D2, '2024-08-01');
    expect(h.state().subOrderDates).toEqual([D1, '2024-08-01']);
    // The warning comes from judging the lines again at the new date: P200 has been sold out since
    // 2024-07-01 with no end given.
    expect(toasts().at(-1)).toBe(`warning: ${t('alert-rupture-in-cart')}`);
    expect(isOrderChanged(h.state())).toBe(true);
    expect(server.urls().some((u) => u.startsWith('POST'))).toBe(false);
  });
});

describe('saving, and the confirmation prompts', () => {
  async function loaded(ask?: AskConfirmation) {
    standardServer();
    const h = harness({ ask });
    await h.model.loadOrder(true);
    // The list of orders with its cached price of 1 lies one step behind the order in the trail,
    // as when the user came from that list.
    h.store.dispatch(
      addBreadcrumbs({
        title: 'Orders',
        orderList: { resource: [{ 'id-resource': '1,57', price: 1 }], xTotalCount: '1' },
      }),
    );
    h.store.dispatch(addBreadcrumbs({ title: 'Order' }));
    return h;
  }
  const posts = () => server.urls().filter((u) => u.startsWith('POST'));

  it('sends the order as it was when the save began, patches the cached lists and reads the order again', async () => {
    const h = await loaded();
    const saved = { ...serverOrder(), price: 99 };
    server.on('POST', 'order/1,57?format=json', one(saved));
    // A case from the catalogue that is not in the order yet, so the change adds a line.
    h.model.changeProductQty({ '@rel': 'prd-case', 'prdcs-code': 'P300', 'case-count': 1, resource: { price: 2 } }, 3);
    // Not awaited on purpose: the note below is typed while the save is running.
    const saving = h.model.saveOrder();
    h.model.updateOrderNote('typed while saving');
    expect(await saving).toBe('saved');
    const body = posted('order/1,57?format=json');
    // The body was built before the note, so the note is not part of this save.
    expect(body.resource['delivery-note']).toBe('');
    // The added line takes 3, the next number after those of the two existing lines.
    expect(
      recordsOf(body.resource.resource)
        .filter((r) => r['@rel'] === 'order-line')
        .map((l) => l['orfln-id']),
    ).toEqual([1, 2, 3]);
    // The price in the cached list goes from 1 to the 99 of the save's answer, and the count of
    // the list is left alone. Going back then shows the saved amount without reading the list
    // again.
    expect(h.store.getState().breadcrumbs[0].orderList).toMatchObject({ resource: [{ price: 99 }], xTotalCount: '1' });
    // The note typed meanwhile is not saved yet: the reload does not take it away.
    expect(server.urls().filter((u) => u === 'GET order/1,57?format=json')).toHaveLength(1);
    expect(h.state().workingOrder?.['delivery-note']).toBe('typed while saving');

    // The next save sends the note, and only its own reload reads the order again.
    server.on('GET', 'order/1,57?format=json', one({ ...serverOrder(), 'delivery-note': 'typed while saving' }));
    expect(await h.model.saveOrder()).toBe('saved');
    expect(posted('order/1,57?format=json').resource['delivery-note']).toBe('typed while saving');
    // The save reports its result before the reload is over, so the test has to wait for the two
    // copies to become equal.
    await vi.waitFor(() => expect(isOrderChanged(h.state())).toBe(false));
    expect(h.state().workingOrder?.['delivery-note']).toBe('typed while saving');
    // One read from the first load and one from the second save; the first save added none.
    expect(server.urls().filter((u) => u === 'GET order/1,57?format=json')).toHaveLength(2);
  });

  it('reads the order again after a save, on the step the user is on, and not once the screen has been left', async () => {
    const h = await loaded();
    // The user has gone back to the catalogue. The first load moved to the cart, while the reload
    // after a save must leave the step alone.
    h.goTo(0);
    server.on('POST', 'order/1,57?format=json', one(serverOrder()));
    server.on('GET', 'order/1,57?format=json', one({ ...serverOrder(), 'customer-ref': 'as saved' }));
    await h.model.saveOrder();
    await vi.waitFor(() => expect(h.state().workingOrder?.['customer-ref']).toBe('as saved'));
    expect(h.step()).toBe(0);
    expect(server.urls().filter((u) => u === 'GET order/1,57?format=json')).toHaveLength(2);
    // The save itself still goes through after leaving, but the count of reads stays at 2, because
    // there is no longer a screen to refresh.
    h.leave();
    await h.model.saveOrder();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.urls().filter((u) => u === 'GET order/1,57?format=json')).toHaveLength(2);
  });

  it('confirms prompt after prompt, each attempt answering all the prompts confirmed so far', async () => {
    const questions: PromptQuestion[] = [];
    // The comma expression notes the question and then answers it, so one line serves as both
    // record and user.
    const h = await loaded(async (question) => (questions.push(question), 'confirm'));
    // An attempt names the newest prompt first, then the earlier ones in the order they were
    // asked: after A comes "B-Yes;A-Yes", after C "C-Yes;A-Yes;B-Yes". An answer left out would
    // make the server ask again.
    server.on('POST', 'order/1,57?format=json', prompt('A'));
    server.on('POST', 'order/1,57?format=json&validate-server=A-Yes', prompt('B'));
    server.on('POST', 'order/1,57?format=json&validate-server=B-Yes;A-Yes', prompt('C'));
    server.on('POST', 'order/1,57?format=json&validate-server=C-Yes;A-Yes;B-Yes', one(serverOrder()));
    expect(await h.model.saveOrder()).toBe('saved');
    expect(posts()).toEqual([
      'POST order/1,57?format=json',
      'POST order/1,57?format=json&validate-server=A-Yes',
      'POST order/1,57?format=json&validate-server=B-Yes;A-Yes',
      'POST order/1,57?format=json&validate-server=C-Yes;A-Yes;B-Yes',
    ]);
    expect(questions.map((q) => q.prompt)).toEqual(['Question A?', 'Question B?', 'Question C?']);
    expect(questions[0]).toMatchObject({
      operation: 'save',
      buttons: [
        { label: 'cancel', answer: 'decline' },
        { label: 'ok', answer: 'confirm' },
      ],
    });
    const bodies = server.sent.filter((r) => r.method === 'POST').map((r) => r.body);
    // A set of the four bodies has one member: the attempts differ in their address alone, so what
    // the user confirms is the order that was first sent.
    expect(new Set(bodies).size).toBe(1);
  });

  // Four ways for a prompt to end the save. The outcome follows the type as well as the answer: a
  // question can be confirmed, while a warning or a notice ends as declined, even when the dialog
  // reports "confirm". Dismissing is an outcome of its own and gives no message.
  it.each<[string, string, 'confirm' | 'decline' | 'dismiss', string, string[]]>([
    ['declining a question', 'Question', 'decline', 'declined', [`warning: ${t('order-not-saved')}`]],
    ['the one button of a warning', 'Warning', 'decline', 'declined', [`warning: ${t('order-not-saved')}`]],
    [
      '"confirming" a notice, which cannot be',
      'Information',
      'confirm',
      'declined',
      [`warning: ${t('order-not-saved')}`],
    ],
    ['closing the dialog', 'Question', 'dismiss', 'dismissed', []],
  ])('%s sends nothing more', async (_name, type, answer, outcome, shown) => {
    const questions: PromptQuestion[] = [];
    const h = await loaded(async (question) => (questions.push(question), answer));
    server.on('POST', 'order/1,57?format=json', prompt('MIN', type));
    expect(await h.model.saveOrder()).toBe(outcome);
    expect(posts()).toEqual(['POST order/1,57?format=json']);
    expect(toasts()).toEqual(shown);
    // A prompt that is no question has a single button, and that button declines, so pressing "ok"
    // closes the message without sending the order again.
    if (type !== 'Question') expect(questions[0].buttons).toEqual([{ label: 'ok', answer: 'decline' }]);
    expect(h.spinner()).toMatchObject({ loading: false });
  });

  it('answers with the prompt ids encoded, so that an id cannot add query members', async () => {
    const h = await loaded(async () => 'confirm');
    server.on('POST', 'order/1,57?format=json', prompt('A&format=xml#'));
    // In the address "&", "=" and "#" of the id become %26, %3D and %23. Unencoded, the id would
    // end the parameter early and add a second "format" to the query. The "-Yes" is joined after
    // the encoding.
    server.on('POST', 'order/1,57?format=json&validate-server=A%26format%3Dxml%23-Yes', one(serverOrder()));
    expect(await h.model.saveOrder()).toBe('saved');
  });

  it('shows a failed save and leaves the working copy as it was', async () => {
    const h = await loaded();
    h.model.updateOrderRef('PO-88');
    server.on('POST', 'order/1,57?format=json', { status: 500, data: { error: 'internal error' } });
    expect(await h.model.saveOrder()).toBe('failed');
    // Two messages in a fixed order: the cause first, then what it means for the order.
    expect(toasts().slice(-2)).toEqual([expect.stringMatching(/^error: /), `warning: ${t('order-not-saved')}`]);
    expect(h.state().workingOrder?.['customer-ref']).toBe('PO-88');
    // The order still counts as changed, so the reference can be saved by a later attempt.
    expect(isOrderChanged(h.state())).toBe(true);
    expect(h.spinner().loading).toBe(false);
  });

  // Three failures where the server may be out of reach for a while. Leaving the order would cost
  // the user the unsaved reference, so the page stays and the same working copy can be sent again.
  it.each<[string, Reply]>([
    ['a 502', { status: 502 }],
    ['a 504', { status: 504 }],
    ['a dropped connection', 'network'],
  ])('keeps the user on the order after %s on a save, and a later save sends the change', async (_name, reply) => {
    const h = await loaded();
    // The history module is the real one in this file, so a move to another page during the save
    // would show in its location.
    history.push('/order/1,57');
    h.model.updateOrderRef('PO-88');
    server.on('POST', 'order/1,57?format=json', reply);
    expect(await h.model.saveOrder()).toBe('failed');
    expect(history.location.pathname).toBe('/order/1,57');
    expect(toasts()).toContain(`warning: ${t('order-not-saved')}`);
    server.on('POST', 'order/1,57?format=json', one(serverOrder()));
    expect(await h.model.saveOrder()).toBe('saved');
    // The second save carries the reference, which shows that the failed one did not mark the
    // order as saved.
    expect(posted('order/1,57?format=json').resource['customer-ref']).toBe('PO-88');
  });
});

describe('validating', () => {
  async function loaded(ask?: AskConfirmation) {
    standardServer();
    const h = harness({ ask });
    await h.model.loadOrder(true);
    return h;
  }
  const posts = () => server.urls().filter((u) => u.startsWith('POST'));

  it('validates an unchanged order at once, and reads it again', async () => {
    const h = await loaded();
    server.on('POST', 'order/1,57/validate?format=json', one({ ...serverOrder(), status: 1 }));
    // Nothing differs from the server's copy, so there is no save before the validation; the list
    // of posts below has the one request.
    expect(await h.model.validateOrder()).toBe('validated');
    expect(posts()).toEqual(['POST order/1,57/validate?format=json']);
    expect(server.sent.at(-1)?.body).toBeUndefined();
    expect(toasts()).toEqual([`success: ${t('order-validation-success')}`]);
    // The second read is the reload, and the first came from opening the order. It is not part of
    // what validateOrder waits for, hence the waiting here.
    await vi.waitFor(() => expect(server.urls().filter((u) => u === 'GET order/1,57?format=json')).toHaveLength(2));
  });

  it('saves a changed order first, through its prompt, and validates once the save has succeeded', async () => {
    const h = await loaded(async () => 'confirm');
    h.model.updateOrderRef('PO-88');
    // The save and the validation each go through their own prompt. The answers are not carried
    // over: the first validation request leaves without SOLD_OUT-Yes, and its retry names
    // MIN_AMOUNT alone.
    server.on('POST', 'order/1,57?format=json', prompt('SOLD_OUT'));
    server.on('POST', 'order/1,57?format=json&validate-server=SOLD_OUT-Yes', one(serverOrder()));
    server.on('POST', 'order/1,57/validate?format=json', prompt('MIN_AMOUNT'));
    server.on('POST', 'order/1,57/validate?format=json&validate-server=MIN_AMOUNT-Yes', one(serverOrder()));
    expect(await h.model.validateOrder()).toBe('validated');
    expect(posts()).toEqual([
      'POST order/1,57?format=json',
      'POST order/1,57?format=json&validate-server=SOLD_OUT-Yes',
      'POST order/1,57/validate?format=json',
      'POST order/1,57/validate?format=json&validate-server=MIN_AMOUNT-Yes',
    ]);
  });

  it('saves a delivered customer chosen on the screen before validating', async () => {
    const h = await loaded();
    // The choice is kept beside the order, yet it has to reach the server before the validation.
    // It therefore makes a save necessary although no other member was changed.
    h.model.setChosenDeliveredCustomer({ 'cmr-uid': 1300 });
    server.on('POST', 'order/1,57?format=json', one(serverOrder()));
    server.on('POST', 'order/1,57/validate?format=json', one(serverOrder()));
    await h.model.validateOrder();
    expect(posted('order/1,57?format=json').resource['cmr-delivered-uid']).toBe(1300);
  });

  // The outcome is "not-saved" in both rows, but the message differs: a declined prompt says that
  // the order was not saved, a failed save that it was not validated. The declined row relies on
  // the harness, which declines by default.
  it.each<[string, Reply, string, string[]]>([
    ['declined', prompt('SOLD_OUT'), 'not-saved', [`warning: ${t('order-not-saved')}`]],
    ['failed', { status: 500 }, 'not-saved', [`warning: ${t('order-not-validated')}`]],
  ])('does not validate when the save it needs has %s', async (_name, reply, outcome, shown) => {
    const h = await loaded();
    h.model.updateOrderRef('PO-88');
    server.on('POST', 'order/1,57?format=json', reply);
    expect(await h.model.validateOrder()).toBe(outcome);
    // The validation is not even asked for: the server would judge the older order, without the
    // new reference.
    expect(posts()).toEqual(['POST order/1,57?format=json']);
    // Looks for the expected message among the others, since a failure may show its cause as well.
    for (const toast of shown) expect(toasts()).toContain(toast);
  });

  it('asks a validation question with "Yes" and "No", and shows a declined or failed validation', async () => {
    const questions: PromptQuestion[] = [];
    const h = await loaded(async (question) => (questions.push(question), 'decline'));
    server.on('POST', 'order/1,57/validate?format=json', prompt('MIN_AMOUNT'));
    expect(await h.model.validateOrder()).toBe('declined');
    // A validation offers "yes" before "no", while a save offers "cancel" before "ok". The answers
    // behind the buttons are the same two, so the model treats both dialogs alike.
    expect(questions[0].buttons).toEqual([
      { label: 'yes', answer: 'confirm' },
      { label: 'no', answer: 'decline' },
    ]);
    expect(toasts()).toEqual([`warning: ${t('order-not-validated')}`]);

    // The failed validation ends in an error with its own text, where the declined one above was
    // only a warning. In both cases the spinner must be off for the user to go on.
    server.on('POST', 'order/1,57/validate?format=json', { status: 500 });
    expect(await h.model.validateOrder()).toBe('failed');
    expect(toasts().at(-1)).toBe(`error: ${t('order-validation-error')}`);
    expect(h.spinner().loading).toBe(false);
  });
});
