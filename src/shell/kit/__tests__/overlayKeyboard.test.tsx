// The keyboard rules every overlay shares: Escape closes the top one only and
// the focus goes back to what opened it; Tab goes round inside the top one;
// a card opens with Enter on itself, not with Enter on a control inside it.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { openableCard } from '../openableCard';
import { useOverlay } from '../useOverlay';

/**
 * A button that opens a box holding two buttons, with the children between them. Nesting one Layer
 * in another puts the inner opener inside the outer box, so the focus has a place to return to
 * while the outer one is open. These tests render without renderKit, so parts are marked with the
 * library's default data-testid.
 */
function Layer({ name, closeOnEscape, children }: { name: string; closeOnEscape?: boolean; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The box exists only while open, so the ref is null before that. Its tabIndex of -1 lets it
  // take the focus without being a Tab stop.
  useOverlay({ open, close: () => setOpen(false), box, closeOnEscape });
  return (
    <>
      <button onClick={() => setOpen(true)}>open {name}</button>
      {open && (
        <div ref={box} tabIndex={-1} data-testid={name}>
          <button>first of {name}</button>
          {children}
          <button>last of {name}</button>
        </div>
      )}
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('an overlay', () => {
  it('takes the focus; Escape closes the top one, then the one under it, each giving the focus back', async () => {
    const user = userEvent.setup();
    render(
      <Layer name="outer">
        <Layer name="inner" />
      </Layer>,
    );
    await user.click(button('open outer'));
    expect(screen.getByTestId('outer')).toHaveFocus();
    await user.click(button('open inner'));
    expect(screen.getByTestId('inner')).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.getByTestId('outer')).toBeInTheDocument();
    // The focus returns to a button inside the outer layer, which is still open, not to the page
    // beneath.
    expect(button('open inner')).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByTestId('outer')).toBeNull();
    expect(button('open outer')).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab inside, going round at both ends', async () => {
    const user = userEvent.setup();
    render(<Layer name="dialog" />);
    await user.click(button('open dialog'));
    // The box itself has the focus after opening, so the first Tab lands on its first button.
    await user.tab();
    expect(button('first of dialog')).toHaveFocus();
    await user.tab();
    expect(button('last of dialog')).toHaveFocus();
    // From the last button Tab would leave the box; it must go round to the first instead.
    await user.tab();
    expect(button('first of dialog')).toHaveFocus();
    await user.tab({ shift: true });
    expect(button('last of dialog')).toHaveFocus();
  });

  it('leaves Escape alone while something over it answers it, or while the focus is in a menu drawn elsewhere', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Layer name="sheet-under" closeOnEscape={false} />);
    await user.click(button('open sheet-under'));
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('sheet-under')).toBeInTheDocument();

    // The same Layer in the same place keeps its state, so it is still open and only the Escape
    // setting changes.
    rerender(<Layer name="sheet-under" closeOnEscape />);
    // Appended to the body, this button lies outside the box, as a menu drawn through a portal
    // does. Escape pressed there must not close the layer.
    const menu = document.createElement('button');
    document.body.appendChild(menu);
    menu.focus();
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('sheet-under')).toBeInTheDocument();
    menu.remove();
  });
});

describe('an openable card', () => {
  it('opens with Enter on itself, not with Enter on a control inside it', async () => {
    const user = userEvent.setup();
    const open = vi.fn();
    render(
      <div {...openableCard(open)} data-testid="card">
        {/* As a card's menu button does, its click stays its own. */}
        <button onClick={(event) => event.stopPropagation()}>more</button>
      </div>,
    );
    await user.tab();
    expect(screen.getByTestId('card')).toHaveFocus();
    expect(screen.getByTestId('card')).toHaveAttribute('role', 'link');
    await user.keyboard('{Enter}');
    expect(open).toHaveBeenCalledTimes(1);
    // The focus moves to the inner button. It stops its own click, so only the key press can reach
    // the card, and the count staying at 1 shows that the card ignores it.
    await user.tab();
    await user.keyboard('{Enter}');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
