// A customer's address block: up to three lines and a button that opens the
// directions to the address on an outside maps service.
import DirectionsIcon from '@mui/icons-material/Directions';
import { styled } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { VyrButton } from '@shell/kit/VyrButton';
import { mapsDirectionsUrl, openOutside } from './outsideLinks';

/**
 * Shows either the address lines with a directions button or, when there is nothing to show, a
 * single "not-filled-out" text without a button. The address for the directions is separate from
 * the displayed lines: it plays no part in the emptiness check and is turned into a maps URL only
 * on a click.
 */
type MapButtonProps = {
  line1?: string;
  line2?: string;
  line3?: string;
  address?: string;
  hideBtn?: boolean;
  variant?: TypographyProps['variant'];
};

const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '0.5rem',
  minWidth: 0,
});

const Lines = styled('div')({ minWidth: 0, flex: '1 1 auto' });

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function MapButton({
  line1 = '',
  line2 = '',
  line3 = '',
  address = '',
  hideBtn,
  variant = 'body1',
}: MapButtonProps) {
  const { t } = useTranslation();
  // A second line of one space counts as empty, but the other two must be exactly ''. A third line
  // holding just a non-breaking space, as CustomerCard passes without zip and city, therefore
  // counts as filled.
  if (line1 === '' && (line2 === '' || line2 === ' ') && line3 === '') {
    return (
      <Typography variant={variant} className="empty" data-test="map-button-empty">
        {t('not-filled-out')}
      </Typography>
    );
  }
  // Empty lines keep their place among the three, and since the positions are fixed the index
  // serves as key.
  return (
    <Row data-test="map-button">
      <Lines>
        {[line1, line2, line3].map((line, i) => (
          <Typography key={i} variant={variant} sx={oneLine} data-test="address-line">
            {line}
          </Typography>
        ))}
      </Lines>
      {!hideBtn && (
        <VyrButton
          variant="outlined"
          bgColor="--medium-grey"
          startIcon={<DirectionsIcon />}
          style={{ padding: '0.25rem 0.75rem', flex: 'none' }}
          onClick={() => openOutside(mapsDirectionsUrl(address))}
          data-test="directions"
        >
          {`${t('directions')} `}
        </VyrButton>
      )}
    </Row>
  );
}
