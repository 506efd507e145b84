// The developer aids of debug builds, drawn as a debug build draws them.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordHistory, renderFrame, storeWithTrail } from '../../frame/__tests__/renderFrame';
import { pageLocation } from '../addresses';
import { Debug, DebugElement } from '../Debug';
import DevScreen from '../DevScreen';
import Settings from '../Settings';

// The build mode is read as the modules load: a debug build from the start.
vi.hoisted(() => vi.stubEnv('MODE', 'DEBUG'));

// Restoring mocks leaves stubbed environment values alone, so the mode is set back by hand.
// Without that, the "production" of the first test would reach the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.stubEnv('MODE', 'DEBUG');
});

it('Debug shows its content in debug builds only', () => {
  const { unmount } = renderFrame(<Debug>aid</Debug>);
  expect(screen.getByTestId('debug')).toHaveTextContent('aid');
  // The first rendering has to go before the second, or its "aid" would still be on the page and
  // the last query would find it.
  unmount();
  // The modules are long loaded by now, so the expectation below holds only if Debug looks at the
  // mode while it renders.
  vi.stubEnv('MODE', 'production');
  renderFrame(<Debug>aid</Debug>);
  expect(screen.queryByText('aid')).not.toBeInTheDocument();
});

describe('DebugElement', () => {
  function renderAid(localhost: string) {
    // The mock records the new text but hands nothing back, so the `localhost` prop keeps its
    // first value for the whole test. One typed letter is therefore enough to see what is
    // reported.
    const setLocalhost = vi.fn();
    // updateLocalhost calls `pageLocation.assign` through the object, which is what lets this spy
    // catch it. The empty implementations keep the test page from navigating.
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => {});
    const reload = vi.spyOn(pageLocation, 'reload').mockImplementation(() => {});
    renderFrame(<DebugElement localhost={localhost} setLocalhost={setLocalhost} />);
    return { setLocalhost, assign, reload };
  }

  it('leads to the dev screen, edits the address through its holder and reloads the page', async () => {
    const moves = recordHistory();
    const { setLocalhost, reload } = renderAid('');
    await userEvent.click(screen.getByTestId('go-to-dev'));
    expect(moves.push).toHaveBeenCalledWith('/dev');
    await userEvent.type(screen.getByRole('textbox', { name: 'URL Localhost' }), 'h');
    expect(setLocalhost).toHaveBeenCalledWith('h');
    await userEvent.click(screen.getByTestId('localhost-refresh'));
    expect(reload).toHaveBeenCalledOnce();
    expect(screen.getByText('Tunneling localhost to device')).toBeInTheDocument();
  });

  it('sends the page to an http(s) address', async () => {
    // The blanks at both ends are part of the case: updateLocalhost trims before it checks and
    // assigns, so the call carries the bare address.
    const { assign } = renderAid(' https://tunnel.example.net ');
    await userEvent.click(screen.getByTestId('localhost-submit'));
    expect(assign).toHaveBeenCalledExactlyOnceWith('https://tunnel.example.net');
  });

  // All three fail the pattern of isHttpAddress: a scheme other than http(s), a host without a
  // scheme, and an empty text.
  it.each(['javascript:alert(document.cookie)', 'tunnel.example.net', ''])(
    'keeps the page where it is for "%s" and says why',
    async (address) => {
      const { assign } = renderAid(address);
      await userEvent.click(screen.getByTestId('localhost-submit'));
      expect(assign).not.toHaveBeenCalled();
      expect(screen.getByText('data-incorret')).toBeInTheDocument();
    },
  );
});

it('Settings of a debug build has the address section and the developer section', async () => {
  renderFrame(<Settings />);
  expect(screen.getByTestId('settings-connection')).toBeInTheDocument();
  expect(await screen.findByTestId('go-to-dev')).toBeInTheDocument();
});

describe('DevScreen', () => {
  it('is a frame titled "Dev" with its placeholder text', async () => {
    const store = storeWithTrail(['home']);
    renderFrame(<DevScreen />, store);
    // An empty async act lets pending promises and the updates they cause settle before the store
    // is read.
    await act(async () => {});
    expect(screen.getByTestId('screen-DevScreen')).toHaveTextContent('DevScreen');
    expect(store.getState().breadcrumbs.at(-1)?.title).toBe('Dev');
  });

  it('coming back, writes its crumb to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The trail already ends in "Dev" before the screen is drawn, which is what makes this a
    // return and not a first visit.
    renderFrame(<DevScreen />, storeWithTrail(['home', 'Dev']));
    expect(log).toHaveBeenCalledWith(expect.any(String), { title: 'Dev' });
  });
});
