/*
 * Renders a claim card from a sample claim and checks the texts, avatar and click target that come
 * out. A test overrides a few fields of the sample through `claim`; `show` then mounts the card in
 * a store made for that call and returns its element, so that lookups stay inside the card. The
 * table rows pin which date goes with which status, and the later tests cover missing fields,
 * markup in the data and a null claim.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordHistory } from '@shell/frame/__tests__/renderFrame';
import { LitigationCard } from '../LitigationCard';
import { LitigationCardWeb } from '../LitigationCardWeb';
import type { Litigation } from '../litigationRecords';
import { claimStore, renderOnClaim } from './renderClaims';

/**
 * The overrides are spread last, so a given `null` or empty array replaces the sample's value
 * instead of falling back to it.
 */
const claim = (given: Partial<Litigation>): Litigation => ({
  'id-resource': '0,345',
  '@href': '/litigation/0,345',
  'lit-uid': 345,
  'lit-code': 'LIT-00345',
  'lit-status': 1,
  'lit-start-date': '2024-05-20',
  resource: [{ '@rel': 'user-data', 'usr-uid': 17, 'first-name': 'Julie', 'last-name': 'Bernard' }],
  ...given,
});

const show = (litigation: Litigation, Card = LitigationCard) => {
  renderOnClaim(<Card litigation={litigation} />, claimStore());
  return screen.getByTestId('litigation-card');
};

describe('the claim cards', () => {
  // Status 3 prefers the change date and status 4 the end date, each falling back to the other
  // when its own is null. The blank case is a no-break space, which the exact `textContent`
  // comparison tells apart from an empty string.
  it.each<[string, Partial<Litigation>, string]>([
    ['an open claim: its opening day', { 'lit-status': 1 }, 'open-since 20/05/2024'],
    ['a draft', { 'lit-status': 0 }, 'open-since 20/05/2024'],
    [
      'treated: its last change',
      { 'lit-status': 3, 'lit-upd-date': '2024-06-02', 'lit-end-date': '2024-06-09' },
      'treated-since 02/06/2024',
    ],
    [
      'treated without last change: its closing day',
      { 'lit-status': 3, 'lit-upd-date': null, 'lit-end-date': '2024-06-09' },
      'treated-since 09/06/2024',
    ],
    [
      'closed: its closing day',
      { 'lit-status': 4, 'lit-upd-date': '2024-06-02', 'lit-end-date': '2024-06-09' },
      'enclosed-since 09/06/2024',
    ],
    [
      'closed without closing day: its last change',
      { 'lit-status': 4, 'lit-upd-date': '2024-06-02', 'lit-end-date': null },
      'enclosed-since 02/06/2024',
    ],
    ['an unknown status: nothing', { 'lit-status': 7 }, '\u00a0'],
  ])('%s', (_name, given, text) => {
    const card = show(claim(given));
    expect(within(card).getByTestId('litigation-date').textContent).toBe(text);
  });

  it.each<[string, Partial<Litigation>, string, string]>([
    ['the number 0 shows no type', { 'lit-type': 0, 'lit-org-type': '' }, '\u00a0', '\u00a0'],
    ['the text "0" is the key 0', { 'lit-type': '0', 'lit-org-type': '3' }, 'Autre', 'Produits abîmés'],
  ])('type and origin: %s', (_name, given, type, origin) => {
    const card = show(claim(given));
    expect(within(card).getByTestId('litigation-type').textContent).toBe(type);
    expect(within(card).getByTestId('litigation-origin').textContent).toBe(origin);
  });

  it('names a claim without code by its uid, and shows no avatar without an author', () => {
    // An empty code counts as missing, so the uid 345 is shown; this card prints the date without
    // a status label.
    const card = show(claim({ 'lit-code': '', resource: [] }), LitigationCardWeb);
    expect(within(card).getByTestId('litigation-name').textContent).toBe('345');
    expect(within(card).queryByTestId('avatar')).toBeNull();
    expect(within(card).getByTestId('litigation-date').textContent).toBe('20/05/2024');
  });

  it('shows the claim’s text as text, and opens only a path of this program', async () => {
    const moves = recordHistory();
    const card = show(claim({ 'lit-code': '<img src=x onerror=alert(1)>', '@href': 'javascript:alert(1)' }));
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByTestId('litigation-name').textContent).toBe('<img src=x onerror=alert(1)>');
    await userEvent.click(within(card).getByTestId('litigation-card-body'));
    expect(moves.push).toHaveBeenCalledWith('/litigation/0,345');
  });

  it('draws nothing without a claim', () => {
    renderOnClaim(<LitigationCard litigation={null} />);
    expect(screen.queryByTestId('litigation-card')).toBeNull();
  });
});
