// The order PDF, requested as the client requests it, read back as text, word
// boxes and pixels. Positions are those of the page layout: a logical left l
// lies at (l + 20) x 595.276 / 841.89 points from the left, a logical top t
// at 10 + topPos + t points from the top, and text starts 2 points inside.
import fs from 'node:fs';
import { demoLines, DEMO_ORDERS } from '../../data/orderDemo';
import { insertOrder } from '../../records/order';
import { testSettings } from '../../settings';
import { type TestServer, withTestServer } from '../../testing';
import { createEngine } from '../routes';
import {
  engineRequest,
  keepPages,
  pdfPageCount,
  pdfText,
  pdfWords,
  renderPage,
  tempDir,
  wordAt,
  type Word,
} from './support';

/**
 * Horizontal positions are scaled and vertical ones are not. left and top give where text starts,
 * with the 2 point inset; px and py give bare edges and pixels. So left(10) is 30 x 0.70707 + 2,
 * about 23.2, and top(5, 20) is 37.
 */
const S = 595.276 / 841.89;
const left = (l: number) => (l + 20) * S + 2;
const top = (topPos: number, t: number) => 10 + topPos + t + 2;
const px = (l: number) => (l + 20) * S;
const py = (topPos: number, t: number) => 10 + topPos + t;

const BAND: [number, number, number] = [95, 130, 182];
const BLOCK_TITLE: [number, number, number] = [198, 217, 241];
const BLOCK_BODY: [number, number, number] = [255, 250, 204];
const TABLE_HEADER: [number, number, number] = [206, 213, 223];
const WHITE: [number, number, number] = [255, 255, 255];

let server: TestServer;
let token: string;
let temp: string;

// Registered before withTestServer so that the folder exists by the time the server's settings are
// read.
beforeAll(() => {
  temp = tempDir('engine-temp');
});
// After hooks run last-registered first: the server closes before its folder goes.
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));
// The settings are a function because temp is still undefined when this line runs; a plain object
// would capture that undefined.
withTestServer((started) => ({ server, token } = started), { settings: () => ({ engineTempDir: temp }) });
afterEach(() => {
  // Served documents are removed; none is left behind by any request.
  expect(fs.readdirSync(temp)).toEqual([]);
});

/**
 * Starts above the uids of the demo orders (the highest is 237) and is never reset, so orders
 * added by different tests cannot collide.
 */
let nextUid = 500;
/** A new order of the demo user's first customer with that many lines; gives its composite id. */
function orderWithLines(lines: number): string {
  const uid = nextUid++;
  // The lines come from a join of cases with products, so each one has a product and prints a row.
  // Past the end of the catalogue demoLines starts again from its first case. The order is
  // inserted without repricing, as only its rows and quantities matter here.
  insertOrder(server.db, { orfUid: uid, finalCode: `T${uid}`, cmrUid: 1001, lines: demoLines(server.db, lines) });
  return `0,${uid}`;
}

/**
 * Fetches an order's PDF and gives its bytes. Leaving out the language drops the parameter
 * altogether, which is a case of its own; other values are encoded, since some tests send quotes
 * and slashes. format=json goes along with each request, and the answer must still be a PDF.
 */
async function orderPdf(id: string, language?: string) {
  const query = language === undefined ? '?format=json' : `?language=${encodeURIComponent(language)}&format=json`;
  const answer = await server.get(`/v1.1/order/${id}/pdf${query}`, token);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/pdf');
  return answer.rawPayload;
}

/**
 * Counts table rows through their EAN codes: a 3 and twelve more digits, as in 3000015845919. The
 * anchors keep out longer words that merely contain such a run.
 */
const eanWords = (words: Word[], page: number) => words.filter((w) => w.page === page && /^3\d{12}$/.test(w.text));

describe('the order PDF', () => {
  // Demo order 0,1 is sold to the user's first customer and delivered to the second, so the two
  // blocks differ and a swap would show.
  it('lays out the header, the customer blocks, the document box and the table', async () => {
    const pdf = await orderPdf('0,1', 'fr');
    keepPages(pdf, 'order-1');
    const words = pdfWords(pdf);
    const text = pdfText(pdf);

    expect(pdfPageCount(pdf)).toBe(1);
    expect(text).toContain('Votre référence : MAG-4471');
    expect(text).toContain('Commande standard');
    expect(text).toMatch(/Nom\s+Boutique des Arts\s+Nom\s+Espace du Centre/);
    expect(text).toMatch(/CP et ville\s+67000 Strasbourg\s+CP et ville\s+59000 Lille/);
    expect(text).toMatch(/N° de commande\s+000123/);
    expect(text).toMatch(/Livraison prévue le\s+16\/03\/2026/);
    expect(text).toMatch(/Date de commande\s+02\/03\/2026/);
    expect(text).toMatch(/Prix unitaire HT \(€\)\s+Quantité\s+Montant HT \(€\)/);

    // Reference right-aligned at the right edge; band text centred; blocks and box at their lefts and tops.
    const reference = wordAt(words, 'MAG-4471');
    // The second argument of toBeCloseTo sets the tolerance: 0 allows less than 0.5 points, 1 less
    // than 0.05 and -1 less than 5. Right-aligned text ends at the bare edge, px(1000), about
    // 721.2, without the inset.
    expect(reference.xMax).toBeCloseTo(px(1000), 0);
    expect(reference.yMin).toBeCloseTo(top(5, 20), 1);
    const band = [wordAt(words, 'Commande'), wordAt(words, 'standard')];
    // Taking 2 off left(10) gives back the band's bare edge, so the middle is (21.2 + 721.2) / 2,
    // about 371.2. The two words are measured together, from the start of the first to the end of
    // the second.
    expect((band[0].xMin + band[1].xMax) / 2).toBeCloseTo((left(10) - 2 + px(1000)) / 2, -1);
    expect(wordAt(words, 'Client')).toMatchObject({
      xMin: expect.closeTo(left(10), 1),
      yMin: expect.closeTo(top(5, 140), 1),
    });
    expect(wordAt(words, 'C00001')).toMatchObject({
      xMin: expect.closeTo(left(160), 1),
      yMin: expect.closeTo(top(5, 180), 1),
    });
    expect(wordAt(words, 'C00002')).toMatchObject({
      xMin: expect.closeTo(left(650), 1),
      yMin: expect.closeTo(top(5, 180), 1),
    });
    expect(wordAt(words, '000123')).toMatchObject({
      xMin: expect.closeTo(left(165), 1),
      yMin: expect.closeTo(top(5, 300), 1),
    });
    expect(wordAt(words, 'Quantité')).toMatchObject({
      xMin: expect.closeTo(left(500), 1),
      yMin: expect.closeTo(top(5, 310), 1),
    });
    // Table: the header row at 400, the first line under it.
    expect(wordAt(words, 'Désignation').yMin).toBeCloseTo(top(400, 0), 1);
    // Rows are 25 points high, the header included, so the first line's text starts at 10 + 400 +
    // 25 + 2 = 437.
    expect(eanWords(words, 1)[0]).toMatchObject({ yMin: expect.closeTo(top(400, 25), 1) });

    const page = renderPage(pdf, 1);
    // The colours are compared exactly, so these points must lie on bare background: the smoothed
    // edge of a letter would give a blend. Moving a text in the layout may mean moving its point
    // here.
    expect(page.rgb(px(500), py(5, 128))).toEqual(BAND);
    expect(page.rgb(px(480), py(5, 158))).toEqual(BLOCK_TITLE);
    expect(page.rgb(px(980), py(5, 275))).toEqual(BLOCK_BODY);
    // 22 is still inside the 25 point header row; 47 falls in the first line's row, which runs
    // from 25 to 50.
    expect(page.rgb(px(120), py(400, 22))).toEqual(TABLE_HEADER);
    expect(page.rgb(px(120), py(400, 47))).toEqual(WHITE);
    // The logo: its emblem's blue (smoothed by scaling), in the box (10, 10) to (300, 80), bottom-aligned.
    page.rgb(55, 70).forEach((value, i) => expect(value).toBeCloseTo(BAND[i], -1));
    // This point is inside the logo's box but above the emblem, so white here shows that the image
    // sits at the bottom of the box.
    expect(page.rgb(55, 40)).toEqual(WHITE);
  });

  // The omitted line still counts in the totals. The free units are 2 + 1 on the second line and 1
  // on the line without a product, which makes 4; with the 64 ordered units the quantity is 68.
  it('prints the totals over all lines, and leaves out of the table a line whose case has no product', async () => {
    // Demo order 1: six lines of 64 units with 4 free, one of them a case of six without a product.
    const pdf = await orderPdf('0,1');
    const text = pdfText(pdf);
    expect(eanWords(pdfWords(pdf), 1)).toHaveLength(5);
    expect(text).not.toContain('Lot de 6');
    expect(text).toMatch(/Quantité totale\s+68\n/);
    expect(text).toMatch(/Dont gratuits\s+4\n/);
    expect(text).toMatch(/Montant total HT :\s+2904\.14 €/);
  });

  it('prints the final code when there is one, else the code built from the two keys', async () => {
    expect(pdfText(await orderPdf('0,1'))).toMatch(/N° de commande\s+000123/);
    // The fallback code joins the database id and the order's uid with a hyphen, so order 0,2
    // reads 0-2.
    expect(pdfText(await orderPdf(`0,${DEMO_ORDERS.unnumbered.orfUid}`))).toMatch(/N° de commande\s+0-2\n/);
    expect(pdfText(await orderPdf(`0,${DEMO_ORDERS.unnumbered.orfUid}`))).not.toContain('Votre référence');
  });

  // Language codes are matched exactly, so EN is as unknown as es and gets French. The values with
  // quotes, markup or a path must end the same way, and undefined sends no language at all.
  it.each([
    ['fr', 'N° de commande', 'Client'],
    ['de', 'Bestellnummer', 'Kunde'],
    ['en', 'Order number', 'Customer'],
    ['it', 'N. ordine', 'Cliente'],
    ['es', 'N° de commande', 'Client'],
    ['EN', 'N° de commande', 'Client'],
    ['"><x>', 'N° de commande', 'Client'],
    ["fr'; DROP TABLE order_form; --", 'N° de commande', 'Client'],
    ['../../../etc/passwd', 'N° de commande', 'Client'],
    [undefined, 'N° de commande', 'Client'],
  ])('in the language %j prints the labels "%s"', async (language, code, soldTo) => {
    const text = pdfText(await orderPdf('0,1', language));
    expect(text).toContain(code);
    // The label must open a line and be followed by white space; a plain search for Client would
    // also accept the Italian Cliente.
    expect(text).toMatch(new RegExp(`^${soldTo}\\s`, 'm'));
  });

  // The first page holds 18 rows and a later one 34. The first table starts at 400 instead of 10,
  // which at 25 points a row costs it 16 rows. The counts sit on both sides of each break: 52
  // lines fill 18 + 34, and one more opens a third page.
  it.each([
    // lines, pages, value rows on each page
    [0, 1, [0]],
    [18, 1, [18]],
    [19, 2, [18, 1]],
    [52, 2, [18, 34]],
    [53, 3, [18, 34, 1]],
  ])('breaks %i lines over %i pages, the header row again at the top of each', async (lines, pages, rows) => {
    const pdf = await orderPdf(orderWithLines(lines));
    keepPages(pdf, `order-${lines}-lines`);
    const words = pdfWords(pdf);
    expect(pdfPageCount(pdf)).toBe(pages);
    for (let page = 1; page <= pages; page++) {
      expect(eanWords(words, page)).toHaveLength(rows[page - 1]);
      const heading = words.filter((w) => w.page === page && w.text === 'Désignation');
      expect(heading).toHaveLength(1);
      // A continued table starts near the top of its page, with its heading at 10 + 10 + 2 = 22
      // points instead of 412.
      expect(heading[0].yMin).toBeCloseTo(page === 1 ? top(400, 0) : top(10, 0), 1);
      expect(renderPage(pdf, page).rgb(px(120), page === 1 ? py(400, 22) : py(10, 22))).toEqual(TABLE_HEADER);
    }
    // Row n of a continued page starts 25 x n below the table's top, because the header takes the
    // first 25. With 52 lines the last is row 34, at 10 + 10 + 850 + 2 = 872. One-page cases are
    // skipped: their table starts elsewhere, and an empty order has no last row.
    if (pages > 1) {
      const last = eanWords(words, pages).at(-1)!;
      expect(last.yMin).toBeCloseTo(top(10, 25 * rows[pages - 1]), 1);
    }
  });

  // The two totals treat nothing differently: the quantity prints 0, while the free total leaves
  // only its label on the line.
  it('prints an order without lines with the header, a table of its header row, 0 and an empty free total', async () => {
    const text = pdfText(await orderPdf(orderWithLines(0)));
    expect(text).toMatch(/Quantité totale\s+0\n/);
    expect(text).toMatch(/Dont gratuits\s*\n/);
    expect(text).toMatch(/Code EAN\s+Désignation/);
  });

  it('serves the 500-line order on 16 pages', async () => {
    const pdf = await orderPdf(`0,${DEMO_ORDERS.large.orfUid}`);
    // The 482 lines left after the first page need 15 more, since 482 / 34 is about 14.2, which
    // makes 16.
    expect(pdfPageCount(pdf)).toBe(1 + Math.ceil((500 - 18) / 34));
    const words = pdfWords(pdf);
    // keys() counts from 0 and pages from 1. The sum shows that the page breaks neither drop nor
    // repeat rows, as each of the 500 lines has a product.
    expect([...Array(16).keys()].reduce((sum, i) => sum + eanWords(words, i + 1).length, 0)).toBe(500);
  });
});

describe('order PDF requests', () => {
  // The slashes of the last path are percent-encoded, so they stay within the id segment instead
  // of making a different route.
  it.each([
    ['without a token', 401, '/v1.1/order/0,1/pdf', false],
    ["of another user's customer", 404, `/v1.1/order/0,${DEMO_ORDERS.foreign.orfUid}/pdf`, true],
    ['of an unknown order', 404, '/v1.1/order/0,999999/pdf', true],
    ['of an order part, not an order', 404, '/v1.1/order/0,1,1/pdf', true],
    ['of a path that is not an id', 404, "/v1.1/order/0,1' OR '1'='1/pdf", true],
    ['of a path climbing out', 404, '/v1.1/order/..%2F..%2Fetc%2Fpasswd/pdf', true],
  ])('answers a request %s with %i', async (_case, status, url, withToken) => {
    const answer = await server.get(url, withToken ? token : undefined);
    expect(answer.statusCode).toBe(status);
    // A refusal must not carry the document's type either, or a client that goes by the header
    // would take the error for a PDF.
    expect(answer.headers['content-type']).not.toBe('application/pdf');
  });

  // The const assertion keeps the methods as literal types, which inject asks for. The order
  // exists and the token is valid, so only the method is refused, and the Allow header names the
  // one accepted.
  it.each(['POST', 'PUT', 'DELETE'] as const)('answers %s with 405', async (method) => {
    const answer = await server.app.inject({
      method,
      url: '/v1.1/order/0,1/pdf',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.allow).toBe('GET');
  });

  it('answers a failing line query with an error, not with a document without lines', async () => {
    // Renaming the table makes the line query fail while the order itself remains. An order
    // without lines is a valid document, so a swallowed failure would look just like one.
    server.db.exec('ALTER TABLE product RENAME TO product_away');
    try {
      const answer = await server.get('/v1.1/order/0,1/pdf?language=fr', token);
      expect(answer.statusCode).toBe(500);
      expect(answer.headers['content-type']).not.toBe('application/pdf');
    } finally {
      // Done in finally so that the table gets its name back even when an expectation throws;
      // later queries on this database need it.
      server.db.exec('ALTER TABLE product_away RENAME TO product');
    }
  });

  it('gives two orders requested at once each its own document', async () => {
    // Both requests are started before either is awaited. Each text must show its own order's
    // code, and the differing file names show that the two did not share a document.
    const [first, second] = await Promise.all([
      server.get('/v1.1/order/0,1/pdf?language=fr', token),
      server.get(`/v1.1/order/0,${DEMO_ORDERS.unnumbered.orfUid}/pdf?language=fr`, token),
    ]);
    expect(pdfText(first.rawPayload)).toMatch(/N° de commande\s+000123/);
    expect(pdfText(second.rawPayload)).toMatch(/N° de commande\s+0-2\n/);
    expect(first.headers['content-disposition']).not.toBe(second.headers['content-disposition']);
  });
});

describe('the order PDF script in the engine', () => {
  it('names every document on its own, even two made in the same millisecond', () => {
    // An engine of its own, called directly, since execute gives the document's name and leaves
    // the file to be read. It does not get the engineTempDir setting whose folder is checked after
    // each test.
    const engine = createEngine(server.db, testSettings());
    try {
      // Fixing the clock gives both names the same time part, so only the 32 hexadecimal digits
      // can tell them apart.
      engine.script('orderpdf').evaluate('Date.prototype.getTime = function () { return 1767225600000; };');
      const first = engine.execute('orderpdf') as string;
      const second = engine.execute('orderpdf', { language: 'de' }) as string;
      expect(first).toMatch(/Commande-1767225600000-[0-9a-f]{32}\.pdf$/);
      expect(second).not.toBe(first);
      // Both files are read after both runs, so French in the first and German in the second show
      // that the later run did not overwrite the earlier.
      expect(pdfText(fs.readFileSync(engine.temp.resolve(first)))).toContain('N° de commande');
      expect(pdfText(fs.readFileSync(engine.temp.resolve(second)))).toContain('Bestellnummer');
      // A request made meanwhile is served its own document.
      const answer = engine.handle('orderpdf', engineRequest({ path: '/order/0,2/pdf' }), { dtbId: 0, orfUid: 2 });
      expect(pdfText(answer.body as Buffer)).toMatch(/0-2\n/);
    } finally {
      engine.close();
    }
  });
});
