// One top-level family of the catalogue as a full-width button: its colour
// bar, name and note, and a chevron that tells whether its tree is open.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { colorToHtml } from '@core/config/conversions';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { recordText as text, type ProductFamily } from './records';

export type FamilyCardProps = {
  family: ProductFamily;
  selected?: boolean;
  onClick?: () => void;
  /**
   * When absent, no chevron is drawn; the card holds no open state and shows what the caller
   * passes.
   */
  arrowDirection?: 'right' | 'down';
};

const Card = styled(
  ButtonBase,
  withoutDollarProps,
)<{ $selected: boolean }>(({ $selected }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: '0.75rem',
  padding: '0.5rem 0.75rem',
  textAlign: 'left',
  background: $selected ? '#f7f7f7' : 'transparent',
}));

/**
 * The fixed flex basis keeps the bar at 0.2rem however long the texts beside it are.
 */
const ColourBar = styled(
  'span',
  withoutDollarProps,
)<{ $color: string }>(({ $color }) => ({
  flex: '0 0 auto',
  width: '0.2rem',
  height: '2.7rem',
  background: $color,
}));

/**
 * Without minWidth 0 a flex item refuses to shrink below its unwrapped text, and long names would
 * push the chevron out instead of ending in an ellipsis.
 */
const Texts = styled('span')({ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' });

/**
 * The ellipsis needs all three rules together: no wrapping, clipped overflow and the ellipsis
 * itself.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const Name = styled('span')({ ...oneLine, fontWeight: 'bold' });
const Note = styled('span')({ ...oneLine, color: 'var(--text-tertiary)', fontSize: '0.85rem' });

/** The family's colour as HTML, or a light grey when it has none. */
export function familyColour(family: ProductFamily): string {
  // A missing colour converts to NaN, while null and an empty text convert to 0; both tests are
  // needed to send all of these to the grey. A colour of 0 thus counts as none, whereas the text
  // '255' reaches colorToHtml as the number 255.
  const color = Number(family.color);
  return Number.isFinite(color) && color !== 0 ? colorToHtml(color) : 'rgba(0, 0, 0, 0.1)';
}

export function FamilyCard({ family, selected = false, onClick, arrowDirection }: FamilyCardProps) {
  // An empty note leaves out its line altogether, so the name alone is centred beside the bar.
  const note = text(family.note);
  return (
    <Card
      $selected={selected}
      onClick={onClick}
      aria-pressed={selected}
      data-test="family-card"
      data-family={text(family['id-resource'])}
    >
      <ColourBar $color={familyColour(family)} data-test="family-colour" />
      <Texts>
        <Name>{text(family.name)}</Name>
        {note !== '' && <Note>{note}</Note>}
      </Texts>
      {arrowDirection === 'right' && <ChevronRightIcon data-test="family-arrow-right" />}
      {arrowDirection === 'down' && <ExpandMoreIcon data-test="family-arrow-down" />}
    </Card>
  );
}
