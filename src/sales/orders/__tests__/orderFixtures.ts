// Small orders for the order model's tests: one as the server sends it
// (two delivery dates, a case in both, customers, author) and working copies
// built line by line.
import type { ClientOrder, Order, OrderLine } from '../orderRecords';

/**
 * D1 is the earlier date. It is the main delivery date of the orders below and the default date of
 * a working line.
 */
export const D1 = '2024-07-05';
export const D2 = '2024-07-19';

/**
 * The name repeats the code, so a product can be recognised in a result by either of them.
 */
const sku = (code: string, caseCount: number) => ({
  '@rel': 'sku',
  'prd-code': code,
  'case-count': caseCount,
  name: code,
});

/**
 * The prices follow from the ordered quantity at 1.25 a unit, so 6 units give 7.5. Members in more
 * are applied last and nothing is recomputed: overriding "ordered-qty" there leaves the prices of
 * the original quantity.
 */
export const serverLine = (code: string, n: number, ordered: number, more: Partial<OrderLine> = {}): OrderLine => ({
  '@rel': 'order-line',
  'orfln-id': n,
  'prd-code': code,
  'prdcs-code': code,
  name: `Case ${code}`,
  'ordered-qty': ordered,
  'free-qty': 0,
  'free2-qty': 0,
  'free3-qty': 0,
  'std-price': 1.25,
  price: ordered * 1.25,
  'total-ht-price': ordered * 1.25,
  resource: sku(code, 12),
  ...more,
});

/** The order 1,57: P100 (24 at D1, 12 at D2) and P200 (6 at D1 only), in two sub-orders. */
export function serverOrder(): Order {
  // The figures agree with each other and should be changed together: the 36 units of P100 are 24
  // at D1 plus 12 at D2, and the price of 52.5 is 45 for P100 plus 7.5 for P200. A case keeps its
  // line number in the sub-orders. The second sub-order holds its only line as a lone record
  // instead of an array, so code reading this order must accept both forms.
  return {
    '@rel': 'order',
    '@href': '/order/1,57',
    'id-resource': '1,57',
    'dtb-id': 1,
    'orf-uid': 57,
    id: 57,
    'orf-id': 0,
    status: 0,
    'final-code': '',
    'orf-number': '57',
    date: '2024-06-30',
    'delivery-date': D1,
    'customer-ref': '',
    'delivery-note': '',
    'orfmd-uid': 2,
    'usr-uid': 7,
    price: 52.5,
    'discount-percent': 0,
    'cmr-uid': 1205,
    'cmr-delivered-uid': 1206,
    '@can-modify': true,
    '@can-validate': true,
    resource: [
      serverLine('P100', 1, 36, { 'free-qty': 2 }),
      serverLine('P200', 2, 6),
      { '@rel': 'customer', 'cmr-uid': 1205, name: 'Store Nord' },
      { '@rel': 'customer-delivered', 'cmr-uid': 1206, name: 'Store Nord (depot)' },
      {
        '@rel': 'sub-order',
        '@href': '/order/1,57/sub-order/1',
        id: 571,
        'orf-id': 1,
        'delivery-date': D1,
        status: 0,
        resource: [serverLine('P100', 1, 24, { 'free-qty': 2 }), serverLine('P200', 2, 6)],
      },
      {
        '@rel': 'sub-order',
        '@href': '/order/1,57/sub-order/2',
        id: 572,
        'orf-id': 2,
        'delivery-date': D2,
        status: 0,
        resource: serverLine('P100', 1, 12),
      },
      { '@rel': 'user-data', 'usr-uid': 7, 'first-name': 'Ann', 'last-name': 'Lee' },
    ],
  };
}

/** A working line of a case with its ordered units per date. */
export const workingLine = (
  code: string,
  n: number,
  perDate: Record<string, number>,
  more: Partial<OrderLine> = {},
): OrderLine => ({
  '@rel': 'order-line',
  'orfln-id': n,
  'prd-code': code,
  'prdcs-code': code,
  'std-price': 1.25,
  deliveryDate: D1,
  resource: sku(code, 12),
  ...Object.fromEntries(Object.entries(perDate).map(([date, units]) => [`${date}%ordered-qty`, units])),
  ...more,
});

/**
 * Here the lines and the two customers have their own members instead of being mixed in one
 * resource list. Both customers are 1205 by default, so a test that needs another delivery address
 * passes it in more. The array of lines is used as given, not copied.
 */
export const clientOrder = (lines: OrderLine[], more: Partial<ClientOrder> = {}): ClientOrder => ({
  '@rel': 'order',
  '@href': '/order/1,57',
  'id-resource': '1,57',
  'delivery-date': D1,
  status: 0,
  orderLines: lines,
  customer: { '@rel': 'customer', 'cmr-uid': 1205 },
  deliveredCustomer: { '@rel': 'customer', 'cmr-uid': 1205 },
  otherResources: [],
  ...more,
});
