// The claim dialog in its three modes: the new claim it sends, the success
// message and the move to the new claim, the edit of a claim and the cached
// lists it patches, the photo step, and what a failed save keeps.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type Compressor from 'compressorjs';
import type { ListResult } from '@core/protocol/answers';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { addBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { setCustomerCount, setSelectedCustomer } from '@core/store/userSlice';
import { recordHistory } from '@shell/frame/__tests__/renderFrame';
import type { Media } from '@aftersales/media/mediaRecords';
import { LitigationCreation, type LitigationCreationProps } from '../LitigationCreation';
import type { Litigation } from '../litigationRecords';
import { bodyOf, claimStore, CLAIM_ID, photo, renderOnClaim } from './renderClaims';

// Vitest lifts this mock above the imports, so the photo step never compresses anything. The
// success callback gets back the very file it was given. It runs from a microtask, after the
// constructor has returned, so code that waits for the compressor's answer still sees an
// asynchronous one.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: File, options: Compressor.Options) {
      queueMicrotask(() => options.success?.call(this as never, file));
    }
  },
}));
// One mock function serves the dialog and the tests alike, which is how the error tests can count
// the toasts raised.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

const SHOP = { '@rel': 'customer', '@href': '/customer/1001', 'cmr-uid': 1001, name: 'Parfumerie Martin' };
const OTHER_SHOP = { '@rel': 'customer', '@href': '/customer/1002', 'cmr-uid': 1002, name: 'Beauté Plus' };

/**
 * The claim that the edit and photo tests start from and that the cached list holds. Its change
 * date, 30 May 2026, differs from the day set in the edit test, so a save that sent the old date
 * back would fail there.
 */
const CLAIM: Litigation = {
  '@rel': 'litigation',
  '@href': `/litigation/${CLAIM_ID}`,
  'id-resource': CLAIM_ID,
  'dtb-id': 0,
  'lit-uid': 301,
  'lit-code': 'LIT-00301',
  'cmr-uid': 1001,
  'lit-info-n1': '7',
  'lit-status': 1,
  'lit-type': '5',
  'lit-org-type': '16',
  'lit-start-date': '2026-05-29',
  'lit-upd-date': '2026-05-30',
  'lit-note': 'Livraison en retard.',
  '@can-modify': true,
};
/**
 * The server's answer to a creation. It differs from CLAIM in its identity fields alone, so a
 * cached list holding both shows which came first.
 */
const CREATED: Litigation = {
  ...CLAIM,
  '@href': '/litigation/0,340',
  'id-resource': '0,340',
  'lit-uid': 340,
  'lit-code': 'LIT-00340',
};
/**
 * The total is text, as the tests rely on: after a creation it must be the number 2, so '1' has to
 * be converted before one is added, since joining would give '11'. After an edit it must still be
 * '1'.
 */
const CACHED_LIST = { title: 'litigations', litigationList: { resource: [CLAIM], xTotalCount: '1', page: 0 } };

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  server.on('GET', 'customer', list([SHOP, OTHER_SHOP]));
  server.on('GET', 'customer/1001', one(SHOP));
  // The mocked module outlives a single test, so its calls are cleared here; otherwise the toast
  // counts would include those of earlier tests.
  vi.mocked(notification).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests end with a faked clock. Left in place, it would stall the next test, whose user
  // events and waits depend on running timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The selected customer, the customer count and one breadcrumb with a cached list are the state
 * the dialog starts from. A count of 2 brings up the customer picker, a count of 1 the plain name.
 * The config goes to claimStore unchanged, which the photo tests use for their document classes.
 */
function storeWith(customers = 2, config: Parameters<typeof claimStore>[0] = {}) {
  const store = claimStore(config);
  store.dispatch(setSelectedCustomer(SHOP));
  store.dispatch(setCustomerCount(customers));
  store.dispatch(addBreadcrumbs(CACHED_LIST));
  return store;
}

/**
 * The default store is built anew on each call, so tests do not share state. Props are spread
 * after setOpen, so a test that passed its own setOpen would have to watch that one, not the one
 * returned.
 */
async function show(props: LitigationCreationProps = {}, store = storeWith()) {
  const setOpen = vi.fn();
  const rendered = renderOnClaim(<LitigationCreation setOpen={setOpen} {...props} />, store);
  // Lets the promises started by the first render settle, and their state updates apply, before a
  // test looks at the screen.
  await act(async () => {});
  return { ...rendered, setOpen };
}

/**
 * A function rather than a constant: the form is looked up again at each use, so a re-render
 * leaves no stale element behind. It throws once the form has gone, hence the screen queries where
 * its absence is expected.
 */
const form = () => within(screen.getByTestId('litigation-form'));
const description = () => form().getByRole('textbox', { name: 'description' });
/**
 * A plain fired click needs no timers, so this also works when the whole clock is faked. The async
 * act lets the request and the updates that follow it run before the test goes on.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId('litigation-save')));
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Compares the whole URL, so callers must include the query, as in 'litigation?format=json'. An
 * edit, sent to 'litigation/' plus the id, is therefore not counted as a creation.
 */
const posted = (path: string) => server.sent.filter((r) => r.method === 'POST' && r.url === path);

async function choose(label: string, option: string) {
  await userEvent.click(form().getByRole('combobox', { name: label }));
  // The options are sought in the whole screen, not in the form, because an open list need not be
  // rendered inside the form. This relies on a single list being open at a time.
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Enters what a claim needs before it is sent: its type and its description. */
async function fillRequired(note = 'Cartons écrasés') {
  // This label is sent as 'lit-type' '5', the value the request tests expect.
  await choose('type', 'Logistique / Transport');
  fireEvent.change(description(), { target: { value: note } });
}

describe('creating a claim', () => {
  it.each([
    ['two customers: the picker', 2, true],
    ['one customer: the name alone', 1, false],
  ])('offers, with %s', async (_case, count, picker) => {
    await show({}, storeWith(count));
    // The picker and the plain name exclude each other, so each row checks that one is present and
    // the other absent.
    expect(!!screen.queryByTestId('cmr-input')).toBe(picker);
    expect(!!screen.queryByTestId('litigation-customer')).toBe(!picker);
    if (!picker) expect(screen.getByTestId('litigation-customer')).toHaveTextContent('Parfumerie Martin');
    expect(form().getByText('create-new-lit')).toBeInTheDocument();
  });

  it('refuses a claim without its type and description: both fields say so, nothing is sent', async () => {
    await show();
    expect(form().queryAllByText('field-mandatory')).toHaveLength(0);
    await save();
    expect(form().getAllByText('field-mandatory')).toHaveLength(2);
    expect(form().getByRole('combobox', { name: 'type' })).toHaveAttribute('aria-invalid', 'true');
    expect(description()).toHaveAttribute('aria-invalid', 'true');
    // A type chosen then set back, and a description of blanks, are still missing.
    await choose('type', 'Logistique / Transport');
    await choose('type', 'no-selection');
    fireEvent.change(description(), { target: { value: '   ' } });
    await save();
    expect(form().getAllByText('field-mandatory')).toHaveLength(2);
    // Both messages must go as soon as the fields are filled, without another press of save. That
    // is why the POST count below is still zero although the form is now complete.
    await fillRequired();
    expect(form().queryAllByText('field-mandatory')).toHaveLength(0);
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByTestId('litigation-save')).toBeEnabled();
  });

  it('sends a new claim as an open claim of the customer and shelf, opened today', async () => {
    // Fakes the date alone. Timers keep running, which the user events in fillRequired need.
    // Months count from 0, so month 4 with day 31 gives '2026-05-31', expected as both start and
    // change date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 31, 9, 0));
    server.on('POST', 'litigation', one(CREATED));
    await show();
    await fillRequired();
    await save();
    // Comparing the JSON text is stricter than comparing objects: it also fixes the order of the
    // keys, and requires 'lit-org-type' to be sent as null when no origin was chosen instead of
    // being left out.
    expect(JSON.stringify(bodyOf(posted('litigation?format=json')[0]))).toBe(
      JSON.stringify({
        resource: {
          '@rel': 'litigation',
          'cmr-uid': 1001,
          'lit-info-n1': '7',
          'lit-status': 1,
          'lit-start-date': '2026-05-31',
          'lit-upd-date': '2026-05-31',
          'lit-org-type': null,
          'lit-note': 'Cartons écrasés',
          'lit-type': '5',
        },
      }),
    );
  });

  it('sends the type and the origin chosen as text', async () => {
    server.on('POST', 'litigation', one(CREATED));
    await show();
    await fillRequired();
    await choose('origin', 'Produits abîmés');
    await save();
    expect(bodyOf(posted('litigation?format=json')[0]).resource).toMatchObject({
      'lit-type': '5',
      'lit-org-type': '3',
    });
  });

  it('cuts the description at 2000 characters', async () => {
    await show();
    // The limit is read from the attribute because the browser applies it to typing; a value set
    // by script, as fireEvent does, is not shortened by it.
    expect(description()).toHaveAttribute('maxlength', '2000');
  });

  it('starts again for another selected customer: what was entered is gone', async () => {
    server.on('POST', 'litigation', one(CREATED));
    const { store } = await show();
    fireEvent.change(description(), { target: { value: 'Cartons abîmés' } });
    // The customer changes in the store while the dialog stays mounted. The request below must
    // carry 1002, which shows that the customer is taken from the new selection and not from the
    // one present at first render.
    await act(async () => store.dispatch(setSelectedCustomer(OTHER_SHOP)));
    expect(description()).toHaveValue('');
    await fillRequired('Autre magasin');
    await save();
    expect(bodyOf(posted('litigation?format=json')[0]).resource).toMatchObject({
      'cmr-uid': 1002,
      'lit-note': 'Autre magasin',
    });
  });

  it('shows the claim’s number, patches the cached lists, reloads the list, then opens the new claim', async () => {
    server.on('POST', 'litigation', one(CREATED));
    const moves = recordHistory();
    const getLitigationLists = vi.fn();
    const { store } = await show({ getLitigationLists });
    await fillRequired();
    // The clock is faked after the fields are filled, since the user events need real timers, and
    // before the save, so that the delays started by its success run on the fake clock.
    vi.useFakeTimers();
    await save();

    expect(screen.getByTestId('litigation-success')).toHaveTextContent('litigation-open');
    expect(screen.getByTestId('litigation-success')).toHaveTextContent('your-litigation n°340 lit-is-open.');
    expect(screen.getByTestId('litigation-number')).toHaveTextContent('n°340');
    expect(screen.queryByTestId('litigation-form')).toBeNull();
    // The reload callback receives the customer number as text, although the store holds the
    // number 1001.
    expect(getLitigationLists).toHaveBeenCalledWith('1001');
    // The new claim goes to the front of the cached list, and the total rises from '1' to 2.
    expect(store.getState().breadcrumbs[0].litigationList).toEqual({
      resource: [CREATED, CLAIM],
      xTotalCount: 2,
      page: 0,
    });
    expect(store.getState().ui.loading).toBe(false);

    // The move has two steps. The breadcrumbs are still there at 999 ms and gone at 1000; the push
    // has not happened at 1499 ms and has at 1500. Checking one millisecond before each step pins
    // both the delays and their order.
    await advance(999);
    expect(store.getState().breadcrumbs).toHaveLength(1);
    await advance(1);
    expect(store.getState().breadcrumbs).toHaveLength(0);
    await advance(499);
    expect(moves.push).not.toHaveBeenCalled();
    await advance(1);
    expect(moves.push).toHaveBeenCalledWith('/litigation/0,340');
  });

  it('sends one claim however often the save is pressed while it is under way', async () => {
    // The answer is held back until release is called, so the second press falls while the first
    // request is pending. The button is disabled by then, and one POST must remain after the
    // release.
    const release = server.hold('POST', 'litigation', one(CREATED));
    await show();
    await fillRequired();
    await save();
    await save();
    expect(screen.getByTestId('litigation-save')).toBeDisabled();
    await act(async () => release());
    expect(posted('litigation?format=json')).toHaveLength(1);
    expect(screen.getByTestId('litigation-success')).toBeInTheDocument();
  });

  it('stays on the claims screen, its crumb kept, when the dialog is closed before the move', async () => {
    server.on('POST', 'litigation', one(CREATED));
    const moves = recordHistory();
    const { store, unmount } = await show();
    await fillRequired();
    vi.useFakeTimers();
    await save();
    // Half a second is before the first step at 1000 ms. The 2000 ms after unmounting pass both
    // that step and the push at 1500 ms, so the test fails if closing leaves either timer alive.
    await advance(500);
    unmount();
    await advance(2000);
    expect(store.getState().breadcrumbs).toHaveLength(1);
    expect(moves.push).not.toHaveBeenCalled();
  });

  it.each([
    ['refused (400): the dialog says so', 400, 1],
    ['lost in a server error (500): the server client’s toast says so', 500, 1],
  ])('keeps the form with what was entered when the claim is %s', async (_case, status, toasts) => {
    server.on('POST', 'litigation', { status });
    const moves = recordHistory();
    const { store, setOpen } = await show();
    await choose('type', 'Support');
    fireEvent.change(description(), { target: { value: 'À garder' } });
    await save();

    expect(description()).toHaveValue('À garder');
    expect(form().getByRole('combobox', { name: 'type' })).toHaveTextContent('Support');
    expect(screen.getByTestId('litigation-save')).toBeEnabled();
    // Exactly one error toast is expected for each status, which catches both a silent failure and
    // a failure reported twice. Toasts of other severities are left out of the count.
    expect(vi.mocked(notification).mock.calls.filter(([severity]) => severity === 'error')).toHaveLength(toasts);
    expect(store.getState().ui.loading).toBe(false);
    expect(store.getState().breadcrumbs).toHaveLength(1);
    expect(setOpen).not.toHaveBeenCalled();
    expect(moves.push).not.toHaveBeenCalled();
  });

  it('closes by cancel without sending', async () => {
    const { setOpen } = await show();
    fireEvent.click(screen.getByTestId('litigation-cancel'));
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('editing a claim', () => {
  // Each call makes its own setLitigationObj mock. Overrides come last, so the draft test can
  // replace litigationObj and keep the rest.
  const editing = (more: LitigationCreationProps = {}) => ({
    litigationId: CLAIM_ID,
    litigationObj: CLAIM,
    cmr_uid: '1001',
    setLitigationObj: vi.fn(),
    ...more,
  });

  it('shows the claim’s customer, which cannot be changed, and the claim’s type, origin and description', async () => {
    await show(editing());
    expect(form().getByText('change')).toBeInTheDocument();
    expect(form().getByTestId('customer-card')).toHaveTextContent('Parfumerie Martin');
    expect(screen.queryByTestId('cmr-input')).toBeNull();
    expect(form().getByRole('combobox', { name: 'type' })).toHaveTextContent('Logistique / Transport');
    expect(description()).toHaveValue('Livraison en retard.');
  });

  it('sends the whole claim with today’s change date, then shows it on the screen and in every cached list', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 5 is June, so the change date sent must be '2026-06-02'.
    vi.setSystemTime(new Date(2026, 5, 2, 10, 0));
    const changed = { ...CLAIM, 'lit-note': 'Relivré.', 'lit-upd-date': '2026-06-02' };
    server.on('POST', `litigation/${CLAIM_ID}`, one(changed));
    const props = editing();
    const { store, setOpen } = await show(props);
    fireEvent.change(description(), { target: { value: 'Relivré.' } });
    await save();

    // toEqual on the whole claim means that the fields the user did not touch must be sent back
    // too, not merely the changed note and date.
    expect(bodyOf(posted(`litigation/${CLAIM_ID}?format=json`)[0]).resource).toEqual({
      ...CLAIM,
      'lit-note': 'Relivré.',
      'lit-upd-date': '2026-06-02',
    });
    expect(props.setLitigationObj).toHaveBeenCalledWith(changed);
    // An edit replaces the claim where it stands in the list, so the total keeps its value and its
    // text form.
    expect(store.getState().breadcrumbs[0].litigationList).toMatchObject({ resource: [changed], xTotalCount: '1' });
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('keeps a draft without type or description open, its fields saying so, until both are given', async () => {
    const draft = { ...CLAIM, 'lit-type': undefined, 'lit-note': '' };
    server.on('POST', `litigation/${CLAIM_ID}`, one({ ...draft, 'lit-type': '5', 'lit-note': 'Cartons écrasés' }));
    const { setOpen } = await show(editing({ litigationObj: draft }));
    await save();
    expect(form().getAllByText('field-mandatory')).toHaveLength(2);
    expect(setOpen).not.toHaveBeenCalled();
    // The first save must stop at the field check, before any request; the single POST counted
    // further down comes from the second save.
    expect(posted(`litigation/${CLAIM_ID}?format=json`)).toHaveLength(0);
    await fillRequired();
    await save();
    expect(posted(`litigation/${CLAIM_ID}?format=json`)).toHaveLength(1);
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('stays open with the changes when the save is refused, and says so', async () => {
    server.on('POST', `litigation/${CLAIM_ID}`, { status: 409 });
    const props = editing();
    const { store, setOpen } = await show(props);
    fireEvent.change(description(), { target: { value: 'Texte à garder' } });
    await save();

    expect(setOpen).not.toHaveBeenCalled();
    expect(description()).toHaveValue('Texte à garder');
    expect(props.setLitigationObj).not.toHaveBeenCalled();
    // The cached list must still equal its starting value, so the lists may be patched once the
    // server has accepted the change, not before.
    expect(store.getState().breadcrumbs[0].litigationList).toEqual(CACHED_LIST.litigationList);
    expect(notification).toHaveBeenCalledWith('error', 'error');
  });
});

describe('adding pictures to a claim', () => {
  // The second column is the media configuration given to the store. With undefined the expected
  // class is 100001; with an empty 'doc-class' list the upload falls back to 4.
  it.each([
    ['with the configured document classes: the note pictures’ class', undefined, { dtb: 0, uid: 100001 }],
    ['without document classes: the upload’s own class', { 'doc-class': [] }, { dtb: 0, uid: 4 }],
  ])('uploads the picture %s, then reloads the claim’s pictures', async (_case, media, docClass) => {
    server.on('POST', 'media/', one({ '@rel': 'media', 'id-resource': '0,720' }));
    server.on('GET', 'media', list([{ '@rel': 'media', 'id-resource': '0,720' }], 0));
    const setLitMedia = vi.fn<(pictures: ListResult<Media>) => void>();
    await show(
      { addingMedia: true, litigationId: CLAIM_ID, litigationObj: CLAIM, cmr_uid: '1001', setLitMedia },
      storeWith(2, { media }),
    );
    expect(screen.queryByTestId('litigation-form')).toBeNull();

    await act(async () => {
      // The input is found by its id in the whole document, and the file is handed over through a
      // change event, as when a user picks a picture.
      fireEvent.change(document.getElementById('media-gallery')!, { target: { files: [photo('rayon.jpg')] } });
    });
    await waitFor(() => expect(screen.getByTestId('photo-preview-picture')).toBeInTheDocument());
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.change(within(screen.getByTestId('photo-preview')).getByRole('textbox'), {
      target: { value: 'Rayon vide' },
    });
    await act(async () => fireEvent.click(screen.getByTestId('photo-apply')));

    // The reload follows the upload, so the callback is awaited; once it has been called, the POST
    // read below is certain to have been sent.
    await waitFor(() =>
      expect(setLitMedia).toHaveBeenCalledWith({
        resource: [{ '@rel': 'media', 'id-resource': '0,720' }],
        xTotalCount: 1,
      }),
    );
    // The picture is tied to the claim by the claim's 'dtb-id' 0 and 'lit-uid' 301, and to the
    // customer by 1001, all sent as text.
    expect(bodyOf(posted('media/?format=json')[0]).resource).toMatchObject({
      'doc-assoc-dtb-id': '0',
      'doc-assoc-uid': '301',
      'cmr-uid': '1001',
      'doc-description': 'Rayon vide',
      'dccla-dtb-id': docClass.dtb,
      'dccla-uid': docClass.uid,
    });
  });
});
