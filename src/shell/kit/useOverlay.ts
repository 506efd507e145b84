// What every overlay does with the keyboard (the centred modal, the full-screen
// layers, the picture viewers, the customer picker): Escape closes the one on
// top, Tab and Shift+Tab go round inside it, and once it closes the focus goes
// back to what opened it.
import { useEffect, useRef, type RefObject } from 'react';

type Layer = { close: () => void; canEscape: () => boolean; box: RefObject<HTMLElement | null> };

/** The open overlays, the last one on top. */
const layers: Layer[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of the box that Tab reaches, in order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

function answerEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers.at(-1);
  if (!top || !top.canEscape()) return;
  const box = top.box.current;
  const target = event.target;
  // The focus is in a menu or a date picker the overlay opened, drawn elsewhere in the page: that one closes.
  if (box && target instanceof Node && target !== document.body && !box.contains(target)) return;
  event.preventDefault();
  top.close();
}

/** Tab from the last stop goes to the first, Shift+Tab from the first (or from the box itself) to the last. */
function keepTabInside(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const box = event.currentTarget as HTMLElement;
  const stops = tabStops(box);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const target = event.target;
  if (event.shiftKey && (target === first || target === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && target === last) {
    event.preventDefault();
    first.focus();
  }
}

type OverlayOptions = {
  /** The overlay is shown. */
  open: boolean;
  /** Closes it (Escape). */
  close?: () => void;
  /** The overlay's outermost element; it needs `tabIndex={-1}` to take the focus itself. */
  box: RefObject<HTMLElement | null>;
  /** False while something drawn over it answers Escape itself. */
  closeOnEscape?: boolean;
};

/**
 * While `open`: the focus moves into the box (unless it is there already),
 * Escape calls `close` when this overlay is the top one, and Tab stays inside
 * the box. When it closes, the focus goes back to the element that had it
 * when the overlay opened, if that is still on the page.
 */
export function useOverlay({ open, close, box, closeOnEscape = true }: OverlayOptions): void {
  const latest = useRef({ close, closeOnEscape });
  latest.current = { close, closeOnEscape };

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer: Layer = {
      close: () => latest.current.close?.(),
      canEscape: () => latest.current.closeOnEscape && typeof latest.current.close === 'function',
      box,
    };
    if (layers.length === 0) document.addEventListener('keydown', answerEscape);
    layers.push(layer);
    const element = box.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    element?.addEventListener('keydown', keepTabInside);
    return () => {
      element?.removeEventListener('keydown', keepTabInside);
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', answerEscape);
      const focused = document.activeElement;
      const focusLeftWithIt = !focused || focused === document.body || !!element?.contains(focused);
      if (opener && opener.isConnected && focusLeftWithIt) opener.focus({ preventScroll: true });
    };
  }, [open, box]);
}
