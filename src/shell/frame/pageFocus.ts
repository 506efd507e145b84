// Page-wide moves of the view and of the focus. The top bar's spacer (id "top")
// is the place every screen scrolls back to.

export const TOP_ID = 'top';

/** Scrolls the top bar's spacer into view; false when the page has none. */
export function scrollToTheTop(): boolean {
  const top = document.getElementById(TOP_ID);
  if (!top) return false;
  top.scrollIntoView();
  return true;
}

/** Takes the focus off every field, which also closes a phone's on-screen keyboard. */
export function blurAll(): void {
  const input = document.createElement('input');
  input.type = 'text';
  document.body.appendChild(input);
  input.focus();
  input.remove();
}
