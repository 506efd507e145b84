/*
 * Drives the customer picker behind the `CmrInput` field from click to choice, against a fake
 * server that records the requested URLs. `renderPicker` installs the server's answers, mounts the
 * field in `Host` and hands back the URL list, the `chosen` spy and the store, so a test can
 * compare what the screen shows with what was asked and reported. `openPicker` then brings the
 * rows on screen, which the row helpers rely on. The picker stays in the page when closed, so
 * closing is checked by visibility and not by absence. The sheet portal has to be in the page
 * before a render and is removed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { apiVyr } from '@core/protocol/VyrRequests';
import { notification } from '@core/store/notification';
import { setWideLayout } from '@shell/frame/__tests__/renderFrame';
import { CmrInput } from '../CmrInput';
import { askCmrFirstPageAhead, type Customer } from '../customers';
import { customerRecord, fakeServer, listAnswer, type FakeAnswer } from './fakeServer';
import { addSheetPortal, removeSheetPortal, renderCustomers } from './renderCustomers';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * The unfiltered first page carries no `offset`; later pages add `&offset=25` and so on, and
 * `&format=json` comes last in each expected URL.
 */
const PAGE = '/v1.1/customer?count=25&fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0';
/**
 * Filtered requests order their parameters differently: the filters follow this prefix, then
 * `format=json`, then `count` and `offset`, with `offset=0` written out even for the first page.
 */
const FILTERED = '/v1.1/customer?fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0&is-customer=1&is-supplier=0';

/**
 * The three records cover the shapes in which related shelves arrive: an array for two shelves, a
 * lone object for one, and an empty array for none.
 */
const onShelf1 = customerRecord('Beauté du Centre', [1, 3]);
const onShelf2 = customerRecord('Galerie Lumière', [2]);
const noShelf = customerRecord('Maison Royale', []);
const firstPage = () => listAnswer([onShelf1, onShelf2, noShelf]);

/** A host screen as Home and Settings will be: the field shows the chosen customer, a choice replaces it. */
function Host({ chosen }: { chosen: (customer: Customer) => void }) {
  // The choice has to come back as `value`, because the field's text and the checked radio are
  // both tested after a customer is picked.
  const [value, setValue] = useState<Customer | null>(null);
  return (
    <>
      <CmrInput
        value={value}
        variant="outlined"
        zIndex={12}
        onChangeCmr={(customer) => {
          chosen(customer);
          setValue(customer);
        }}
      />
      <output data-test="chosen">{value?.name}</output>
    </>
  );
}

/**
 * The server goes in before the render, since mounting the field already sends the first request.
 * Passing `shelf` as null selects a shelf record without `slf-uid`, which no customer can match.
 */
function renderPicker(answer: (url: string) => FakeAnswer | Promise<FakeAnswer> = firstPage, shelf: number | null = 1) {
  const urls = fakeServer(answer);
  const chosen = vi.fn();
  const view = renderCustomers(<Host chosen={chosen} />, { shelf });
  return { urls, chosen, ...view };
}

const field = () => screen.getByRole('textbox');
const picker = () => screen.getByTestId('cmr-selector');
/**
 * The query form gives an empty array when no row is drawn, so waits can poll the length and an
 * emptied list can be asserted.
 */
const rows = () => screen.queryAllByTestId('cmr-row');
/**
 * Matches by substring and takes the first hit, so a name must not be contained in an earlier
 * row's text.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
const radioOf = (name: string) => within(row(name)).getByRole('radio');
const deleteIconOf = (key: string) => screen.getByTestId(`cmr-filter-${key}`).querySelector('.MuiChip-deleteIcon')!;
/**
 * Climbs from the picker's content to whichever container the layout uses, the phone panel or the
 * modal. Visibility is judged on that element.
 */
const pickerShown = () => picker().closest<HTMLElement>('[data-test="cmr-selector-panel"], [data-test="modal"]')!;

// The field draws its picker a frame after itself, so a click may come first: wait for the picker to show.
async function openPicker() {
  await userEvent.click(field());
  await waitFor(() => expect(pickerShown()).toBeVisible());
  // The panel can be visible before the answer has arrived, so rows are awaited separately. A test
  // whose first page is empty would time out here.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

beforeEach(() => {
  vi.mocked(notification).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  apiVyr.updateBaseUrl();
  addSheetPortal();
});
afterEach(() => {
  removeSheetPortal();
  vi.unstubAllGlobals();
});

describe('the shelf rule', () => {
  it('loads the first page with the field, before the picker is opened', async () => {
    const { urls, store } = renderPicker();
    await waitFor(() => expect(urls).toEqual([`${PAGE}&format=json`]));
    expect(pickerShown()).not.toBeVisible();
    // Waiting for the loading flag to drop means the first answer has been handled, so a second
    // URL after opening could come only from the opening itself.
    await waitFor(() => expect(store.getState().ui.transparentLoading).toBe(false));
    await openPicker();
    expect(urls).toHaveLength(1);
  });

  it('takes a first page asked for ahead, once, instead of asking again, and never one gone stale', async () => {
    // The clock spy reads this variable on each call, so adding to `now` moves time forward
    // without fake timers, which would also stall `waitFor`.
    let now = Date.parse('2026-03-02T10:00:00Z');
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    // Registered inside the test so that the real clock returns even when an assertion fails
    // midway.
    onTestFinished(() => clock.mockRestore());
    const urls = fakeServer(firstPage);
    askCmrFirstPageAhead();
    await waitFor(() => expect(urls).toHaveLength(1));
    const first = renderCustomers(<Host chosen={vi.fn()} />, { shelf: 1 });
    await openPicker();
    expect(urls).toHaveLength(1);
    first.unmount();

    // The first answer was used up by the first render, so this asks anew and makes two requests.
    // Eleven seconds later that answer is too old, and the second render sends the third.
    askCmrFirstPageAhead();
    now += 11_000;
    renderCustomers(<Host chosen={vi.fn()} />, { shelf: 1 });
    await waitFor(() => expect(urls).toHaveLength(3));
    // Reducing the three URLs to a set shows that asking ahead and asking from the field produce
    // the identical request.
    expect(new Set(urls)).toEqual(new Set([`${PAGE}&format=json`]));
  });

  it('refuses a customer without the selected shelf: a warning, nothing chosen, the picker stays open', async () => {
    const { chosen } = renderPicker();
    await openPicker();
    expect(radioOf('Galerie Lumière')).toBeDisabled();
    expect(radioOf('Maison Royale')).toBeDisabled();
    // The radio is disabled, but the row around it still takes the click, and that is how the
    // refusal gets triggered.
    await userEvent.click(row('Galerie Lumière'));
    // The refusal shows in the picker's top row, beside the close control, not over it.
    await waitFor(() => expect(within(pickerShown()).getByRole('alert')).toHaveTextContent('wrong-shelf-customer'));
    await userEvent.click(within(row('Maison Royale')).getByText('Maison Royale'));
    // A second refusal must leave a single alert, not stack another one beside it.
    expect(within(pickerShown()).getAllByRole('alert')).toHaveLength(1);
    // The warning belongs to the picker itself; the application-wide notification stays silent.
    expect(notification).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
    expect(pickerShown()).toBeVisible();
  });

  it('hands a qualifying customer to the caller once, whole and with its shelves, and closes', async () => {
    const { chosen } = renderPicker();
    await openPicker();
    // A click on the card is also a click on its radio: one choice all the same.
    await userEvent.click(within(row('Beauté du Centre')).getByText('Beauté du Centre'));
    await waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
    // `vyr-cmr-shelf` is not in the server's record: it is gathered from the `cmr-shelf`
    // sub-records, here `[1, 3]`, and added to the otherwise unchanged customer.
    expect(chosen).toHaveBeenCalledWith({ ...onShelf1, 'vyr-cmr-shelf': [1, 3] });
    expect(within(pickerShown()).queryByRole('alert')).toBeNull();
    expect(pickerShown()).not.toBeVisible();
    expect(field()).toHaveValue('Beauté du Centre');
    await userEvent.click(field());
    expect(radioOf('Beauté du Centre')).toBeChecked();
  });

  it('lets nobody be chosen while no shelf is selected', async () => {
    const { chosen } = renderPicker(firstPage, null);
    await openPicker();
    for (const name of ['Beauté du Centre', 'Galerie Lumière', 'Maison Royale']) expect(radioOf(name)).toBeDisabled();
    await userEvent.click(row('Beauté du Centre'));
    await waitFor(() => expect(within(pickerShown()).getByRole('alert')).toHaveTextContent('wrong-shelf-customer'));
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('closes on Escape, and a reopened picker has forgotten its refusal', async () => {
    const { chosen } = renderPicker();
    await openPicker();
    await userEvent.click(row('Galerie Lumière'));
    await waitFor(() => expect(within(pickerShown()).getByRole('alert')).toBeInTheDocument());
    await userEvent.keyboard('{Escape}');
    expect(pickerShown()).not.toBeVisible();
    await userEvent.click(field());
    expect(pickerShown()).toBeVisible();
    expect(within(pickerShown()).queryByRole('alert')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // All of these sit on shelf 1, the shelf `renderPicker` selects by default, so paging is tested
  // without the shelf rule interfering.
  const manyOnShelf1 = (count: number) => Array.from({ length: count }, (_, i) => customerRecord(`Store ${i}`, [1]));

  it.each([
    [25, false],
    [26, true],
  ])('%d customers: pagination shown %s', async (total, shown) => {
    // Three rows are sent while the header claims 25 or 26, so the pagination must follow the
    // total and not the rows received. At 25 a page, 26 customers need two pages.
    renderPicker(() => listAnswer(manyOnShelf1(3), total));
    await openPicker();
    if (shown)
      expect(
        within(picker())
          .getAllByTestId('page-number')
          .map((b) => b.textContent),
      ).toEqual(['1', '2']);
    else expect(within(picker()).queryByTestId('pagination')).not.toBeInTheDocument();
  });

  it('loads the page asked for, and a reopened picker shows the page it was left on', async () => {
    const { urls } = renderPicker((url) =>
      listAnswer(url.includes('offset=25') ? [customerRecord('On page 2', [1])] : manyOnShelf1(25), 26),
    );
    await openPicker();
    await userEvent.click(within(picker()).getByRole('button', { name: '2' }));
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('On page 2')]));
    // Page 2 starts after the first 25 customers, hence `offset=25`.
    expect(urls.at(-1)).toBe(`${PAGE}&offset=25&format=json`);
    await userEvent.click(screen.getByTestId('cmr-selector-close'));
    expect(pickerShown()).not.toBeVisible();
    await userEvent.click(field());
    expect(rows()).toHaveLength(1);
    // Reopening added no request: the two URLs are the first page and page 2.
    expect(urls).toHaveLength(2);
  });

  it('shows the page last asked for, whatever order the answers arrive in', async () => {
    // Holds the resolver of page 2's promise, so the test decides when that answer arrives. The
    // empty function is only a starting value until page 2 is requested.
    let releaseSecond: (answer: FakeAnswer) => void = () => {};
    renderPicker((url) => {
      if (url.includes('offset=25')) return new Promise((resolve) => (releaseSecond = resolve));
      if (url.includes('offset=50')) return listAnswer([customerRecord('On page 3', [1])], 60);
      return listAnswer(manyOnShelf1(25), 60);
    });
    await openPicker();
    await userEvent.click(within(picker()).getByRole('button', { name: '2' }));
    await userEvent.click(within(picker()).getByRole('button', { name: '3' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Page 2 answers after page 3 is already drawn. `act` lets the resulting updates finish, so
    // the next assertion would catch a late answer overwriting the list.
    await act(async () => releaseSecond(listAnswer([customerRecord('On page 2', [1])], 60)));
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('On page 3')]);
  });

  it('keeps the list when a page fails, and says why', async () => {
    renderPicker((url) => (url.includes('offset=25') ? { status: 500 } : listAnswer(manyOnShelf1(25), 26)));
    await openPicker();
    await userEvent.click(within(picker()).getByRole('button', { name: '2' }));
    await waitFor(() => expect(notification).toHaveBeenCalledWith('error', 'Request failed with status code 500'));
    // The 25 rows of page 1 remain, unlike a failed filtered page, which leaves none.
    expect(rows()).toHaveLength(25);
  });
});

describe('advanced search', () => {
  // The toggle is not displayed (no way of the picker's own into the sheet); the tests press it all the same.
  const openSheet = () => fireEvent.click(screen.getByTestId('advanced-search-toggle'));

  it('draws the advanced-search toggle without displaying it', async () => {
    renderPicker(() => firstPage());
    await openPicker();
    expect(screen.getByTestId('advanced-search-toggle')).not.toBeVisible();
  });

  // Keys are the labels shown in the sheet, not the filter names: `last-name` fills `name`,
  // `zip-code` fills `zip` and `client-code` fills `code`.
  async function search(values: Record<string, string>) {
    openSheet();
    const sheet = await screen.findByTestId('form');
    for (const [label, text] of Object.entries(values)) {
      await userEvent.type(within(sheet).getByLabelText(label), text);
    }
    await userEvent.click(within(sheet).getByRole('button', { name: 'display-results' }));
  }

  it('loads page 0 with the filters, shows them as chips, and drops them one by one', async () => {
    const { urls } = renderPicker((url) => (url.includes('is-customer') ? listAnswer([onShelf1]) : firstPage()));
    await openPicker();
    // City is typed first, yet `name` leads in the URL and the chips, because filters are
    // collected in a fixed key order. The spaces around Lille are trimmed, the ampersand is
    // encoded as `%26`, and the `%` placed on both sides of a value becomes `%25`.
    await search({ city: ' Lille ', 'last-name': 'Smith & Sons' });
    await waitFor(() =>
      expect(urls.at(-1)).toBe(
        `${FILTERED}&name=%25Smith%20%26%20Sons%25&city=%25Lille%25&format=json&count=25&offset=0`,
      ),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    const chips = screen.getByTestId('cmr-filter-chips');
    expect(
      within(chips)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Smith & Sons', 'Lille']);

    await userEvent.click(deleteIconOf('city'));
    await waitFor(() =>
      expect(urls.at(-1)).toBe(`${FILTERED}&name=%25Smith%20%26%20Sons%25&format=json&count=25&offset=0`),
    );

    await userEvent.click(deleteIconOf('name'));
    // Removing the last filter leaves null rather than an empty set, so the request returns to the
    // unfiltered form.
    await waitFor(() => expect(urls.at(-1)).toBe(`${PAGE}&format=json`));
    expect(screen.queryByTestId('cmr-filter-chips')).not.toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('clears the search from the sheet head', async () => {
    const { urls } = renderPicker();
    await openPicker();
    await search({ 'zip-code': '59' });
    await waitFor(() => expect(screen.getByTestId('cmr-filter-chips')).toBeInTheDocument());
    // Submitting closed the way to the sheet's head, so it is opened again to reach the clear
    // control.
    openSheet();
    await userEvent.click(await screen.findByTestId('clear-search'));
    await waitFor(() => expect(urls.at(-1)).toBe(`${PAGE}&format=json`));
    expect(screen.queryByTestId('cmr-filter-chips')).not.toBeInTheDocument();
  });

  it('empties the list when a filtered page fails', async () => {
    renderPicker((url) => (url.includes('is-customer') ? { status: 500 } : firstPage()));
    await openPicker();
    await search({ 'client-code': 'C0' });
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(notification).toHaveBeenCalledWith('error', 'Request failed with status code 500');
  });
});

describe('layouts', () => {
  it('hides the bottom menu while the phone panel covers the screen, and gives it back', async () => {
    const { store } = renderPicker();
    await openPicker();
    expect(store.getState().ui.settings.showMenu).toBe(false);
    await userEvent.click(screen.getByTestId('cmr-selector-close'));
    expect(store.getState().ui.settings.showMenu).toBe(true);
  });

  it('shows the picker in the centred modal, closed by a click beside it', async () => {
    setWideLayout(true);
    const { store } = renderPicker();
    await openPicker();
    expect(pickerShown()).toHaveAttribute('data-test', 'modal');
    // The modal leaves the bottom menu in place, whereas the phone panel hides it while open.
    expect(store.getState().ui.settings.showMenu).toBe(true);
    await userEvent.click(screen.getByTestId('backdrop'));
    expect(pickerShown()).not.toBeVisible();
  });
});
