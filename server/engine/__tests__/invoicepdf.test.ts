// The invoice PDF: the order layout with the invoice's code and dates, an
// empty band and totals rows that carry their labels only.
import { DEMO_INVOICES } from '../../data/invoiceDemo';
import { type TestServer, withTestServer } from '../../testing';
import { keepPages, pdfText, pdfWords, renderPage } from './support';

/**
 * Converts layout units to points horizontally: px(20) is 40 x 0.70707, about 28.3. Vertical
 * positions are not scaled; py only adds 10 and the block's top of 5, so py(100) is 115.
 */
const S = 595.276 / 841.89;
const px = (l: number) => (l + 20) * S;
const py = (t: number) => 10 + 5 + t;

let server: TestServer;
let token: string;

// The callback fills both variables when the server has started, so they may be read inside tests
// but not while the file loads.
withTestServer((started) => ({ server, token } = started));

/**
 * Fetches an invoice as the demo user and gives the PDF's bytes. The status, type and file name
 * are checked here, so a test using it fails on a bad answer before it reads any text.
 */
async function invoicePdf(code: string, language = 'fr') {
  const answer = await server.get(`/v1.1/invoice/${encodeURIComponent(code)}/pdf?language=${language}`, token);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/pdf');
  expect(answer.headers['content-disposition']).toMatch(/filename="Facture-\d+-[0-9a-f]{32}\.pdf"/);
  return answer.rawPayload;
}

describe('the invoice PDF', () => {
  it('prints the invoice code, due date and date, the reference, and the totals labels alone', async () => {
    const pdf = await invoicePdf(DEMO_INVOICES.withReference);
    keepPages(pdf, 'invoice');
    const text = pdfText(pdf);
    expect(text).toContain('Votre référence : MAG-4471');
    expect(text).toMatch(/N° de facture\s+FA2026-0001/);
    expect(text).toMatch(/Date d'échéance\s+19\/04\/2026/);
    expect(text).toMatch(/Date de facture\s+20\/03\/2026/);
    expect(text).toMatch(/^Facturé à\s+Livré à$/m);
    // Only white space may stand between the label and the line's end, so a printed figure would
    // break the match.
    expect(text).toMatch(/Quantité totale\s*\n/);
    expect(text).toMatch(/Montant total HT :\s*\n/);
  });

  it('lists the lines that have a product, the unit price being the line amount over the quantity', async () => {
    const text = pdfText(await invoicePdf(DEMO_INVOICES.withReference));
    // The demo invoice's third line, a case of six without a product, is left out.
    expect(text).not.toContain('Lot de 6');
    // Table rows are found by shape: a price, a whole quantity and an amount that ends the line.
    // Comparing the full list also catches an extra, lost or reordered row. The first price is
    // 87.89 / 3 = 29.2967, printed as 29.30.
    const rows = [...text.matchAll(/(\d+\.\d{2})\s+(\d+)\s+(\d+\.\d{2})\n/g)].map((m) => m.slice(1));
    expect(rows).toEqual([
      ['29.30', '3', '87.89'],
      ['62.84', '12', '754.08'],
      ['40.92', '36', '1473.12'],
      ['67.96', '4', '271.84'],
    ]);
  });

  it('prints no reference line for an invoice without one, and its band as an empty strip', async () => {
    const pdf = await invoicePdf(DEMO_INVOICES.withoutReference);
    expect(pdfText(pdf)).not.toContain('Votre référence');
    // The band runs from 115 to 145 points. Finding no words there would also hold if nothing were
    // drawn, so the pixels at its left, middle and right prove the coloured strip.
    const inBand = pdfWords(pdf).filter((w) => w.yMin > py(100) && w.yMax < py(130));
    expect(inBand).toEqual([]);
    const page = renderPage(pdf, 1);
    for (const l of [20, 500, 990]) expect(page.rgb(px(l), py(115))).toEqual([95, 130, 182]);
  });

  // The German page keeps the day/month/year form of the date; only the label changes. Spanish
  // falls back to French.
  it('takes the labels of the invoice label file in the requested language, French for others', async () => {
    expect(pdfText(await invoicePdf(DEMO_INVOICES.credit, 'de'))).toMatch(/Fällig am\s+15\/04\/2026/);
    expect(pdfText(await invoicePdf(DEMO_INVOICES.credit, 'it'))).toMatch(/Data di scadenza/);
    expect(pdfText(await invoicePdf(DEMO_INVOICES.credit, 'es'))).toMatch(/Date d'échéance/);
  });

  // The title takes the first two values of a row, the case and the status. The quoted code is
  // percent-encoded so that it arrives as one path segment and is looked up as an ordinary,
  // unknown code.
  it.each([
    ['without a token', 401, `/v1.1/invoice/${DEMO_INVOICES.withReference}/pdf`, false],
    ["of another user's customer", 404, `/v1.1/invoice/${DEMO_INVOICES.foreign}/pdf`, true],
    ['of an unknown code', 404, '/v1.1/invoice/FA1999-0001/pdf', true],
    ['whose code holds SQL', 404, `/v1.1/invoice/${encodeURIComponent("x' OR '1'='1")}/pdf`, true],
  ])('answers a request %s with %i', async (_case, status, url, withToken) => {
    expect((await server.get(url, withToken ? token : undefined)).statusCode).toBe(status);
  });

  // The invoice exists and the token is valid, so the method alone causes the refusal.
  it('answers POST with 405', async () => {
    const answer = await server.post(`/v1.1/invoice/${DEMO_INVOICES.withReference}/pdf`, undefined, token);
    expect(answer.statusCode).toBe(405);
  });
});
