// The pressed button's ripple of the plain-drawn parts (the login page, the
// bottom menu), as the component toolkit draws it; its rules are in plain.css.
import type { PointerEvent } from 'react';

/** Lets a ripple grow from the pressed point (or from the centre) and fade once the press ends. */
export function startRipple(event: PointerEvent<HTMLElement>, centred = false): void {
  const host = event.currentTarget;
  let layer = host.querySelector<HTMLSpanElement>(':scope > .vy-ripple-root');
  if (!layer) {
    layer = document.createElement('span');
    layer.className = 'vy-ripple-root';
    host.appendChild(layer);
  }
  const box = host.getBoundingClientRect();
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  const radius = centred
    ? Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3)
    : Math.sqrt(Math.max(x, box.width - x) ** 2 + Math.max(y, box.height - y) ** 2);
  const ripple = document.createElement('span');
  ripple.className = 'vy-ripple';
  Object.assign(ripple.style, {
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
    left: `${x - radius}px`,
    top: `${y - radius}px`,
  });
  ripple.appendChild(document.createElement('span'));
  layer.appendChild(ripple);
  const end = () => {
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    ripple.classList.add('is-leaving');
    setTimeout(() => ripple.remove(), 550);
  };
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
