// The account entry: a menu in the web layout, Settings straight away
// elsewhere; and the web top bar's tabs.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ServerRecord } from '@core/protocol/answers';
import { makeStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { setConfig, setUser, setUsrUid } from '@core/store/userSlice';
import { AccountMenu } from '../AccountMenu';
import { WebTopBar } from '../WebTopBar';
import { recordHistory, renderFrame } from './renderFrame';

const layout = vi.hoisted(() => ({ tablet: false, appli: false }));
vi.mock('../../layoutFlags', async (original) => ({
  ...(await original<typeof import('../../layoutFlags')>()),
  useTablet: () => layout.tablet,
  useWebLayout: () => layout.tablet && !layout.appli,
}));

const ann = { '@rel': 'user', 'usr-uid': 3, 'first-name': 'Ann', 'last-name': 'Le Goff', email: 'ann@example.org' };

function loggedInStore({ user = ann as ServerRecord | null, invoices = true, claims = true } = {}) {
  const store = makeStore();
  store.dispatch(authSuccess('token'));
  store.dispatch(setUsrUid('3'));
  if (user) store.dispatch(setUser(user));
  const config = store.getState().user.config;
  store.dispatch(
    setConfig({
      ...config,
      invoice: { ...config.invoice, showModule: invoices },
      litigation: { ...config.litigation, showModule: claims },
    }),
  );
  return store;
}

beforeEach(() => {
  layout.tablet = false;
  layout.appli = false;
});
afterEach(() => vi.restoreAllMocks());

describe('AccountMenu', () => {
  it('in the web layout opens the menu: who is logged in, Settings after the screen is done, logout', async () => {
    layout.tablet = true;
    const moves = recordHistory();
    let finishSave: () => void = () => {};
    const settingsOnClick = vi.fn(() => new Promise<void>((resolve) => (finishSave = resolve)));
    renderFrame(<AccountMenu settingsOnClick={settingsOnClick} />, loggedInStore());
    await userEvent.click(screen.getByTestId('account-avatar'));
    const menu = screen.getByRole('menu');
    expect(within(menu).getByTestId('user-box')).toHaveTextContent('Ann Le Goff');
    expect(within(menu).getByTestId('user-box')).toHaveTextContent('ann@example.org');
    expect(within(menu).getByText('account')).toBeInTheDocument();
    await userEvent.click(within(menu).getByText('settings'));
    expect(moves.push).not.toHaveBeenCalled();
    await act(async () => finishSave());
    expect(moves.push).toHaveBeenCalledExactlyOnceWith('/settings');
  });

  it.each`
    tablet   | appli
    ${false} | ${false}
    ${true}  | ${true}
  `('on a phone or inside the app (wide $tablet) opens Settings at once', async ({ tablet, appli }) => {
    Object.assign(layout, { tablet, appli });
    const moves = recordHistory();
    const settingsOnClick = vi.fn(() => Promise.resolve());
    renderFrame(<AccountMenu settingsOnClick={settingsOnClick} />, loggedInStore());
    await userEvent.click(screen.getByTestId('account-avatar'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(moves.push).toHaveBeenCalledExactlyOnceWith('/settings');
    expect(settingsOnClick).not.toHaveBeenCalled();
  });

  it('logs out after the screen is done, even when the screen fails', async () => {
    layout.tablet = true;
    const moves = recordHistory();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderFrame(<AccountMenu settingsOnClick={() => Promise.reject(new Error('save failed'))} />, loggedInStore());
    await userEvent.click(screen.getByTestId('account-avatar'));
    await userEvent.click(within(screen.getByRole('menu')).getByText('logout'));
    expect(moves.push).toHaveBeenCalledExactlyOnceWith('/logout');
  });

  it('shows a spinner until the user record arrives, then the initials; glows on Settings', () => {
    const { unmount } = renderFrame(<AccountMenu />, loggedInStore({ user: null }));
    expect(screen.getByTestId('account-avatar-waiting')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('account-avatar').firstElementChild!).boxShadow).toBe('none');
    unmount();
    renderFrame(<AccountMenu />, loggedInStore(), '/settings');
    expect(screen.getByTestId('account-avatar')).toHaveTextContent('AG');
    expect(getComputedStyle(screen.getByTestId('account-avatar').firstElementChild!).boxShadow).toContain('10px');
  });
});

describe('the web top bar', () => {
  it.each`
    loggedIn | invoices | claims   | tabs
    ${false} | ${true}  | ${true}  | ${null}
    ${true}  | ${true}  | ${true}  | ${['home', 'orders', 'invoices', 'litigations']}
    ${true}  | ${false} | ${true}  | ${['home', 'orders', 'litigations']}
    ${true}  | ${true}  | ${false} | ${['home', 'orders', 'invoices']}
  `('logged in $loggedIn, invoices $invoices, claims $claims: tabs $tabs', ({ loggedIn, invoices, claims, tabs }) => {
    layout.tablet = true;
    const store = loggedIn ? loggedInStore({ invoices, claims }) : makeStore();
    renderFrame(<WebTopBar />, store);
    const bar = screen.getByTestId('web-tabs');
    if (tabs === null) expect(bar).not.toBeVisible();
    else
      expect(
        within(bar)
          .getAllByRole('link')
          .map((tab) => tab.textContent),
      ).toEqual(tabs);
  });

  it('choosing a tab selects it', async () => {
    layout.tablet = true;
    const store = loggedInStore();
    renderFrame(<WebTopBar />, store);
    await userEvent.click(screen.getByTestId('web-tab-orders'));
    expect(store.getState().ui.bottomMenuValue).toBe('orders');
  });
});
