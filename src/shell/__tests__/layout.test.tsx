// The content area and the bottom menu: the menu only while logged in, on a
// narrow screen, and when the screen shown asks for it.
import { act, screen } from '@testing-library/react';
import { authSuccess } from '@core/store/authSlice';
import { setSettings } from '@core/store/uiSlice';
import { renderFrame, setWideLayout, storeWithTrail } from '../frame/__tests__/renderFrame';
import { Layout } from '../Layout';

// Puts back globals replaced with vi.stubGlobal, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * A function rather than a constant, so that each check queries the current DOM.
 */
const content = () => screen.getByTestId('layout-content');

describe('the layout', () => {
  it('logged out, takes the whole screen and asks for no menu, even while the menu is set to show', async () => {
    setWideLayout(false);
    const store = storeWithTrail();
    // Guards the premise: the setting asks for the menu, so its absence below must come from being
    // logged out.
    expect(store.getState().ui.settings.showMenu).toBe(true);
    renderFrame(<Layout>screen</Layout>, store);
    expect(content()).toHaveAttribute('data-fullscreen', 'true');
    // The menu can appear late, as the next test's findByTestId allows for, so checking at once
    // would prove nothing. The real 200 ms wait gives it time, and act applies the state updates
    // made meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('bottom-menu-home')).not.toBeInTheDocument();
  });

  it('logged in on a phone, leaves room for the menu; a screen that hides the menu takes the whole screen', async () => {
    setWideLayout(false);
    const store = storeWithTrail();
    store.dispatch(authSuccess('token'));
    renderFrame(<Layout>screen</Layout>, store);
    expect(content()).toHaveAttribute('data-fullscreen', 'false');
    expect(await screen.findByTestId('bottom-menu-home')).toBeInTheDocument();
    // `void` drops the dispatched action, so that act gets no return value from the callback.
    act(() => void store.dispatch(setSettings({ showMenu: false })));
    expect(content()).toHaveAttribute('data-fullscreen', 'true');
  });

  it('logged in on a wide screen, takes the whole screen', () => {
    setWideLayout(true);
    const store = storeWithTrail();
    // Logged in with the menu still set to show, only the width is left to explain the full
    // screen.
    store.dispatch(authSuccess('token'));
    renderFrame(<Layout>screen</Layout>, store);
    expect(content()).toHaveAttribute('data-fullscreen', 'true');
  });
});
