// The top bar: its spacer follows the bar's height, the side areas keep the
// title centred, the login look, and the advanced-search sheet.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TopHeader } from '../TopHeader';
import { renderFrame } from './renderFrame';

/** jsdom lays nothing out: the bar measures 50 px, plus 30 px for each chip row in it. */
function measureBars() {
  // A plain function rather than an arrow, because the height depends on `this`, the element being
  // measured. The spy is returned so that a test can swap the measure later.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // With one chip the bar measures 50 + 30 = 80; with none, 50. Every other element measures 0,
    // so a height read from the wrong element shows up in the assertions.
    const height =
      this.dataset.test === 'top-header' ? 50 + 30 * this.querySelectorAll('[data-test="chip"]').length : 0;
    return { height, width: 0, top: 0, left: 0, bottom: height, right: 0, x: 0, y: 0, toJSON: () => ({}) };
  });
}

/**
 * Looked up anew at each call, so an assertion after a rerender reads the element then in the
 * document.
 */
const spacer = () => document.getElementById('top')!;

// The measuring spy sits on a shared prototype: left in place, it would give the "auto" test below
// a bar of 50 px.
afterEach(() => vi.restoreAllMocks());

describe('the spacer', () => {
  it('grows with a chip row added under the bar, and is measured again at a resize', async () => {
    const measured = measureBars();
    const { rerender } = renderFrame(<TopHeader title="orders" hideBackButton />);
    expect(spacer()).toHaveStyle({ height: '50px', width: '0px' });
    // Rerendering keeps the header mounted, so the spacer has to follow a change of props and not
    // just the first mount.
    rerender(<TopHeader title="orders" hideBackButton chipComponent={<div data-test="chip">12 months</div>} />);
    expect(spacer()).toHaveStyle({ height: '80px' });

    // Changing the measure renders nothing by itself, so 120 can reach the spacer only through the
    // resize event that follows.
    measured.mockImplementation(() => ({ height: 120 }) as DOMRect);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(spacer()).toHaveStyle({ height: '120px' });
  });

  it('is "auto" while the bar measures nothing', () => {
    // No `measureBars` here: jsdom's own rectangles are all zero, which is the case under test.
    renderFrame(<TopHeader title="orders" hideBackButton />);
    expect(spacer().style.height).toBe('auto');
  });
});

describe('the bar', () => {
  it('gives both sides 30 % of the width with hideSettings even when empty, yielding alike to a long title', () => {
    renderFrame(<TopHeader title="orders" hideSettings hideBackButton />);
    const right = screen.getByTestId('top-right');
    expect(right).toBeEmptyDOMElement();
    // The computed form of grow 0, shrink 1, basis 30 %: a side never grows past its share but
    // gives way when the title needs room.
    expect(getComputedStyle(right).flex).toBe('0 1 30%');
    expect(getComputedStyle(right.parentElement!.firstElementChild!).flex).toBe('0 1 30%');
  });

  it('on the login screen is transparent and still offers the way to Settings', () => {
    renderFrame(<TopHeader title=" " $isLogin hideBackButton />);
    const bar = screen.getByTestId('top-header');
    expect(bar).toHaveStyle({ background: 'transparent' });
    expect(getComputedStyle(bar).borderBottomStyle).toBe('none');
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.getByTestId('topbar-settings')).toHaveAttribute('href', '/settings');
  });

  it('shows the subtitle only when it is not empty', () => {
    // An empty string is what `View` passes for a screen without a subtitle, so it has to count as
    // none.
    const { rerender } = renderFrame(<TopHeader title="orders" subtitle="" />);
    expect(screen.queryByTestId('top-subtitle')).toBeNull();
    rerender(<TopHeader title="orders" subtitle="Client A" />);
    expect(screen.getByTestId('top-subtitle')).toHaveTextContent('Client A');
  });
});

describe('the advanced search', () => {
  beforeEach(() => {
    // Added to the body, outside the container that the testing library renders into and cleans
    // up, so the hook below has to remove it.
    const portal = document.createElement('div');
    portal.id = 'modalBottomPortal';
    document.body.appendChild(portal);
  });
  afterEach(() => document.getElementById('modalBottomPortal')?.remove());

  // The defaults make the toggle appear; `props` is spread last so that each test overrides just
  // what it is about.
  const search = (props: Partial<Parameters<typeof TopHeader>[0]> = {}) => (
    <TopHeader
      title="orders"
      hideSettings
      showResearch
      showAdvancedResearch
      advancedSearchTitle="advanced-search"
      advancedSearchFormElements={[
        { accessor: 'name', inputType: 'text', label: 'name' },
        { accessor: 'city', inputType: 'text', label: 'city' },
      ]}
      {...props}
    />
  );

  // Each of the first two rows switches off one of the two search flags. The last keeps both but
  // lets the settings entry show without the avatar, and that alone hides the toggle.
  it.each`
    props                                                 | shown
    ${{ showResearch: false }}                            | ${false}
    ${{ showAdvancedResearch: false }}                    | ${false}
    ${{}}                                                 | ${true}
    ${{ hideSettings: false, settingsAvatar: undefined }} | ${false}
  `('the toggle with $props shows: $shown', ({ props, shown }) => {
    renderFrame(search(props));
    expect(screen.queryByTestId('advanced-search-toggle') !== null).toBe(shown);
  });

  it('hands the values over trimmed, scrolls to the top, closes the sheet and takes the focus off', async () => {
    const submitted = vi.fn();
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    renderFrame(search({ onSubmitAdvancedResearch: submitted }));
    await userEvent.click(screen.getByTestId('advanced-search-toggle'));
    const sheet = await screen.findByTestId('modal-bottom');
    await userEvent.type(within(sheet).getByLabelText('name'), '  Dupont ');
    await userEvent.type(within(sheet).getByLabelText('city'), 'Lyon  ');
    // `contexts` holds the `this` of each call, so the filter counts scrolls of the `top` element
    // alone. Counting before the submit keeps earlier scrolls, such as any made on opening, out of
    // the result.
    const scrolledBefore = scrolled.mock.contexts.filter((e) => (e as Element).id === 'top').length;
    await userEvent.click(within(sheet).getByTestId('form-submit'));
    expect(submitted).toHaveBeenCalledExactlyOnceWith({ name: 'Dupont', city: 'Lyon' });
    expect(scrolled.mock.contexts.filter((e) => (e as Element).id === 'top').length).toBe(scrolledBefore + 1);
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    // The sheet closes with a delay, hence the wait. `toBeVisible` throws on null even when
    // negated, so this also requires the closed sheet to stay in the document, hidden.
    await vi.waitFor(() => expect(screen.queryByTestId('modal-bottom')).not.toBeVisible());
  });

  it('its clear action clears, then closes', async () => {
    const clear = vi.fn();
    renderFrame(search({ clearAdvancedResearchData: clear }));
    await userEvent.click(screen.getByTestId('advanced-search-toggle'));
    await userEvent.click(within(await screen.findByTestId('modal-bottom')).getByTestId('clear-search'));
    expect(clear).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByTestId('modal-bottom')).not.toBeVisible());
  });
});
