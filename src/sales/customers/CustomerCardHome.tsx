// The selected customer as Home shows it: name and code, the chain logo, and
// the address in a column of its own.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppSelector } from '@core/store';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { getCmrCode, getCmrSubtitle, textOf } from './customerLabels';
import { chainLogoUrl, type Customer } from './customers';

/**
 * Lays the customer out as a row of name and code, logo, and address, using the same label helpers
 * and the same store configuration as CustomerCard, so a change of configuration shows in both.
 * Unlike that card it has no skeleton and no link: with no customer the frame is still drawn. Each
 * text is therefore read through optional chaining or a helper that accepts the missing customer.
 */
const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '1rem',
  padding: '1rem',
  background: 'white',
  borderRadius: 10,
});

/**
 * Neither grows nor shrinks, so the address column starts at the same place whatever the length of
 * the name.
 */
const NameColumn = styled('div')({ flex: '0 0 40%', width: '40%', minWidth: 0 });

const AddressColumn = styled('div')({
  flex: '1 1 auto',
  minWidth: 0,
  paddingLeft: '1rem',
  borderLeft: '1px solid var(--divider)',
});

export function CustomerCardHome({ customer }: { customer?: Customer | null }) {
  const config = useAppSelector((state) => state.user.config);
  const token = useAppSelector((state) => state.auth.token);
  // Recomputed when the token or the customer object changes, so a renewed token reaches the logo
  // address.
  const logoUrl = useMemo(() => chainLogoUrl(customer, token), [customer, token]);
  // An empty subtitle leaves out its whole line, so the address moves up instead of starting with
  // a gap.
  const subtitle = getCmrSubtitle(config, customer);
  return (
    <Row data-test="customer-card-home">
      <NameColumn>
        <Typography variant="body1" sx={{ fontWeight: 700 }} data-test="customer-name">
          {textOf(customer?.name)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'var(--text-link-dark)' }} data-test="customer-code">
          {getCmrCode(config, customer)}
        </Typography>
      </NameColumn>
      <VYRImageLazy src={logoUrl} containerWidth="100px" containerHeight="75px" imgNotFound={null} />
      <AddressColumn>
        {subtitle !== '' && (
          <Typography variant="body2" data-test="customer-subtitle">
            {subtitle}
          </Typography>
        )}
        <Typography variant="body2">{textOf(customer?.['address-1'])}</Typography>
        <Typography variant="body2">{`${textOf(customer?.zip)} ${textOf(customer?.city)}`}</Typography>
      </AddressColumn>
    </Row>
  );
}
