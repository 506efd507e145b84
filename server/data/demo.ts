// The deterministic demo data set: accounts, shelves and customers. Each
// account shows one case of the login's shelf rules (see the README).
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../protocol/passwords';
import type { RecordModule, SeedContext } from './db';
import { seededRandom } from './random';

export const demoShelves = [
  { slfUid: 1, name: 'Parfums' },
  { slfUid: 2, name: 'Maquillage' },
  { slfUid: 3, name: 'Soins du visage' },
  { slfUid: 4, name: 'Capillaires' },
  { slfUid: 5, name: 'Solaires' },
];

export type DemoAccount = {
  usrUid: number;
  login: string;
  firstName: string;
  lastName: string;
  /** Shelves in order; `working` is the "working-shelf" value (null: absent). */
  shelves: { slfUid: number; working: string | null }[];
  currentShelf?: number;
  /** How many of the demo customers are assigned, from the first. */
  customers: number;
  /** Market code the "BRISANE" installation gives the user; none: the service answers without one. */
  market?: string;
};

export const demoAccounts: DemoAccount[] = [
  {
    usrUid: 1,
    login: 'demo',
    firstName: 'Camille',
    lastName: 'Martin',
    shelves: [
      { slfUid: 1, working: '1' },
      { slfUid: 2, working: null },
      { slfUid: 3, working: '0' },
    ],
    currentShelf: 1,
    customers: 40,
    market: '3000',
  },
  {
    usrUid: 2,
    login: 'stale',
    firstName: 'Léa',
    lastName: 'Bernard',
    // The stored shelf has stopped being a working shelf: the shelf step offers 1, 2 and 4.
    shelves: [
      { slfUid: 1, working: '1' },
      { slfUid: 2, working: '' },
      { slfUid: 3, working: '0' },
      { slfUid: 4, working: null },
    ],
    currentShelf: 3,
    customers: 20,
  },
  {
    usrUid: 3,
    login: 'mono',
    firstName: 'Hugo',
    lastName: 'Petit',
    shelves: [{ slfUid: 5, working: '1' }],
    currentShelf: 5,
    customers: 12,
  },
  {
    usrUid: 4,
    login: 'mono-new',
    firstName: 'Inès',
    lastName: 'Robert',
    shelves: [{ slfUid: 2, working: null }],
    customers: 12,
  },
  {
    usrUid: 5,
    login: 'noshelf',
    firstName: 'Marc',
    lastName: 'Durand',
    shelves: [
      { slfUid: 1, working: '0' },
      { slfUid: 3, working: '0' },
    ],
    customers: 5,
  },
  {
    usrUid: 6,
    login: 'solo',
    firstName: 'Zoé',
    lastName: 'Moreau',
    shelves: [
      { slfUid: 1, working: '1' },
      { slfUid: 2, working: '1' },
    ],
    currentShelf: 2,
    customers: 1,
  },
];

const STORE_WORDS = ['Parfumerie', 'Beauté', 'Maison', 'Boutique', 'Galerie', 'Pharmacie', 'Espace', 'Comptoir'];
const STORE_NAMES = ['du Centre', 'des Arts', 'Lumière', 'Saint-Michel', 'de la Gare', 'Bellevue', 'du Port', 'Victoria', 'des Lilas', 'Royale'];
const CITIES = [
  ['75004', 'Paris'],
  ['69002', 'Lyon'],
  ['13001', 'Marseille'],
  ['33000', 'Bordeaux'],
  ['59000', 'Lille'],
  ['44000', 'Nantes'],
  ['67000', 'Strasbourg'],
  ['31000', 'Toulouse'],
  ['06000', 'Nice'],
  ['35000', 'Rennes'],
] as const;
const STREETS = ['rue de la République', 'avenue Victor Hugo', 'boulevard Gambetta', 'place du Marché', 'rue Nationale', 'cours Lafayette'];
export const demoChains = [
  { cmrchUid: 1, name: 'Belle Allée', logo: true },
  { cmrchUid: 2, name: 'Parfums & Cie', logo: true },
  { cmrchUid: 3, name: 'Indépendants', logo: false },
];
export const demoCustomerTypes = [
  { cmrtpUid: 1, name: 'Grand magasin' },
  { cmrtpUid: 2, name: 'Parfumerie' },
  { cmrtpUid: 3, name: 'Pharmacie' },
];
export const DEMO_CUSTOMER_COUNT = 60;

const SECOND_LINES = ['Centre commercial Les Arcades', 'Galerie marchande, niveau 1', 'Entrée rue piétonne', 'Bâtiment B'];
const THIRD_LINES = ['BP 204', 'CS 30012', 'Cedex 2'];

/**
 * Demo customers whose data shows one case of the cards and the picker (the
 * demo account sees the first 40): no shelf at all; no chain and no type, so
 * that the requested sub-records come as one record; no address.
 */
export const demoCustomerCases = { noShelf: 1037, singleSubRecord: 1038, noAddress: 1039 } as const;

function seedCustomers(db: Database): void {
  const random = seededRandom(20261228);
  const insert = db.prepare(
    `INSERT INTO customer (cmr_uid, dtb_id, cmr_code, cmr_name, cmr_address_1, cmr_address_2, cmr_address_3, cmr_zip,
       cmr_city, cmr_phone, cmrch_uid, cmrtp_uid, cmr_delivered_uid, cmr_default_image)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO customer_shelf (cmr_uid, slf_uid) VALUES (?, ?)');
  const insertChain = db.prepare('INSERT INTO customer_chain (cmrch_uid, cmrch_name, cmrch_logo) VALUES (?, ?, ?)');
  for (const c of demoChains) insertChain.run(c.cmrchUid, c.name, c.logo ? 1 : 0);
  for (const t of demoCustomerTypes) db.prepare('INSERT INTO customer_type (cmrtp_uid, cmrtp_name) VALUES (?, ?)').run(t.cmrtpUid, t.name);
  for (let i = 1; i <= DEMO_CUSTOMER_COUNT; i++) {
    const uid = 1000 + i;
    // The draws stay in this order, so that every customer keeps the values it has always had.
    const [zip, city] = random.pick(CITIES);
    const code = `C${String(i).padStart(5, '0')}`;
    const name = `${random.pick(STORE_WORDS)} ${random.pick(STORE_NAMES)}`;
    const street = `${random.int(1, 120)} ${random.pick(STREETS)}`;
    const phone = `0${random.int(1, 5)} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)}`;
    const chain = random.pick(demoChains).cmrchUid;
    const type = random.pick(demoCustomerTypes).cmrtpUid;
    // Every customer carries shelf 1 or 2; some carry more.
    const shelves = new Set([i % 2 === 0 ? 1 : 2]);
    if (random.next() < 0.4) shelves.add(random.int(1, 5));

    const noAddress = uid === demoCustomerCases.noAddress;
    const single = uid === demoCustomerCases.singleSubRecord;
    // Every fifth store is delivered through a sister store listed before it; the others receive their own goods.
    const delivered = i % 5 === 0 ? uid - 4 : uid;
    insert.run(
      uid,
      code,
      name,
      noAddress ? '' : street,
      noAddress || i % 4 !== 0 ? '' : SECOND_LINES[(i / 4) % SECOND_LINES.length],
      noAddress || i % 6 !== 0 ? '' : THIRD_LINES[(i / 6) % THIRD_LINES.length],
      noAddress ? '' : zip,
      noAddress ? '' : city,
      noAddress ? '' : phone,
      single ? null : chain,
      single ? null : type,
      delivered,
      i % 3 === 0 ? 0 : 1,
    );
    if (uid === demoCustomerCases.noShelf) continue;
    for (const slf of single ? [1] : shelves) link.run(uid, slf);
  }
}

function seedAccounts(db: Database, context: SeedContext): void {
  const hash = hashPassword(context.settings.demoPassword);
  const insertUser = db.prepare(
    'INSERT INTO usr (usr_uid, dtb_id, login, first_name, last_name, email, password_hash) VALUES (?, 0, ?, ?, ?, ?, ?)',
  );
  const insertShelf = db.prepare('INSERT INTO usr_shelf (usr_uid, slf_uid, working_shelf, position) VALUES (?, ?, ?, ?)');
  const insertVariable = db.prepare('INSERT INTO user_variable (usr_uid, name, value) VALUES (?, ?, ?)');
  const insertMarket = db.prepare('INSERT INTO usr_brisane_env (usr_uid, brisane_lang) VALUES (?, ?)');
  const assign = db.prepare(
    'INSERT INTO usr_customer (usr_uid, cmr_uid) SELECT ?, cmr_uid FROM customer ORDER BY cmr_uid LIMIT ?',
  );
  for (const account of demoAccounts) {
    insertUser.run(
      account.usrUid,
      account.login,
      account.firstName,
      account.lastName,
      `${account.login}@example.com`,
      hash,
    );
    account.shelves.forEach((shelf, position) => insertShelf.run(account.usrUid, shelf.slfUid, shelf.working, position));
    if (account.currentShelf !== undefined) {
      insertVariable.run(account.usrUid, 'OV.User.current-shelf', String(account.currentShelf));
    }
    assign.run(account.usrUid, account.customers);
    if (account.market !== undefined) insertMarket.run(account.usrUid, account.market);
  }
}

/** Seeds after the tables of users, variables, customers and markets exist. */
export const demoModule: RecordModule = {
  name: 'demo-accounts',
  seed: (db, context) => {
    const insertShelf = db.prepare('INSERT INTO shelf (slf_uid, dtb_id, name) VALUES (?, 0, ?)');
    for (const shelf of demoShelves) insertShelf.run(shelf.slfUid, shelf.name);
    seedCustomers(db);
    seedAccounts(db, context);
  },
};
