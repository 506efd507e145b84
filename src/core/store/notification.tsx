// Toasts at the top right of the page, callable from anywhere (components,
// fetch functions, the server client, action creators). Each call gets its own
// element and render root, removed when the toast closes.
import MuiAlert, { type AlertProps } from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { forwardRef, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export type Severity = 'error' | 'warning' | 'success' | 'info' | 'loading';

export const TOAST_HIDE_MS = 6000;

export const severityBackground: Record<Exclude<Severity, 'loading'>, string> = {
  error: '#B60000',
  warning: '#E2B203',
  success: '#008373',
  info: '#035EDE',
};

const LOADING_BLUE = 'rgb(0, 136, 255)';

export const Alert = forwardRef<HTMLDivElement, AlertProps>(function Alert(props, ref) {
  return <MuiAlert elevation={6} ref={ref} variant="filled" {...props} />;
});

type CustomNotificationProps = { severity: Severity; message: string; onClose: () => void };

export function CustomNotification({ severity, message, onClose }: CustomNotificationProps) {
  const [open, setOpen] = useState(true);
  const close = (_event?: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    setOpen(false);
    onClose();
  };
  const text = <Typography variant="body2">{message}</Typography>;
  return (
    <Snackbar
      open={open}
      autoHideDuration={TOAST_HIDE_MS}
      onClose={close}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      data-test="toast"
      data-severity={severity}
    >
      {severity === 'loading' ? (
        <Paper
          elevation={6}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1.5,
            bgcolor: '#fff',
            borderLeft: `3px solid ${LOADING_BLUE}`,
            color: 'var(--primary)',
          }}
        >
          <CircularProgress size={20} sx={{ color: LOADING_BLUE }} />
          {text}
        </Paper>
      ) : (
        <Alert onClose={close} severity={severity} sx={{ width: '100%', bgcolor: severityBackground[severity] }}>
          {text}
        </Alert>
      )}
    </Snackbar>
  );
}

let ToastWrapper: ComponentType<{ children: ReactNode }> = ({ children }) => children;

/** The shell gives toasts its theme; toasts render in roots of their own, outside the app's providers. */
export function setToastWrapper(wrapper: ComponentType<{ children: ReactNode }>): void {
  ToastWrapper = wrapper;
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
  root.render(
    <ToastWrapper>
      <CustomNotification severity={severity} message={message} onClose={onClose} />
    </ToastWrapper>,
  );
}
