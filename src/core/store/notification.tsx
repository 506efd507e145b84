// Toasts at the top right of the page, callable from anywhere (components,
// fetch functions, the server client, action creators). Each call gets its own
// element and render root, removed when the toast closes. They are drawn from
// plain elements and their own style sheet: the login page shows them (a lost
// connection) before the component toolkit has loaded, or when it cannot load.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../plain.css';
import './toast.css';

export type Severity = 'error' | 'warning' | 'success' | 'info' | 'loading';

export const TOAST_HIDE_MS = 6000;
/** After the pointer leaves a toast, or the window comes back to the front, it stays this long. */
const RESUME_HIDE_MS = TOAST_HIDE_MS / 2;

export const severityBackground: Record<Exclude<Severity, 'loading'>, string> = {
  error: '#B60000',
  warning: '#E2B203',
  success: '#008373',
  info: '#035EDE',
};

const CLOSE_ICON =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

const Icon = ({ path, className }: { path: string; className: string }) => (
  <svg className={className} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d={path} />
  </svg>
);

type CustomNotificationProps = { severity: Severity; message: string; onClose: () => void };

/**
 * One toast: it closes by itself after 6000 ms (the time stops while the
 * pointer is over it or the window is in the background), by its close button
 * or by the Escape key; a click elsewhere leaves it open.
 */
export function CustomNotification({ severity, message, onClose }: CustomNotificationProps) {
  const [open, setOpen] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const closeRef = useRef(() => {});
  closeRef.current = () => {
    clearTimeout(timer.current);
    setOpen(false);
    onClose();
  };

  const start = (ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => closeRef.current(), ms);
  };
  const pause = () => clearTimeout(timer.current);

  useEffect(() => {
    start(TOAST_HIDE_MS);
    const resume = () => start(RESUME_HIDE_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeRef.current();
    };
    window.addEventListener('blur', pause);
    window.addEventListener('focus', resume);
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer.current);
      window.removeEventListener('blur', pause);
      window.removeEventListener('focus', resume);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  if (!open) return null;
  const text = <p className="vy-toast-text">{message}</p>;
  return (
    <div
      role="presentation"
      className="vy-toast-place"
      data-test="toast"
      data-severity={severity}
      onMouseEnter={pause}
      onMouseLeave={() => start(RESUME_HIDE_MS)}
    >
      {severity === 'loading' ? (
        <div className="vy-toast vy-toast-loading">
          <span className="vy-toast-progress" role="progressbar" />
          {text}
        </div>
      ) : (
        <div className="vy-toast vy-toast-filled" role="alert" style={{ background: severityBackground[severity] }}>
          <div className="vy-toast-icon">
            <span className={`vy-svg-icon vy-toast-svg vy-toast-svg-${severity}`} aria-hidden="true" />
          </div>
          <div className="vy-toast-message">{text}</div>
          <div className="vy-toast-action">
            <button
              type="button"
              className="vy-base-button vy-toast-close"
              aria-label="Close"
              title="Close"
              onClick={closeRef.current}
            >
              <Icon path={CLOSE_ICON} className="vy-svg-icon vy-toast-close-svg" />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

export function notification(severity: Severity, message: string): void {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  const onClose = () => {
    // Unmounting inside the close handler's own render pass is not allowed.
    setTimeout(() => {
      root.unmount();
      element.remove();
    }, 0);
  };
  root.render(<CustomNotification severity={severity} message={message} onClose={onClose} />);
}
