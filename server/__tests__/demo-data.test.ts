// The demo data agrees with the stand-in's own rules: an order opened and left
// unchanged keeps its figures, the large order is one the stand-in would
// save, and an invoice's linked order is its own customer's.
import { DEMO_COLLEAGUE } from '../data/claimDemo';
import { FIRST_CUSTOMER_INVOICES } from '../data/invoiceDemo';
import { DEMO_ORDERS } from '../data/orderDemo';
import { asList, type Rec } from '../records/__tests__/support';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
const tokens = new Map<number, string>();

withTestServer(async (started) => {
  server = started.server;
  tokens.set(1, started.token);
  tokens.set(DEMO_COLLEAGUE.usrUid, await server.login(DEMO_COLLEAGUE.login));
});

/** A token of a demo user who reads this customer's records. */
const tokenFor = (cmrUid: unknown) => {
  const reader = server.db
    .prepare('SELECT usr_uid FROM usr_customer WHERE cmr_uid = ? AND usr_uid IN (1, ?) ORDER BY usr_uid')
    .pluck()
    .get(cmrUid, DEMO_COLLEAGUE.usrUid) as number;
  return tokens.get(reader)!;
};

const read = async (path: string, token: string) => {
  const answer = await server.get(`/v1.1/${path}?format=json`, token);
  expect(answer.statusCode, path).toBe(200);
  return answer.json<{ resource: Rec }>().resource;
};
const subRecords = (record: Rec) => (record.resource === undefined ? [] : asList({ resource: record } as never));
const linesOf = (record: Rec) => subRecords(record).filter((r) => r['@rel'] === 'order-line');
const partsOf = (order: Rec) => subRecords(order).filter((r) => r['@rel'] === 'sub-order');
/** What the figures of an order are: its price, and each line's units, free units and amounts, in order. */
const figures = (order: Rec) => ({
  price: order.price,
  lines: linesOf(order).map((l) => [l['prdcs-code'], l['ordered-qty'], l['free-qty'], l.price, l['total-ht-price']]),
});

/** The order saved as the screen sends it back when the user leaves it: each part with its own lines. */
const unchanged = (order: Rec) => ({
  resource: {
    'delivery-date': order['delivery-date'],
    resource: partsOf(order).map((part) => ({
      '@rel': 'sub-order',
      'orf-id': part['orf-id'],
      'delivery-date': part['delivery-date'],
      resource: linesOf(part).map((line) => ({
        '@rel': 'order-line',
        'orfln-id': line['orfln-id'],
        'prdcs-code': line['prdcs-code'],
        'ordered-qty': line['ordered-qty'],
      })),
    })),
  },
});

describe('demo orders', () => {
  // The numbered order is sent with figures of its own (free units of three kinds, a line discount), which
  // the order PDF shows; the stand-in never prices a sent order again.
  const orders = () =>
    server.db
      .prepare(
        'SELECT orf_uid, cmr_uid FROM order_form WHERE dtb_id = 0 AND orf_id = 0 AND orf_uid <> ? ORDER BY orf_uid',
      )
      .all(DEMO_ORDERS.numbered.orfUid) as { orf_uid: number; cmr_uid: number }[];

  it('keep their figures when saved unchanged, whatever their status was', async () => {
    const seeded = orders();
    expect(seeded.length).toBeGreaterThan(60);
    const changed: unknown[] = [];
    for (const { orf_uid: uid, cmr_uid: cmrUid } of seeded) {
      const token = tokenFor(cmrUid);
      const before = await read(`order/0,${uid}`, token);
      // Taken back into preparation, as "@can-change-to-prepare" lets a user do with an order to be sent.
      server.db.prepare('UPDATE order_form SET orf_status = 0 WHERE dtb_id = 0 AND orf_uid = ?').run(uid);
      const saved = await server.post(`/v1.1/order/0,${uid}?format=json`, unchanged(before), token);
      expect(saved.statusCode, `${uid}: ${saved.body}`).toBe(200);
      const after = saved.json<{ resource: Rec }>().resource;
      if (JSON.stringify(figures(after)) !== JSON.stringify(figures(before))) {
        changed.push({ uid, before: figures(before).price, after: figures(after).price });
      }
    }
    expect(changed).toEqual([]);
  });

  it('hold 500 lines in the large one, each of a case of its own, and a discount between none and all', async () => {
    const order = await read(`order/0,${DEMO_ORDERS.large.orfUid}`, tokens.get(1)!);
    const lines = linesOf(order);
    expect(lines).toHaveLength(DEMO_ORDERS.large.lines);
    expect(new Set(lines.map((line) => line['prdcs-code'])).size).toBe(lines.length);
    for (const part of partsOf(order)) {
      const codes = linesOf(part).map((line) => line['prdcs-code']);
      expect(new Set(codes).size).toBe(codes.length);
    }
    // The discount the order screen shows: the lines' gross amounts less the order's price.
    const gross = lines.reduce((sum, line) => sum + Number(line.price), 0);
    const discount = gross - Number(order.price);
    expect(discount).toBeGreaterThanOrEqual(0);
    expect(discount).toBeLessThan(gross);
  });
});

describe('demo invoices', () => {
  it('link orders of their own customer', async () => {
    const linked = server.db
      .prepare('SELECT inv_code, cmr_uid, orf_dtb_id, orf_uid FROM invoice WHERE orf_uid IS NOT NULL ORDER BY inv_code')
      .all() as { inv_code: string; cmr_uid: number; orf_dtb_id: number; orf_uid: number }[];
    expect(linked.map((row) => row.inv_code)).toContain(FIRST_CUSTOMER_INVOICES.latest);
    for (const invoice of linked) {
      const token = tokenFor(invoice.cmr_uid);
      const billed = await read(`invoice/${invoice.inv_code}`, token);
      const order = await read(`order/${invoice.orf_dtb_id},${invoice.orf_uid}`, token);
      expect([invoice.inv_code, order['cmr-uid']]).toEqual([invoice.inv_code, billed['cmr-uid']]);
    }
  });
});
