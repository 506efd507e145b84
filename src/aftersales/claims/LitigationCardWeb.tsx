// The claim card of the wide claims list: one row of columns (name, type,
// origin, status day, status chip, author), wrapped when the row is narrow.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { ClaimCardFrame, useClaimCard, type LitigationCardProps } from './LitigationCard';
import type { Litigation } from './litigationRecords';
import { authorName } from './litigationPresentation';

/**
 * Wrapping lets columns move to a further line instead of overflowing; the minimum height of 40
 * pixels keeps rows with little text from shrinking.
 */
const Columns = styled('div')({ display: 'flex', flexWrap: 'wrap', alignItems: 'center', minHeight: 40 });

/**
 * The border box counts the 0.5rem side paddings inside each width. The six widths, 15 + 20 + 40 +
 * 10 + 10 + 5, make exactly 100%, so padding added on top would push the last column onto a second
 * line. The zero minimum width and the free word breaks keep a long name inside its column.
 */
const Column = styled('div')({ boxSizing: 'border-box', padding: '0 0.5rem', minWidth: 0, overflowWrap: 'anywhere' });

/**
 * As on the phone card, a missing claim is turned away before the component that calls the hook.
 */
export function LitigationCardWeb({ litigation, ...frame }: LitigationCardProps) {
  if (!litigation) return null;
  return <WideCard litigation={litigation} {...frame} />;
}

/**
 * Empty labels need no blank filler here, because the column widths hold the places. The day is
 * shown without the wording that says which day it is, unlike on the phone card.
 */
function WideCard({ litigation, ...frame }: LitigationCardProps & { litigation: Litigation }) {
  const card = useClaimCard(litigation);
  return (
    <ClaimCardFrame litigation={litigation} color={card.statusColor} {...frame}>
      <Columns>
        <Column style={{ width: '15%' }}>
          <Typography sx={{ fontWeight: 600, color: 'var(--text-link-dark)' }} data-test="litigation-name">
            {card.name}
          </Typography>
        </Column>
        <Column style={{ width: '20%' }}>
          <Typography sx={{ fontWeight: 600 }} data-test="litigation-type">
            {card.typeLabel}
          </Typography>
        </Column>
        <Column style={{ width: '40%' }}>
          <Typography sx={{ color: 'var(--text-secondary)' }} data-test="litigation-origin">
            {card.originLabel}
          </Typography>
        </Column>
        <Column style={{ width: '10%' }}>
          <Typography variant="body2" sx={{ color: 'var(--text-secondary)' }} data-test="litigation-date">
            {card.date}
          </Typography>
        </Column>
        <Column style={{ width: '10%', textAlign: 'center' }} data-test="litigation-status">
          <CustomSpan color={card.statusColor} text={card.statusLabel} />
        </Column>
        <Column style={{ width: '5%', display: 'flex', justifyContent: 'center' }}>
          {card.author && <AvatarCustom numberId={card.author['usr-uid']} name={authorName(card.author)} margin="0" />}
        </Column>
      </Columns>
    </ClaimCardFrame>
  );
}
