// The Settings screen: the server address rule and its change, the language
// switch, and what the card holds before and after login.
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { i18n } from '@core/i18n';
import en from '@core/i18n/locales/en';
import fr from '@core/i18n/locales/fr';
import type { ServerRecord } from '@core/protocol/answers';
import { apiVyr } from '@core/protocol/VyrRequests';
import { fakeServer } from '@core/session/__tests__/fakeServer';
import { makeStore, type AppStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { addBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { setCustomerCount, setSelectedCustomer, setSelectedShelf, setUser, setUsrUid } from '@core/store/userSlice';
import { recordHistory, renderFrame } from '../../frame/__tests__/renderFrame';
import { registerParts, type CustomerInputProps } from '../../parts';
import { theme } from '../../theme';
import Settings from '../Settings';

const flags = vi.hoisted(() => ({ appli: true }));
vi.mock('../../layoutFlags', async (original) => ({
  ...(await original<typeof import('../../layoutFlags')>()),
  get isModeAppli() {
    return flags.appli;
  },
}));

const shelves: ServerRecord[] = [
  { '@rel': 'shelf', 'slf-uid': 1, name: 'Parfums', 'working-shelf': '1' },
  { '@rel': 'shelf', 'slf-uid': 2, name: 'Maquillage', 'working-shelf': '1' },
];
const ann: ServerRecord = {
  '@rel': 'user',
  login: 'ann',
  'first-name': 'Ann',
  'last-name': 'Le Goff',
  email: 'ann@example.org',
  resource: shelves,
};
const shop: ServerRecord = { '@rel': 'customer', 'cmr-uid': 7, name: 'Beauté Bellevue' };

function loggedInStore({ user = ann, customers = 1 } = {}): AppStore {
  const store = makeStore();
  store.dispatch(authSuccess('OLD'));
  store.dispatch(setUsrUid('3'));
  store.dispatch(setUser(user));
  store.dispatch(setSelectedShelf(shelves[0]));
  store.dispatch(setSelectedCustomer(shop));
  store.dispatch(setCustomerCount(customers));
  store.dispatch(addBreadcrumbs({ title: 'orders', orderList: { resource: [], xTotalCount: 0 } }));
  return store;
}

const urlField = () => screen.getByRole('textbox', { name: 'orvane_direruro server url' });

async function submitAddress(text: string) {
  await userEvent.clear(urlField());
  if (text !== '') await userEvent.type(urlField(), text);
  await userEvent.click(screen.getByTestId('submit-url'));
}

/** The old server, which ends the session it is asked to end. */
function oldServer() {
  const server = fakeServer();
  server.on('POST', 'https://old.example/v1.1/session/OLD/delete', { data: {} });
  return server;
}

beforeEach(() => {
  flags.appli = true;
  localStorage.setItem('server-url', 'https://old.example');
  apiVyr.updateBaseUrl();
  oldServer();
});
afterEach(() => vi.restoreAllMocks());

describe('the server address', () => {
  // Typing an address key by key takes long on a loaded machine: these cases have 15 s.
  it.each([
    ['blanks inside and around and one final "/" removed', '  https://ov. example.com/ ', 'https://ov.example.com'],
    ['of two final "/" only the last removed', 'https://ov.example.com//', 'https://ov.example.com/'],
    ['a plain http address with a port kept', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['an empty text kept empty', '', ''],
  ])(
    'is stored with %s',
    async (_case, typed, stored) => {
      const moves = recordHistory();
      renderFrame(<Settings />, loggedInStore());
      await submitAddress(typed);
      expect(localStorage.getItem('server-url')).toBe(stored);
      expect(apiVyr.baseUrl).toBe(`${stored}/v1.1/`);
      expect(moves.push).toHaveBeenCalledWith('/');
    },
    15_000,
  );

  it.each(['ftp://ov.example.com', 'javascript:alert(1)', 'ov.example.com', 'https://'])(
    'refuses "%s" with an error, and the user stays logged in',
    async (typed) => {
      const moves = recordHistory();
      const store = loggedInStore();
      renderFrame(<Settings />, store);
      await submitAddress(typed);
      expect(screen.getByText('data-incorret')).toBeInTheDocument();
      expect(localStorage.getItem('server-url')).toBe('https://old.example');
      expect(store.getState().auth.token).toBe('OLD');
      expect(moves.push).not.toHaveBeenCalled();

      await userEvent.type(urlField(), 'x');
      expect(screen.queryByText('data-incorret')).not.toBeInTheDocument();
    },
  );

  it('does nothing when the address comes out as the stored one', async () => {
    const moves = recordHistory();
    const store = loggedInStore();
    renderFrame(<Settings />, store);
    expect(screen.getByTestId('submit-url')).toBeDisabled();
    await submitAddress(' https://old.example/');
    expect(store.getState().auth.token).toBe('OLD');
    expect(moves.push).not.toHaveBeenCalled();
  });

  it('logs out of the server used until now before the client takes the new one', async () => {
    const server = oldServer();
    const moves = recordHistory();
    const store = loggedInStore();
    const takeNew = vi.spyOn(apiVyr, 'updateBaseUrl');
    let seenAtChange: unknown;
    takeNew.mockImplementation(function (this: typeof apiVyr) {
      seenAtChange = { token: store.getState().auth.token, stored: localStorage.getItem('server-url') };
      this.baseUrl = 'https://new.example/v1.1/';
    });
    renderFrame(<Settings />, store);
    await submitAddress('https://new.example');

    expect(seenAtChange).toEqual({ token: null, stored: 'https://new.example' });
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://old.example/v1.1/session/OLD/delete',
      authorization: 'Bearer OLD',
    });
    const state = store.getState();
    expect(state.auth.serverUrl).toBe('https://new.example');
    // Nothing of the old server's session is left for the next one.
    expect(state.user.user).toBeNull();
    expect(state.breadcrumbs).toEqual([]);
    expect(moves.push).toHaveBeenCalledExactlyOnceWith('/');
  });
});

describe('the language', () => {
  function renderInLanguages(store = loggedInStore()) {
    return render(<Settings />, {
      wrapper: ({ children }) => (
        <MemoryRouter>
          <Provider store={store}>
            <ThemeProvider theme={theme}>
              <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
            </ThemeProvider>
          </Provider>
        </MemoryRouter>
      ),
    });
  }
  afterEach(() => act(() => void i18n.changeLanguage('fr')));

  it('switches the texts at once and is saved under "user_language"', async () => {
    await act(() => i18n.changeLanguage('fr'));
    renderInLanguages();
    expect(screen.getByTestId('top-title')).toHaveTextContent(fr.settings);
    expect(screen.getByRole('combobox', { name: fr.language })).toHaveTextContent('Français');

    await userEvent.click(screen.getByRole('combobox', { name: fr.language }));
    const options = screen.getByRole('listbox');
    expect(
      within(options)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['English', 'Español', 'Français', 'Italiano', 'Deutsch']);
    await userEvent.click(within(options).getByRole('option', { name: 'English' }));

    expect(screen.getByTestId('top-title')).toHaveTextContent(en.settings);
    expect(screen.getByTestId('settings-logout')).toHaveTextContent(en.logout);
    expect(screen.getByRole('combobox', { name: en.language })).toHaveTextContent('English');
    expect(localStorage.getItem('user_language')).toBe('en');
  });
});

describe('the card', () => {
  it('before login holds the address, an empty login and the language; no session parts', async () => {
    renderFrame(<Settings />);
    await act(async () => {});
    expect(urlField()).toHaveValue('https://old.example');
    expect(screen.getByRole('textbox', { name: 'my-login' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'language' })).toBeInTheDocument();
    for (const part of ['user-card', 'settings-shelf', 'settings-logout', 'settings-customer', 'account-avatar']) {
      expect(screen.queryByTestId(part)).not.toBeInTheDocument();
    }
    expect(screen.getByTestId('settings-version')).toHaveTextContent('version 1.4.12 beta');
    expect(screen.getByTestId('version-name')).toHaveStyle({ color: 'var(--success)' });
  });

  it('in a browser release build has no address section', () => {
    flags.appli = false;
    renderFrame(<Settings />, loggedInStore());
    expect(screen.queryByTestId('settings-connection')).not.toBeInTheDocument();
  });

  it('once logged in shows the user, the login, the customer and the shelf, and leads to the shelf step and logout', async () => {
    const moves = recordHistory();
    renderFrame(<Settings />, loggedInStore());
    const card = screen.getByTestId('user-card');
    expect(card).toHaveTextContent('AG');
    expect(card).toHaveTextContent('Ann Le Goff');
    expect(card).toHaveTextContent('ann@example.org');
    expect(screen.getByRole('textbox', { name: 'my-login' })).toHaveValue('ann');
    expect(screen.getByTestId('settings-customer')).toHaveTextContent('customer' + 'Beauté Bellevue');
    expect(screen.getByTestId('settings-shelf-name')).toHaveTextContent('Parfums');

    await userEvent.click(screen.getByTestId('edit-shelf'));
    expect(moves.push).toHaveBeenLastCalledWith('/login/shelf-selection');
    await userEvent.click(screen.getByTestId('settings-logout'));
    expect(moves.push).toHaveBeenLastCalledWith('/logout');
  });

  it.each<[string, boolean, ServerRecord['resource']]>([
    ['two working shelves', false, shelves],
    ['one working shelf among others', true, [shelves[0], { ...shelves[1], 'working-shelf': '0' }]],
    ['a single shelf record', true, shelves[0]],
    ['no shelf', true, undefined],
  ])('with %s the shelf change is disabled: %s', (_case, disabled, resource) => {
    renderFrame(<Settings />, loggedInStore({ user: { ...ann, resource } }));
    if (disabled) expect(screen.getByTestId('edit-shelf')).toBeDisabled();
    else expect(screen.getByTestId('edit-shelf')).toBeEnabled();
  });

  it('with several customers offers the picker, whose choice becomes the selected customer', async () => {
    const other: ServerRecord = { '@rel': 'customer', 'cmr-uid': 9, name: 'Maison du Port' };
    const seen: CustomerInputProps[] = [];
    registerParts({
      CustomerInput: (props: CustomerInputProps) => {
        seen.push(props);
        return (
          <button type="button" data-test="picker" onClick={() => props.onChangeCmr(other)}>
            {String(props.value?.name)}
          </button>
        );
      },
    });
    const store = loggedInStore({ customers: 2 });
    renderFrame(<Settings />, store);
    expect(screen.getByTestId('picker')).toHaveTextContent('Beauté Bellevue');
    expect(seen.at(-1)).toMatchObject({ helpText: 'add-customer', zIndex: 12 });
    await userEvent.click(screen.getByTestId('picker'));
    expect(store.getState().user.selectedCustomer).toBe(other);
    expect(screen.getByTestId('picker')).toHaveTextContent('Maison du Port');
    registerParts({ CustomerInput: undefined });
  });

  it('marks no menu entry and hides the bottom menu while shown, and shows it again on leaving', () => {
    const store = loggedInStore();
    const { unmount } = renderFrame(<Settings />, store);
    expect(store.getState().ui.bottomMenuValue).toBeUndefined();
    expect(store.getState().ui.settings.showMenu).toBe(false);
    unmount();
    expect(store.getState().ui.settings.showMenu).toBe(true);
  });
});
