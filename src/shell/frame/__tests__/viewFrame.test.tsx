// What the frame draws around a screen: which top bar, the page body, and the
// content area scrolled back to the top.
import { act, screen } from '@testing-library/react';
import { View, type ViewProps } from '../View';
import { renderFrame, setWideLayout, storeWithTrail } from './renderFrame';

// Globals replaced through `vi.stubGlobal` outlive the test that set them, so they are put back
// after each one.
afterEach(() => vi.unstubAllGlobals());

// Each row gives props laid over a View titled "order", then what should be seen. A null title
// means the bar has no title place, except in the web row, where the tabs are compared instead and
// the null is never read.
it.each<[string, Partial<ViewProps>, { web: boolean; custom: boolean; title: string | null; back: boolean }]>([
  [
    'the web top bar wins over a custom one',
    { displayWebTopBar: true, customTopHeader: <div data-test="custom" /> },
    { web: true, custom: false, title: null, back: false },
  ],
  [
    'a custom top bar',
    { customTopHeader: <div data-test="custom" /> },
    { web: false, custom: true, title: null, back: false },
  ],
  [
    'the standard bar with the screen title',
    { screenTitle: 'Order 12' },
    { web: false, custom: false, title: 'Order 12', back: true },
  ],
  [
    'a main screen has no back button',
    { isMainScreen: true },
    { web: false, custom: false, title: 'order', back: false },
  ],
  [
    'nor has a screen that hides it',
    { hideBackButton: true },
    { web: false, custom: false, title: 'order', back: false },
  ],
])('%s', async (_name, props, expected) => {
  renderFrame(<View title="order" {...props} />, storeWithTrail(['orders']));
  // An empty async act lets promises started by the render settle, with the state updates they
  // cause, before anything is queried.
  await act(async () => {});
  expect(screen.queryByTestId('web-tabs') !== null).toBe(expected.web);
  expect(screen.queryByTestId('custom') !== null).toBe(expected.custom);
  // The web bar's title place holds its tabs and nothing else; a custom bar has no title place.
  const title = screen.queryByTestId('top-title');
  if (expected.web) expect([...title!.childNodes]).toEqual([screen.getByTestId('web-tabs')]);
  else if (expected.title === null) expect(title).toBeNull();
  else expect(title?.textContent).toBe(expected.title);
  expect(screen.queryByTestId('back-button') !== null).toBe(expected.back);
});

it('lays the content out in the page body, grey in the web layout, with the bottom margin asked for', async () => {
  setWideLayout(true);
  renderFrame(
    <View title="orders" bottomMargin style={{ paddingTop: 4 }}>
      <p>content</p>
    </View>,
  );
  await act(async () => {});
  const body = screen.getByTestId('body');
  expect(body).toHaveStyle({ background: 'rgb(242, 241, 247)' });
  // The lookup climbs from the paragraph to its nearest MUI container, so the margin from
  // `bottomMargin` and the padding from `style` must both land on that one element.
  expect(screen.getByText('content').closest('.MuiContainer-root')).toHaveStyle({
    marginBottom: '80px',
    paddingTop: '4px',
  });
});

it('scrolls the content area back to its top once per mount', async () => {
  const main = document.createElement('main');
  main.scrollTop = 300;
  document.body.appendChild(main);
  const { rerender } = renderFrame(<View title="orders" />);
  await act(async () => {});
  expect(main.scrollTop).toBe(0);
  // A second position, neither 0 nor the first 300, shows that the reset belongs to the mount: the
  // new subtitle forces a real update, and 120 must survive it.
  main.scrollTop = 120;
  rerender(<View title="orders" subtitle="again" />);
  await act(async () => {});
  expect(main.scrollTop).toBe(120);
  // The element was added to the body by hand, so Testing Library's cleanup would leave it for
  // later tests.
  main.remove();
});
