// The white panel the order dialogs (creation, deletion) are laid out in.
import { styled } from '@mui/material/styles';

export const OrderDialogPanel = styled('div')({
  background: 'white',
  borderRadius: 10,
  minWidth: '20rem',
  maxWidth: '30rem',
  boxSizing: 'border-box',
  padding: '1.5rem',
  display: 'flex',
  flexDirection: 'column',
  gap: '1rem',
});
