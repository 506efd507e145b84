/*
 * Checks the behaviour of the kit's basic parts as their callers see it. Apart from the colour
 * table, which calls `buttonLook` directly, the tests draw a part through `renderKit`, act on it
 * as a user would and look at the page. Visibility mostly belongs to the caller, so a mock
 * receives the request to close and a `rerender` with other properties plays the caller's answer.
 * A mock changes nothing by itself, which is why parts are still expected on the page after they
 * asked to be closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Body, SMOOTH_SCROLL_STYLE_ID } from '../Body';
import { Modal } from '../Modal';
import { ModalBottom } from '../ModalBottom';
import { TopLayeredFalseView } from '../TopLayeredFalseView';
import { VYRAccordion } from '../VYRAccordion';
import { VyrButton, buttonLook } from '../VyrButton';
import { VyrDialogBox } from '../VyrDialogBox';
import { renderKit } from './renderKit';

describe('VyrButton colours', () => {
  const primary = 'var(--primary)';
  const grey = 'var(--very-light-grey)';
  const dark = 'var(--dark-grey)';
  const medium = 'var(--medium-grey)';
  // Each row is one path through the colour rule. In the row with disabled and `--medium-grey`,
  // `bgColor` is taken before disabled is looked at, so the fill is medium grey while the label
  // turns dark grey. The last row has neither fill nor label, because a disabled outlined button
  // leaves its colours to the toolkit.
  it.each`
    props                                                | look
    ${{}}                                                | ${{ fill: primary, label: 'white', border: 'white', shadow: true }}
    ${{ tone: 'default' }}                               | ${{ fill: primary, label: 'white', border: 'white', shadow: true }}
    ${{ tone: 'red' }}                                   | ${{ fill: 'var(--orvane-red)', label: 'white', border: 'white', shadow: true }}
    ${{ tone: 'light' }}                                 | ${{ fill: grey, label: dark, border: dark, shadow: true }}
    ${{ variant: 'outlined' }}                           | ${{ label: primary, border: primary, shadow: true }}
    ${{ variant: 'text', tone: 'red' }}                  | ${{ label: 'var(--orvane-red)', border: 'var(--orvane-red)', shadow: false }}
    ${{ variant: 'outlined', bgColor: '--medium-grey' }} | ${{ label: medium, border: medium, shadow: true }}
    ${{ disabled: true }}                                | ${{ fill: grey, label: dark, shadow: false }}
    ${{ disabled: true, bgColor: '--medium-grey' }}      | ${{ fill: medium, label: dark, shadow: false }}
    ${{ disabled: true, variant: 'outlined' }}           | ${{ shadow: false }}
  `('$props', ({ props, look }) => {
    expect(buttonLook(props)).toEqual(look);
  });

  it('calls onClick with no argument and does not submit its form unless typed "submit"', async () => {
    const onClick = vi.fn();
    // Preventing the default keeps the simulated browser from attempting a real form submission.
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    renderKit(
      <form onSubmit={(e) => onSubmit(e.nativeEvent as SubmitEvent)}>
        <VyrButton onClick={onClick}>plain</VyrButton>
        <VyrButton type="submit">send</VyrButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'plain' }));
    // An empty argument list here demands a call with no arguments, so handing the click event
    // through would fail.
    expect(onClick).toHaveBeenCalledWith();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('ModalBottom', () => {
  // The sheet is drawn into the element with this id, so a test that expects content must add it
  // before rendering.
  const addPortal = () => {
    const portal = document.createElement('div');
    portal.id = 'modalBottomPortal';
    document.body.appendChild(portal);
    return portal;
  };
  // The element sits outside the rendered tree, so it has to be removed by hand; left behind, it
  // would break the test that expects nothing without it. The `?.` covers tests that never added
  // one.
  afterEach(() => document.getElementById('modalBottomPortal')?.remove());

  it('renders nothing without the page element', () => {
    renderKit(<ModalBottom show>content</ModalBottom>);
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });

  it('shows the sheet in the page element while the caller says so, and reports Escape', async () => {
    const portal = addPortal();
    const closed = vi.fn();
    const { rerender } = renderKit(
      <ModalBottom show modalClosed={closed} style={{ position: 'absolute' }}>
        content
      </ModalBottom>,
    );
    expect(portal.querySelector('.modal')).toHaveStyle({ position: 'absolute' });
    expect(portal).toHaveTextContent('content');
    await userEvent.keyboard('{Escape}');
    expect(closed).toHaveBeenCalledTimes(1);
    // Escape only reported: `show` is still true, so the content has to remain.
    expect(portal).toHaveTextContent('content');
    rerender(<ModalBottom show={false}>content</ModalBottom>);
    // The sheet closes with a transition. Waiting 400 ms inside `act` lets it finish and applies
    // the state updates it causes. The content is then hidden but still in the page, hence the
    // visibility check rather than one for absence.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('content')).not.toBeVisible();
  });

  it('floating: open exactly while it has an anchor, whatever show says; closing clears the anchor first', async () => {
    const calls: string[] = [];
    // Plays the caller of a floating sheet: it holds the anchor in state and keeps `show` false
    // throughout, so only the anchor can explain the sheet opening. Both callbacks write to one
    // list, which makes their order testable.
    function Menu() {
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      return (
        <>
          <button onClick={(e) => setAnchor(e.currentTarget)}>more</button>
          <ModalBottom
            isFloating
            show={false}
            anchorRef={anchor}
            setAnchorEl={(a) => {
              // Only the sheet's own calls are recorded. The button sets the anchor directly, so
              // opening leaves the list empty.
              calls.push(`anchor ${String(a)}`);
              setAnchor(a);
            }}
            modalClosed={() => calls.push('closed')}
          >
            <span>entry</span>
          </ModalBottom>
        </>
      );
    }
    renderKit(<Menu />);
    // The entry is in the page before the first opening, only hidden; `getByText` would throw if
    // it were not mounted.
    expect(screen.getByText('entry')).not.toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByText('entry')).toBeVisible();
    expect(document.getElementById('simple-menu')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    // The anchor is cleared before the caller hears of the closing, so a `modalClosed` handler
    // runs after the request to close the menu has been made.
    expect(calls).toEqual(['anchor null', 'closed']);
  });
});

describe('Modal', () => {
  it('is at most 30rem by 30rem and scrolls by default; hidden while $show is false; the backdrop reports', () => {
    const closed = vi.fn();
    const { rerender } = renderKit(
      <Modal $show modalClosed={closed}>
        body
      </Modal>,
    );
    const box = screen.getByTestId('modal');
    // These are the sizes used when the caller gives none. A change of the defaults in `Modal` has
    // to be repeated here.
    expect(box).toHaveStyle({ maxHeight: '30rem', overflow: 'auto', width: '30rem', zIndex: '1100' });
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(closed).toHaveBeenCalledTimes(1);
    rerender(<Modal $show={false}>body</Modal>);
    // Hiding keeps the box mounted with `display: none`, while the backdrop is taken out of the
    // page altogether.
    expect(screen.getByTestId('modal')).toHaveStyle({ display: 'none' });
    expect(screen.queryByTestId('backdrop')).not.toBeInTheDocument();
  });
});

describe('VyrDialogBox', () => {
  it('stays open after confirm unless the caller closes it; cancel and Escape report setOpen(false)', async () => {
    const setOpen = vi.fn();
    const confirm = vi.fn();
    renderKit(
      <VyrDialogBox
        open
        setOpen={setOpen}
        confirmAction={confirm}
        title="t"
        text="x"
        cancelBtnText="cancel"
        confirmBtnText="confirm"
      />,
    );
    // `open` stays true for the whole test and `setOpen` is a mock, so the dialog outlives confirm
    // and cancel and can still take the Escape that follows.
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await userEvent.keyboard('{Escape}');
    // Two entries, one for cancel and one for Escape; the confirm click before them must not add a
    // third.
    expect(setOpen.mock.calls).toEqual([[false], [false]]);
  });

  it('shows no buttons when asked, and the custom content after the text', () => {
    renderKit(
      <VyrDialogBox open setOpen={() => {}} text="x" customContent={<i>form</i>} displayButtonActions={false} />,
    );
    // With the actions off, no button at all may be left in the dialog, so the query has no name
    // filter.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('form')).toBeInTheDocument();
  });
});

describe('VYRAccordion', () => {
  it('starts as expandedByDefault says, then keeps its own state', async () => {
    const { rerender } = renderKit(
      <VYRAccordion title="group" expandedByDefault>
        inside
      </VYRAccordion>,
    );
    const summary = screen.getByRole('button', { name: /group/ });
    expect(summary).toHaveAttribute('aria-expanded', 'true');
    // The default turns from true to false on the same mounted section. The section must stay
    // open, since the default counts only at mount; only the click afterwards closes it.
    rerender(
      <VYRAccordion title="group" expandedByDefault={false}>
        inside
      </VYRAccordion>,
    );
    expect(summary).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(summary);
    expect(summary).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('Body', () => {
  // Counts all elements with the id instead of fetching one, so a second copy of the style element
  // would be noticed.
  const smooth = () => document.querySelectorAll(`#${SMOOTH_SCROLL_STYLE_ID}`);
  it('keeps one smooth-scrolling style element while mounted with smooth scrolling on', () => {
    // Smooth scrolling is on without the property, so the first render already adds the element.
    // Setting it to true explicitly must not add another, switching it off removes it, and
    // switching it on again followed by an unmount shows that the cleanup also works at the end.
    const { rerender, unmount } = renderKit(<Body>a</Body>);
    expect(smooth()).toHaveLength(1);
    rerender(<Body enableSmoothScrolling>a</Body>);
    expect(smooth()).toHaveLength(1);
    rerender(<Body enableSmoothScrolling={false}>a</Body>);
    expect(smooth()).toHaveLength(0);
    rerender(<Body enableSmoothScrolling>a</Body>);
    expect(smooth()).toHaveLength(1);
    unmount();
    expect(smooth()).toHaveLength(0);
  });
});

describe('TopLayeredFalseView', () => {
  it('renders nothing while hidden; its back arrow only calls setShow(false)', async () => {
    const setShow = vi.fn();
    const { rerender } = renderKit(
      <TopLayeredFalseView $show={false} setShow={setShow} title="doc">
        page
      </TopLayeredFalseView>,
    );
    expect(screen.queryByText('page')).not.toBeInTheDocument();
    rerender(
      <TopLayeredFalseView $show setShow={setShow} title="doc" customActionBtns={<button>zoom</button>}>
        page
      </TopLayeredFalseView>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'zoom' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('layer-back'));
    // Comparing the whole call list proves a single call with exactly `false`, without the click
    // event as an extra argument.
    expect(setShow.mock.calls).toEqual([[false]]);
  });
});
