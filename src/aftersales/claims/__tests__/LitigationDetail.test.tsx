/*
 * Renders the claim screen against a fake server and checks which actions it offers, how it shows
 * the note, how a claim is closed and when the empty texts appear. Most of the work goes through
 * show, which registers the answers, renders the screen, waits for the claim's title and opens the
 * menu. The last test does these steps itself, because it must hold the pictures and notes back
 * while it looks at the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeServer, list, one } from '@core/session/__tests__/fakeServer';
import { setWideLayout } from '@shell/frame/__tests__/renderFrame';
import LitigationDetail from '../LitigationDetail';
import type { Litigation } from '../litigationRecords';
import { CLAIM_ID, claimStore, renderOnClaim } from './renderClaims';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

/**
 * The default note is markup, so the text test can tell whether the screen prints it or turns it
 * into an element. Given fields come last and win.
 */
const claim = (given: Partial<Litigation>): Litigation => ({
  '@rel': 'litigation',
  'id-resource': CLAIM_ID,
  'dtb-id': 0,
  'lit-uid': 301,
  'lit-code': 'LIT-00301',
  'cmr-uid': 1001,
  'lit-status': 1,
  'lit-note': '<img src=x onerror=alert(1)>',
  ...given,
});

async function show(given: Partial<Litigation>) {
  const server = fakeServer();
  // Answers are registered before rendering, because the screen asks for the claim as soon as it
  // mounts.
  server.on('GET', `litigation/${CLAIM_ID}?format=json`, one(claim(given)));
  server.on('GET', 'media', list([]));
  setWideLayout(false);
  renderOnClaim(<LitigationDetail />, claimStore());
  await screen.findByText('litigation LIT-00301');
  await userEvent.click(screen.getByRole('button', { name: 'more' }));
  const menu = screen.getByRole('menu');
  const entry = (name: string) => within(menu).getByTestId(`litigation-${name}`);
  return { entry, server };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('what the claim screen offers', () => {
  // Changing a claim needs both the right to do so and status 0 or 1: the third row fails on the
  // right, the last two on the status.
  it.each<[string, Partial<Litigation>, boolean]>([
    ['an open claim the user may change', { 'lit-status': 1, '@can-modify': true }, true],
    ['a draft the user may change', { 'lit-status': 0, '@can-modify': true }, true],
    ['an open claim without the right to change it', { 'lit-status': 1, '@can-modify': false }, false],
    ['a claim in progress', { 'lit-status': 2, '@can-modify': true }, false],
    ['a closed claim', { 'lit-status': 4, '@can-modify': true }, false],
  ])('%s', async (_name, given, offered) => {
    const { entry } = await show(given);
    for (const name of ['edit', 'enclose', 'delete']) {
      // Menu entries that are not offered stay in the menu, marked as disabled, whereas the create
      // button disappears altogether.
      expect(entry(name).getAttribute('aria-disabled') === 'true').toBe(!offered);
    }
    expect(screen.queryByTestId('button-create') !== null).toBe(offered);
  });

  it('shows the description as text', async () => {
    await show({ '@can-modify': true });
    expect(screen.getByTestId('litigation-note').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('litigation-main').querySelector('img[src="x"]')).toBeNull();
  });

  it('closes only with a reason, sending status 4 and today in both dates', async () => {
    const { entry, server } = await show({ '@can-modify': true });
    server.on('POST', `litigation/${CLAIM_ID}?format=json`, one(claim({ 'lit-status': 4, 'lit-close-type': '12' })));
    await userEvent.click(entry('enclose'));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'no-selection' }));
    // Choosing 'no-selection' counts as giving no reason, so confirming stays blocked until
    // 'Doublon', sent as '12', is picked.
    expect(within(dialog).getByTestId('dialog-confirm')).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Doublon' }));
    await userEvent.click(within(dialog).getByTestId('dialog-confirm'));
    // Waiting for the closed label means the answer has been handled, so the POST is there to be
    // read.
    await screen.findByText('Clôturé');
    const sent = server.sent.find((request) => request.method === 'POST');
    const now = new Date();
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // around midnight. Month index 4 becomes '05'.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(JSON.parse(String(sent?.body))).toMatchObject({
      resource: { 'lit-status': 4, 'lit-close-type': '12', 'lit-upd-date': today, 'lit-end-date': today },
    });
  });
});

describe('the empty texts of the claim screen', () => {
  it('say "no media" and "no comment" once the answers have come, not while they are awaited', async () => {
    const server = fakeServer();
    server.on('GET', `litigation/${CLAIM_ID}?format=json`, one(claim({ 'lit-status': 2 })));
    const pictures = server.hold('GET', 'media', list([]));
    const notes = server.hold('GET', 'note', one({ resource: [] }));
    setWideLayout(false);
    renderOnClaim(<LitigationDetail />, claimStore());
    await screen.findByText('litigation LIT-00301');
    // Waits until both requests have gone out. Without this, the absence checks could pass before
    // anything had been asked for.
    await waitFor(() => expect(server.urls().filter((url) => /^GET (media|note)\?/.test(url))).toHaveLength(2));
    expect(screen.queryByTestId('no-media')).toBeNull();
    expect(screen.queryByTestId('no-comment')).toBeNull();
    pictures();
    notes();
    expect(await screen.findByTestId('no-media')).toBeInTheDocument();
    expect(await screen.findByTestId('no-comment')).toBeInTheDocument();
  });
});
