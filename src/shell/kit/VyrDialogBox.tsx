// The confirmation dialog. It never closes itself on confirm: the caller's
// `confirmAction` decides, and `setOpen(false)` reports every dismissal.
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { VyrButton } from './VyrButton';

export type VyrDialogBoxProps = {
  open: boolean;
  /**
   * Cancel, Escape and a click on the backdrop all end in this one callback. The caller must set
   * `open` to false in response, or the dialog stays.
   */
  setOpen: (open: false) => void;
  confirmAction?: () => void;
  title?: ReactNode;
  text?: ReactNode;
  customContent?: ReactNode;
  cancelBtnText?: ReactNode;
  confirmBtnText?: ReactNode;
  fullWidth?: boolean;
  $maxWidth?: DialogProps['maxWidth'];
  /**
   * Without the buttons the dialog can still be dismissed by Escape or the backdrop, but
   * `confirmAction` is no longer reachable from it.
   */
  displayButtonActions?: boolean;
  /** The confirm button waits until the caller's content is complete. */
  confirmDisabled?: boolean;
};

export function VyrDialogBox({
  open,
  setOpen,
  confirmAction,
  title,
  text,
  customContent,
  cancelBtnText,
  confirmBtnText,
  fullWidth = false,
  $maxWidth,
  displayButtonActions = true,
  confirmDisabled = false,
}: VyrDialogBoxProps) {
  // Title and text are compared with the three empty values instead of tested for truth, so a `0`
  // is still shown in its proper element. `customContent` stands beside the text element, not
  // inside it: the toolkit renders that one as a paragraph, which may not contain block elements
  // such as a form. Confirming without a `confirmAction` does nothing.
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullWidth={fullWidth}
      maxWidth={$maxWidth}
      data-test="dialog-box"
    >
      {title !== undefined && title !== null && title !== '' && (
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 600, fontSize: '1.2rem' }}>{title}</DialogTitle>
      )}
      <DialogContent>
        {text !== undefined && text !== null && text !== '' && (
          <DialogContentText sx={{ color: 'var(--text-color)' }}>{text}</DialogContentText>
        )}
        {customContent}
      </DialogContent>
      {displayButtonActions && (
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          <VyrButton variant="outlined" onClick={() => setOpen(false)} data-test="dialog-cancel">
            {cancelBtnText}
          </VyrButton>
          <VyrButton onClick={() => confirmAction?.()} disabled={confirmDisabled} data-test="dialog-confirm">
            {confirmBtnText}
          </VyrButton>
        </DialogActions>
      )}
    </Dialog>
  );
}
