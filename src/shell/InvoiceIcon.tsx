// The invoice icon (a sheet with a euro sign on it) as a toolkit icon, for the screens drawn with the toolkit.
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { INVOICE_ICON } from './menuEntries';

export function InvoiceIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      {INVOICE_ICON.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}
