// Demo orders of the orders list: the customer the demo user starts on (their
// first by name) has, on the Parfums shelf, orders of every status spread over
// the last year and more (counted back from the day the data is seeded):
// enough for each status group and for two pages of the last three months,
// and a few older ones that only the longer periods show.
import type { RecordModule } from './db';
import { seededRandom } from './random';
import { daysAgo } from '../records/writes';
import { demoClaimCustomers } from './claimDemo';
import { demoLines, insertPricedOrder } from './orderDemo';

/** The orders' uids: after the other demo orders, below those the server tests add. */
export const LIST_DEMO = { firstUid: 200, recent: 32, older: 6 } as const;

const STATUSES = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The newest of these orders that is sent (status 2), which the customer's newest invoice bills. */
export const BILLED_LIST_ORDER = { dtbId: 0, orfUid: LIST_DEMO.firstUid + STATUSES.indexOf(2) } as const;

const plusDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

export const orderListDemoModule: RecordModule = {
  name: 'order-list-demo',
  seed: (db) => {
    const home = demoClaimCustomers(db)?.home;
    if (home === undefined) return;
    const random = seededRandom(3106);
    const total = LIST_DEMO.recent + LIST_DEMO.older;
    for (let i = 0; i < total; i++) {
      const uid = LIST_DEMO.firstUid + i;
      const status = STATUSES[i % STATUSES.length];
      // The recent ones fall within the last 80 days, the older ones between 100 and 400 days back.
      const age = i < LIST_DEMO.recent ? 2 + Math.floor((i * 78) / LIST_DEMO.recent) : 100 + (i - LIST_DEMO.recent) * 60;
      const date = daysAgo(age);
      insertPricedOrder(db, {
        orfUid: uid,
        finalCode: status >= 2 ? String(uid).padStart(6, '0') : null,
        status,
        date,
        deliveryDate: plusDays(date, 14),
        orfmdUid: random.pick([1, 1, 2]),
        slfUid: 1,
        cmrUid: home,
        lines: demoLines(db, random.int(1, 6), random.int(0, 47)),
      });
    }
  },
};
