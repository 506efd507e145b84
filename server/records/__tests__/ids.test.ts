// Ids are never handed out twice: a record created after the deletion of the
// newest one of its kind takes a new id, also after a restart on the same data
// folder, so a retried save or delete of the deleted record cannot reach it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_LITIGATIONS } from '../../data/claimDemo';
import { demoCustomers } from '../../data/orderDemo';
import { encodePng, shelfScene } from '../demoPictures';
import { startTestServer, type TestServer } from '../../testing';
import { asList, type Rec } from './support';

type Session = { server: TestServer; token: string };

/** How to make and delete one record of a kind through the services; `make` gives its id. */
type Kind = {
  kind: string;
  /** Sets up what the records hang on, once per data folder; gives its id. */
  setUp?: (session: Session) => Promise<string>;
  make: (session: Session, owner: string) => Promise<number>;
  remove: (session: Session, owner: string, id: number) => Promise<void>;
};

const resourceOf = async (answer: Promise<{ statusCode: number; json: <T>() => T; body: string }>) => {
  const done = await answer;
  if (done.statusCode !== 200) throw new Error(`answered ${done.statusCode}: ${done.body}`);
  return done.json<{ resource: Rec }>().resource;
};
const succeeds = async (answer: Promise<{ statusCode: number; body: string }>) => {
  const done = await answer;
  if (done.statusCode !== 200) throw new Error(`answered ${done.statusCode}: ${done.body}`);
};

const claim = `0,${DEMO_LITIGATIONS.open}`;
const picture = encodePng(8, 8, shelfScene([10, 200, 30])).toString('base64');

const subRecords = (record: Rec) => asList({ resource: record } as never);

const newOrder = async ({ server, token }: Session) => {
  const order = await resourceOf(
    server.post(
      '/v1.1/order?format=json',
      {
        resource: {
          'orfmd-uid': 1,
          'slf-uid': 1,
          'cmr-uid': demoCustomers(server.db).mine[0],
          'delivery-date': '2027-03-01',
        },
      },
      token,
    ),
  );
  return Number(order['orf-uid']);
};

/**
 * Saves the order as the screen does: one part per date, each holding these
 * cases (3 units each), a part the order has keeping its "orf-id".
 */
const saveOrder = async (session: Session, order: string, parts: Record<string, string[]>, numbers = {}) => {
  const { server, token } = session;
  const stored = await resourceOf(server.get(`/v1.1/order/0,${order}?format=json`, token));
  const partIds = new Map(
    subRecords(stored)
      .filter((r) => r['@rel'] === 'sub-order')
      .map((r) => [r['delivery-date'], r['orf-id']]),
  );
  const resource = Object.entries(parts).map(([date, codes]) => ({
    '@rel': 'sub-order',
    ...(partIds.has(date) ? { 'orf-id': partIds.get(date) } : {}),
    'delivery-date': date,
    resource: codes.map((code) => ({
      '@rel': 'order-line',
      'prdcs-code': code,
      'ordered-qty': 3,
      // A line added on the screen comes with the number after the largest the screen holds.
      ...(code in numbers ? { 'orfln-id': (numbers as Record<string, number>)[code] } : {}),
    })),
  }));
  return resourceOf(server.post(`/v1.1/order/0,${order}?format=json`, { resource: { resource } }, token));
};
const partOf = (order: Rec, date: string) =>
  subRecords(order).find((r) => r['@rel'] === 'sub-order' && r['delivery-date'] === date)!;
const lineOf = (order: Rec, code: string) =>
  subRecords(order).find((r) => r['@rel'] === 'order-line' && r['prdcs-code'] === code)!;

/** The order of the part and line kinds: a part at 2027-03-01 with P0001 throughout. */
const orderWithOnePart = async (session: Session) => {
  const order = String(await newOrder(session));
  await backToOnePart(session, order);
  return order;
};
const backToOnePart = async (session: Session, order: string) =>
  void (await saveOrder(session, order, { '2027-03-01': ['P0001'] }));

const kinds: Kind[] = [
  {
    kind: 'order',
    make: newOrder,
    remove: ({ server, token }, _owner, id) => succeeds(server.post(`/v1.1/order/0,${id}/delete`, undefined, token)),
  },
  {
    kind: 'claim',
    make: async ({ server, token }) => {
      const made = await resourceOf(
        server.post(
          '/v1.1/litigation?format=json',
          { resource: { 'cmr-uid': demoCustomers(server.db).mine[0] } },
          token,
        ),
      );
      // Its code is its own as well.
      expect(made['lit-code']).toBe(`LIT-${String(made['lit-uid']).padStart(5, '0')}`);
      return Number(made['lit-uid']);
    },
    remove: ({ server, token }, _owner, id) =>
      succeeds(server.post(`/v1.1/litigation/0,${id}/delete`, undefined, token)),
  },
  {
    kind: 'note',
    make: async ({ server, token }) =>
      Number(
        (
          await resourceOf(
            server.post('/v1.1/note?format=json', { resource: { context: `litigation:${claim}`, note: 'Vu' } }, token),
          )
        ).id,
      ),
    remove: ({ server, token }, _owner, id) =>
      succeeds(server.post(`/v1.1/note/0,${id}/delete?context=litigation:${claim}`, undefined, token)),
  },
  {
    kind: 'photo',
    make: async ({ server, token }) => {
      const resource = {
        'doc-assoc-table': 'LITIGATION',
        'doc-assoc-dtb-id': 0,
        'doc-assoc-uid': DEMO_LITIGATIONS.open,
        'dccla-dtb-id': 0,
        'dccla-uid': 4,
        content: { '@encoding': 'base64', data: picture },
      };
      return Number((await resourceOf(server.post('/v1.1/media?format=json', { resource }, token)))['doc-uid']);
    },
    remove: ({ server, token }, _owner, id) => succeeds(server.post(`/v1.1/media/0,${id}/delete`, undefined, token)),
  },
  {
    kind: 'order part',
    setUp: orderWithOnePart,
    make: async (session, order) => {
      const saved = await saveOrder(session, order, { '2027-03-01': ['P0001'], '2027-04-01': ['P0002'] });
      return Number(partOf(saved, '2027-04-01')['orf-id']);
    },
    remove: backToOnePart,
  },
  {
    kind: 'order line',
    setUp: orderWithOnePart,
    make: async (session, order) => {
      const saved = await saveOrder(session, order, { '2027-03-01': ['P0001', 'P0003'] }, { P0003: 2 });
      return Number(lineOf(saved, 'P0003')['orfln-id']);
    },
    remove: backToOnePart,
  },
];

describe.each(kinds)('a new $kind', ({ setUp, make, remove }) => {
  let folder: string;
  let session: Session;
  const start = async () => {
    const server = await startTestServer({ dataDir: folder });
    session = { server, token: await server.login() };
  };
  const stop = async () => {
    await session.server.app.close();
    session.server.db.close();
  };
  beforeEach(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'issued-ids-'));
    await start();
  });
  afterEach(async () => {
    await stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('takes an id no deleted one had, also after a restart on the same data folder', async () => {
    const owner = (await setUp?.(session)) ?? '';
    const first = await make(session, owner);
    await remove(session, owner, first);
    const second = await make(session, owner);
    expect(second).toBeGreaterThan(first);
    await remove(session, owner, second);

    await stop();
    await start();
    expect(await make(session, owner)).toBeGreaterThan(second);
  });
});
