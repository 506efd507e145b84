// The breadcrumb protocol as screens meet it: what the frame pushes, restores
// and merges when a screen is entered and while it is shown, and how the back
// controls go back n steps.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { useAppSelector } from '@core/store';
import { MAX_BREADCRUMBS, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { BackButton } from '../BackButton';
import { BreadcrumbsVY } from '../BreadcrumbsVY';
import { View, type ViewProps } from '../View';
import { recordHistory, renderFrame, setWideLayout, storeWithTrail, titlesOf } from './renderFrame';

// Each test starts in the phone layout with the history's moves replaced by spies, so no test
// really navigates. A test that needs to read the moves calls recordHistory again and gets the
// same spies back, because spying on an already spied method returns the existing spy.
beforeEach(() => {
  setWideLayout(false);
  recordHistory();
});
// Both calls are needed: restoring the mocks puts back the history and console methods, but the
// matchMedia stub set by setWideLayout is a global and is only undone by unstubbing the globals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The list part of a crumb as the order screen keeps it; ListScreen below spreads it and puts its
 * own page over the 1 given here.
 */
const orderList = { resource: [{ 'orf-uid': 7 }], xTotalCount: '30', page: 1 };
/**
 * Exactly as many crumbs as the trail may hold, titled c0, c1 and so on. One more push therefore
 * has to drop c0, and the expected trail is the rest followed by the new title.
 */
const tenCrumbs = Array.from({ length: MAX_BREADCRUMBS }, (_, i) => `c${i}`);

describe('entering a screen', () => {
  // The trail lists the crumbs before the screen is entered, and after lists the titles once it
  // has settled. The three flags tell whether loadFromRedux received the crumb, whether
  // onFirstLoad ran, and whether the loading flag was up at some moment.
  type Case = {
    trail: (string | Breadcrumb)[];
    props: Partial<ViewProps> & { title: string };
    after: string[];
    restored: boolean;
    loaded: boolean;
    spinner: boolean;
  };
  // Only a case with withRestore passes loadFromRedux to the screen. A matching top crumb is not
  // enough for a restore: without that callback there is nobody to take the crumb, so the screen
  // keeps the trail but loads afresh.
  it.each<[string, Case & { withRestore?: boolean }]>([
    [
      'a fresh entry pushes a crumb holding the title and loads under the spinner',
      {
        trail: ['home'],
        props: { title: 'orders' },
        after: ['home', 'orders'],
        restored: false,
        loaded: true,
        spinner: true,
      },
    ],
    [
      'a main screen empties the trail before it pushes',
      {
        trail: ['home', 'order'],
        props: { title: 'orders', isMainScreen: true },
        after: ['orders'],
        restored: false,
        loaded: true,
        spinner: true,
      },
    ],
    [
      'a return hands the crumb back, pushes nothing and shows no spinner',
      {
        trail: ['home', { title: 'orders', orderList, page: 1 }],
        props: { title: 'orders' },
        withRestore: true,
        after: ['home', 'orders'],
        restored: true,
        loaded: false,
        spinner: false,
      },
    ],
    [
      'a return without loadFromRedux loads again',
      {
        trail: ['orders'],
        props: { title: 'orders' },
        after: ['orders'],
        restored: false,
        loaded: true,
        spinner: true,
      },
    ],
    [
      'a screen without crumbs pushes nothing',
      {
        trail: ['orders'],
        props: { title: 'settings', noBreadcrumbs: true },
        after: ['orders'],
        restored: false,
        loaded: true,
        spinner: true,
      },
    ],
    [
      'a push onto a full trail drops the oldest crumb',
      {
        trail: tenCrumbs,
        props: { title: 'orders' },
        after: [...tenCrumbs.slice(1), 'orders'],
        restored: false,
        loaded: true,
        spinner: true,
      },
    ],
    [
      'the first load may run without the spinner',
      {
        trail: [],
        props: { title: 'orders', disableLoadingSpinner: true },
        after: ['orders'],
        restored: false,
        loaded: true,
        spinner: false,
      },
    ],
  ])('%s', async (_name, { trail, props, withRestore, after, restored, loaded, spinner }) => {
    const store = storeWithTrail(trail);
    // Taken before rendering, since entering the screen can push a crumb and change what the top
    // is. With an empty trail this is undefined, which does no harm because such a case expects no
    // restore.
    const topBefore = store.getState().breadcrumbs.at(-1);
    const loadFromRedux = vi.fn();
    const onFirstLoad = vi.fn(() => Promise.resolve());
    let spinnerShown = false;
    // The spinner can go up and down again before the assertions run, so its final state says
    // nothing about whether it was shown. The listener looks at the flag after each dispatch and
    // keeps true once it has seen it.
    store.subscribe(() => {
      spinnerShown ||= store.getState().ui.loading;
    });
    renderFrame(
      <View {...props} onFirstLoad={onFirstLoad} loadFromRedux={withRestore ? loadFromRedux : undefined}>
        content
      </View>,
      store,
    );
    // An empty async act lets the effects and the promises already resolved, such as the one from
    // onFirstLoad, finish before the store is read.
    await act(async () => {});
    expect(titlesOf(store)).toEqual(after);
    expect(store.getState().breadcrumbs.length).toBeLessThanOrEqual(MAX_BREADCRUMBS);
    // The crumb handed back must be the one that was on top before the render, with its stored
    // list and page, and not merely one with the same title.
    if (restored) expect(loadFromRedux).toHaveBeenCalledWith(topBefore);
    else expect(loadFromRedux).not.toHaveBeenCalled();
    expect(onFirstLoad).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(spinnerShown).toBe(spinner);
    // Whatever happened on the way, the flag must be down at the end; a screen left loading would
    // stay under its spinner.
    expect(store.getState().ui.loading).toBe(false);
  });

  // Hiding the settings alone leaves the bottom menu in place. It goes away when hideBottomMenu is
  // set, or when the settings and the back button are both hidden.
  it.each`
    props                                           | showMenu
    ${{}}                                           | ${true}
    ${{ hideBottomMenu: true }}                     | ${false}
    ${{ hideSettings: true }}                       | ${true}
    ${{ hideSettings: true, hideBackButton: true }} | ${false}
  `('with $props the bottom menu shows: $showMenu', async ({ props, showMenu }) => {
    const { store } = renderFrame(<View title="orders" {...props} />);
    await act(async () => {});
    expect(store.getState().ui.settings.showMenu).toBe(showMenu);
  });

  it('a later change of hideBottomMenu only re-applies the menu, without a second push or load', async () => {
    const onFirstLoad = vi.fn();
    const store = storeWithTrail(['home']);
    const { rerender } = renderFrame(<View title="orders" onFirstLoad={onFirstLoad} />, store);
    await act(async () => {});
    // Rerendering keeps the same mounted screen and the same store, so only the prop changes. The
    // effect that applies the menu has to run again, while the ones that push the crumb and load
    // must not: the trail stays at two titles and the load count at one.
    rerender(<View title="orders" onFirstLoad={onFirstLoad} hideBottomMenu />);
    await act(async () => {});
    expect(store.getState().ui.settings.showMenu).toBe(false);
    expect(titlesOf(store)).toEqual(['home', 'orders']);
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
  });

  it('a rejected first load hides the spinner, keeps the screen and logs only the status and message', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Shaped like a failed HTTP request that carries its own request settings, including the
    // authorization header. Logging the whole error object would put that header into the console,
    // so the frame has to pick out the status and the message.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      response: { status: 500 },
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const { store } = renderFrame(
      <View title="orders" onFirstLoad={() => Promise.reject(failure)}>
        still here
      </View>,
    );
    await act(async () => {});
    expect(store.getState().ui.loading).toBe(false);
    expect(screen.getByText('still here')).toBeInTheDocument();
    // Each console call becomes one line with its arguments joined by a space, so the check holds
    // whether the status and the message are logged as one text or as two arguments.
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.some((line) => line.includes('500 Request failed with status code 500'))).toBe(true);
    expect(lines.some((line) => line.includes('secret-token'))).toBe(false);
  });
});

describe('keeping the crumb up to date', () => {
  /** A list screen as the protocol asks: the state built afresh at every render, title first. */
  function ListScreen({ initialPage = 0, extra }: { initialPage?: number; extra?: object }) {
    const [page, setPage] = useState(initialPage);
    return (
      <View title="orders" breadcrumbsState={{ title: 'orders', orderList: { ...orderList, page }, ...extra }}>
        <button onClick={() => setPage((p) => p + 1)}>next</button>
      </View>
    );
  }

  // Picks the crumb merges out of everything dispatched. The store's dispatch must have been spied
  // on beforehand, as the calls are read from the spy. Matching the end of the type leaves the
  // slice's prefix out of it.
  const updates = (store: ReturnType<typeof storeWithTrail>) =>
    vi
      .mocked(store.dispatch)
      .mock.calls.filter(([action]) => (action as { type: string }).type.endsWith('updateBreadcrumbs'));

  it('a state equal in content and order to the crumb dispatches nothing; a changed page merges once', async () => {
    const store = storeWithTrail([{ title: 'orders', orderList: { ...orderList, page: 0 } }]);
    // The spy comes after the trail is built, so the setup's own dispatches are not counted, and
    // before the render, so the components pick up the spied dispatch.
    vi.spyOn(store, 'dispatch');
    renderFrame(<ListScreen />, store);
    await act(async () => {});
    // The screen builds a new state object at each render, so comparing by reference would find a
    // change every time. Equal content has to be enough to skip the write.
    expect(updates(store)).toHaveLength(0);
    await userEvent.click(screen.getByText('next'));
    expect(updates(store)).toHaveLength(1);
    expect(store.getState().breadcrumbs.at(-1)).toEqual({ title: 'orders', orderList: { ...orderList, page: 1 } });
  });

  it('writes nothing while the top crumb belongs to another screen', async () => {
    // The oldest crumb bears the screen's own title but is not on top. The screen therefore counts
    // as newly entered, and a write aimed by title instead of by position would show up in that
    // old crumb.
    const store = storeWithTrail(['orders', 'order']);
    renderFrame(<ListScreen />, store);
    await act(async () => {});
    // The frame pushed its own crumb, then merged its state into it; the older crumbs are untouched.
    expect(store.getState().breadcrumbs.slice(0, 2)).toEqual([{ title: 'orders' }, { title: 'order' }]);
  });

  /** Re-renders at every change of the trail, as a screen that reads the trail does. */
  function TrailReadingScreen({ state }: { state: (page: number) => Breadcrumb }) {
    // A mutable object kept in state survives the renders, and changing its count does not trigger
    // another one.
    const renders = useState({ count: 0 })[0];
    renders.count += 1;
    // Turns an endless loop into a plain failure: a written crumb changes the trail, the changed
    // trail renders this screen again, and the new render offers a fresh state that could be
    // written once more.
    if (renders.count > 30) throw new Error('the frame keeps writing the crumb');
    // The value is not used; the subscription alone makes the component render again at each
    // change of the trail.
    useAppSelector((s) => s.breadcrumbs);
    return <View title="orders" breadcrumbsState={state(0)} />;
  }

  // Both crumbs already hold everything the state has to say. In the first, merging can never
  // remove the extra customerList, so demanding full equality would never be satisfied. In the
  // second, a comparison sensitive to member order would see a difference at every render.
  it.each<[string, Breadcrumb, (page: number) => Breadcrumb]>([
    [
      'a crumb holding a member the state lacks',
      { title: 'orders', orderList, customerList: { resource: [] } },
      () => ({ title: 'orders', orderList }),
    ],
    [
      'a state listing the members in another order',
      { title: 'orders', orderList },
      () => ({ orderList, title: 'orders' }),
    ],
  ])('%s settles without writing the crumb again', async (_name, crumb, state) => {
    const store = storeWithTrail([crumb]);
    vi.spyOn(store, 'dispatch');
    renderFrame(<TrailReadingScreen state={state} />, store);
    await act(async () => {});
    expect(updates(store)).toHaveLength(0);
    expect(store.getState().breadcrumbs).toEqual([crumb]);
  });
});

describe('going back n steps', () => {
  const trail = ['orders', 'order', 'media'];

  // The steps are the distance from the clicked crumb to the top: with three crumbs, orders at
  // index 0 is two steps back and media at index 2 is none.
  it.each`
    click       | steps | after
    ${'orders'} | ${2}  | ${['orders']}
    ${'order'}  | ${1}  | ${['orders', 'order']}
    ${'media'}  | ${0}  | ${trail}
  `('a click on "$click" in the trail goes $steps steps back', async ({ click, steps, after }) => {
    const moves = recordHistory();
    const store = storeWithTrail(trail);
    renderFrame(<BreadcrumbsVY />, store);
    await userEvent.click(screen.getByRole('button', { name: click }));
    // The history is only a spy here, so the shortened trail comes from the click itself and not
    // from a navigation that followed.
    expect(titlesOf(store)).toEqual(after);
    // Zero steps must not reach the history at all, because in a browser going by 0 reloads the
    // page.
    if (steps) expect(moves.go).toHaveBeenCalledExactlyOnceWith(-steps);
    else expect(moves.go).not.toHaveBeenCalled();
  });

  it('the back button goes one step back and drops the top crumb', async () => {
    const moves = recordHistory();
    const store = storeWithTrail(trail);
    renderFrame(<BackButton />, store);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(moves.go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(titlesOf(store)).toEqual(['orders', 'order']);
  });

  it('waits for the screen before it moves, and stays when the screen fails', async () => {
    const moves = recordHistory();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = storeWithTrail(trail);
    // Holds the resolver of the promise that save returns, so the test decides when the screen has
    // finished. Until then the click has been made but no move may happen.
    let finishSave: () => void = () => {};
    const save = vi.fn(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const { rerender } = renderFrame(<BreadcrumbsVY beforeNavigateFnc={save} />, store);
    await userEvent.click(screen.getByRole('button', { name: 'orders' }));
    expect(moves.go).not.toHaveBeenCalled();
    await act(async () => finishSave());
    expect(moves.go).toHaveBeenCalledExactlyOnceWith(-2);

    // The same store goes on, with its trail already cut down to orders by the first click. Now
    // the callback rejects, so the click on Home must neither push a path nor touch the trail.
    rerender(<BreadcrumbsVY beforeNavigateFnc={() => Promise.reject(new Error('save failed'))} />);
    await userEvent.click(screen.getByTestId('crumb-home'));
    expect(moves.push).not.toHaveBeenCalled();
    expect(titlesOf(store)).toEqual(['orders']);
  });

  it('lists Home once and every other crumb oldest first, the last one marked', () => {
    // The trail itself contains a home crumb, while the component also offers its own Home entry;
    // the expected three buttons show that the two are not listed side by side.
    renderFrame(<BreadcrumbsVY />, storeWithTrail(['home', 'orders', 'order']));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['home', 'orders', 'order']);
    expect(screen.getByRole('button', { name: 'order' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('the back button', () => {
  // The label is the title of the crumb below the top, the place the button leads to: for orders
  // followed by order that is orders. The phone layout shows no text.
  it.each`
    tablet   | shown
    ${true}  | ${'orders'}
    ${false} | ${''}
  `('is labelled "$shown" in the wide layout $tablet', ({ tablet, shown }) => {
    setWideLayout(tablet);
    renderFrame(<BackButton />, storeWithTrail(['orders', 'order']));
    expect(screen.getByTestId('back-button')).toHaveTextContent(shown);
  });

  it('keeps its label while the screen is left', async () => {
    setWideLayout(true);
    const store = storeWithTrail(['orders', 'order', 'media']);
    renderFrame(<BackButton />, store);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(screen.getByTestId('back-button')).toHaveTextContent('order');
  });

  it('runs a custom click instead of going back', async () => {
    const moves = recordHistory();
    const customClick = vi.fn();
    const store = storeWithTrail(['orders', 'order']);
    // The custom click takes over completely: neither the history nor the trail is touched, so a
    // caller that still wants to go back has to do both itself.
    renderFrame(<BackButton customClick={customClick} />, store);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(customClick).toHaveBeenCalledTimes(1);
    expect(moves.go).not.toHaveBeenCalled();
    expect(titlesOf(store)).toEqual(['orders', 'order']);
  });
});
