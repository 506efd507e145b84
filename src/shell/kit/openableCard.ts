// A card that opens its record on a click opens it from the keyboard too: Tab
// reaches it and Enter opens it, as a link, and a ring shows where the
// keyboard is.
import type { KeyboardEvent } from 'react';

/** The props that make an element a card that `open` opens. */
export function openableCard(open: () => void) {
  return {
    role: 'link',
    tabIndex: 0,
    onClick: () => open(),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Enter on a control inside the card (its menu button) belongs to that control.
      if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
      event.preventDefault();
      open();
    },
  } as const;
}

/** The ring of the card that has the keyboard's focus. */
export const keyboardFocusRing = {
  '&:focus-visible': { outline: '2px solid var(--primary)', outlineOffset: '2px' },
} as const;
