// The plain white block that the sheets, the centred modal and the login box are built on.
import { styled } from '@mui/material/styles';
import { withoutDollarProps } from './styledProps';

export const Box = styled(
  'div',
  withoutDollarProps,
)({
  background: 'var(--box-bg-color)',
  color: 'var(--text-color)',
  boxShadow: '0 0 0 1px rgba(9, 30, 66, 0.08)',
  borderRadius: 5,
});
