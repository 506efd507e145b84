// The card that shows a customer wherever one is named: its name, address
// block, chain logo, code and classification; a link to the customer unless
// the caller turns it off, and optionally a sheet with directions and a call.
import DirectionsIcon from '@mui/icons-material/Directions';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled, type CSSObject } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useAppSelector } from '@core/store';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { ModalBottom } from '@shell/kit/ModalBottom';
import { withoutDollarProps } from '@shell/kit/styledProps';
import {
  directionsAddress,
  getCmrClassificationByConfig,
  getCmrCode,
  getCmrSubtitle,
  textOf,
  zipAndCity,
} from './customerLabels';
import { chainLogoUrl, type Customer } from './customers';
import { CustomerSkeleton } from './CustomerSkeleton';
import { MapButton } from './MapButton';
import { call, mapsDirectionsUrl, openOutside, telUrl } from './outsideLinks';

/**
 * Without a `customer` the card is a skeleton and only `$divider` still counts. `isTablet` matters
 * only together with `isRadioLabel`, `hideMapBtn` only when `miniCard` is off, since the mini card
 * draws no map button. `displayOptions` adds both the button and the sheet it opens.
 */
export type CustomerCardProps = {
  customer?: Customer | null;
  $divider?: boolean;
  $paddingSides?: boolean;
  style?: CSSProperties;
  hideMapBtn?: boolean;
  disableLink?: boolean;
  isRadioLabel?: boolean;
  isTablet?: boolean;
  displayOptions?: boolean;
  miniCard?: boolean;
};

type BodyLook = { $paddingSides?: boolean; $width: string };

/**
 * Shared by the plain and the link form, so a card keeps its layout whichever is drawn; the
 * inherited colour and the missing underline take the link look off the second. With `border-box`
 * the side padding counts inside `$width`: at 100% the 1rem on each side does not push the card
 * past its container.
 */
const bodyRules = ({ $paddingSides, $width }: BodyLook): CSSObject => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '0.5rem',
  boxSizing: 'border-box',
  width: $width,
  padding: $paddingSides ? '0.5rem 1rem' : '0.5rem 0',
  color: 'inherit',
  textDecoration: 'none',
});

const CardBody = styled('div', withoutDollarProps)<BodyLook>(bodyRules);
const CardLink = styled(Link, withoutDollarProps)<BodyLook>(bodyRules);

/**
 * A flex item does not shrink below its content by default. `minWidth: 0` lifts that limit, so a
 * long name on one line is cut instead of pushing the side column out.
 */
const Main = styled('div')({ flex: '1 1 auto', minWidth: 0 });

/**
 * Neither grows nor shrinks, so the text column keeps the same width whether or not there is a
 * logo or an options button.
 */
const Side = styled('div')({
  flex: '0 0 50px',
  width: 50,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '0.25rem',
});

/**
 * The ellipsis needs all three: the text must not wrap, and what overflows must be hidden.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** In the picker the card sits beside a radio, in a modal of 70 % of the window or in a full-screen panel. */
function widthOf(isRadioLabel?: boolean, isTablet?: boolean): string {
  if (!isRadioLabel) return '100%';
  // The rem part leaves room for the radio and the paddings around the card. With a 16px root
  // font, a 1000px window gives 700 - 96 = 604px in the modal, and a 400px one gives 400 - 80 =
  // 320px in the panel.
  return isTablet ? 'calc(70vw - 6rem)' : 'calc(100vw - 5rem)';
}

export function CustomerCard({
  customer,
  $divider,
  $paddingSides,
  style,
  hideMapBtn,
  disableLink,
  isRadioLabel,
  isTablet,
  displayOptions,
  miniCard,
}: CustomerCardProps) {
  const { t } = useTranslation();
  const config = useAppSelector((state) => state.user.config);
  const token = useAppSelector((state) => state.auth.token);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Worked out again only for another customer object or a new token. It runs before the check for
  // a missing customer, so it can be handed null or undefined.
  const logoUrl = useMemo(() => chainLogoUrl(customer, token), [customer, token]);

  // Must stay below every hook: React needs the same hooks in the same order on each render, and a
  // card may get its customer only later.
  if (!customer) return <CustomerSkeleton divider={$divider} />;

  const address1 = textOf(customer['address-1']);
  // An empty code or classification is tested further down and leaves its span out, so no blank
  // item takes up the gap between them.
  const code = getCmrCode(config, customer);
  const classification = getCmrClassificationByConfig(config, customer);
  // The button lies inside the card, which may be a link. Stopping propagation keeps the click
  // from the link's own handler and from a clickable parent; preventing the default is still
  // needed, or the browser itself would follow the anchor.
  const openSheet = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    setSheetOpen(true);
  };

  // Built once and placed in either wrapper below. The sheet is kept out of it, so its entries are
  // not nested in the card's link.
  const content: ReactNode = (
    <>
      <Main>
        <Typography variant="body1" sx={{ ...oneLine, fontWeight: 700 }} data-test="customer-name">
          {textOf(customer.name)}
        </Typography>
        {miniCard ? (
          <>
            <Typography variant="body2">{address1}</Typography>
            <Typography variant="body2">{`${textOf(customer.zip)},${textOf(customer.city)}`}</Typography>
          </>
        ) : (
          <MapButton
            line1={getCmrSubtitle(config, customer)}
            line2={address1 !== '' ? address1 : t('not-filled-out')}
            line3={zipAndCity(customer)}
            address={directionsAddress(customer)}
            hideBtn={hideMapBtn}
          />
        )}
        <Typography
          variant="body2"
          sx={{ color: 'var(--text-tertiary)', display: 'flex', gap: '0.75rem', ...oneLine }}
          data-test="customer-code-line"
        >
          {code !== '' && <span data-test="customer-code">{code}</span>}
          {classification !== '' && <span data-test="customer-classification">{classification}</span>}
        </Typography>
      </Main>
      <Side>
        {displayOptions && (
          <IconButton size="small" aria-label={t('more')} onClick={openSheet} data-test="customer-options">
            <MoreVertIcon />
          </IconButton>
        )}
        <VYRImageLazy src={logoUrl} containerWidth="40px" containerHeight="40px" imgNotFound={null} />
      </Side>
    </>
  );

  const width = widthOf(isRadioLabel, isTablet);
  const href = customer['@href'];
  // Used only to decide whether the call entry is enabled; the entry itself passes the customer's
  // raw phone value to `call`.
  const phone = telUrl(customer.phone);
  return (
    <>
      {disableLink || !href ? (
        <CardBody $paddingSides={$paddingSides} $width={width} style={style} data-test="customer-card">
          {content}
        </CardBody>
      ) : (
        <CardLink to={href} $paddingSides={$paddingSides} $width={width} style={style} data-test="customer-card">
          {content}
        </CardLink>
      )}
      {$divider && <Divider />}
      {displayOptions && (
        <ModalBottom show={sheetOpen} modalClosed={() => setSheetOpen(false)} style={{ position: 'absolute' }}>
          <List data-test="customer-sheet">
            <ListItemButton onClick={() => openOutside(mapsDirectionsUrl(directionsAddress(customer)))}>
              <ListItemIcon>
                <DirectionsIcon />
              </ListItemIcon>
              <ListItemText primary={t('directions')} />
            </ListItemButton>
            <Divider />
            <ListItemButton disabled={!phone} onClick={() => call(customer.phone)}>
              <ListItemIcon>
                <PhoneIcon />
              </ListItemIcon>
              <ListItemText primary={t('call')} />
            </ListItemButton>
          </List>
        </ModalBottom>
      )}
    </>
  );
}
