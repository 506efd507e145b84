// The claim row of phone lists and Home: name, type, origin, author and the
// day its status dates from, status chip. The wide list's card
// (`LitigationCardWeb`) shares its body: a row with the status colour along
// its left edge that opens the claim's screen.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useEnumsStd } from '@core/config/useEnumsStd';
import { history } from '@core/history';
import { keyboardFocusRing, openableCard } from '@shell/kit/openableCard';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CustomSpan } from '@sales/customers/CustomSpan';
import type { Litigation } from './litigationRecords';
import {
  authorName,
  labelledKey,
  litigationName,
  litigationPath,
  litigationStatusDate,
  shownAuthor,
  shownDate,
} from './litigationPresentation';

/**
 * Apart from `litigation`, these members only shape the outer box: both card components gather
 * them with a rest spread and hand them unchanged to `ClaimCardFrame`.
 */
export type LitigationCardProps = {
  litigation?: Litigation | null;
  /** A thin line under the row. */
  $divider?: boolean;
  /**
   * Written without the dollar sign here; `ClaimCardFrame` passes it to `Outer` as `$padding`.
   * When absent, the box sets no padding of its own.
   */
  padding?: string;
  /** "1rem" when absent. */
  $marginTop?: string;
};

/**
 * Put where a text may be missing, so that the line keeps its height; an empty string would let it
 * collapse and make rows of unequal height.
 */
const NBSP = '\u00a0';
const DIVIDER = '1px solid rgba(0, 0, 0, 0.12)';

/**
 * `??` replaces only an absent margin, so a caller can pass "0" or an empty string and keep it.
 * The hidden overflow clips the body's hover background and colour strip to the rounded corners.
 */
const Outer = styled(
  'div',
  withoutDollarProps,
)<{ $marginTop?: string; $padding?: string; $divider?: boolean }>(({ $marginTop, $padding, $divider }) => ({
  background: 'white',
  borderRadius: 3,
  marginTop: $marginTop ?? '1rem',
  marginRight: '1rem',
  padding: $padding,
  overflow: 'hidden',
  borderBottom: $divider ? DIVIDER : undefined,
}));

/**
 * The relative position anchors the `::before` strip to this box. The strip is 0.25rem wide and
 * the left padding 0.75rem, which leaves 0.5rem between the colour and the text.
 */
const Body = styled(
  'div',
  withoutDollarProps,
)<{ $color: string }>(({ $color }) => ({
  position: 'relative',
  cursor: 'pointer',
  background: 'transparent',
  paddingLeft: '0.75rem',
  '&:hover': { background: '#f7f7f7' },
  ...keyboardFocusRing,
  '&::before': {
    content: '""',
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '0.25rem',
    borderRadius: '0.25rem',
    background: $color,
  },
}));

/** What both cards show of a claim, with the translated and looked-up texts. */
export function useClaimCard(claim: Litigation) {
  // Calls hooks, so it must run on every drawing of its caller, with a claim already known to
  // exist.
  const { t } = useTranslation();
  const { lookupEnumStd } = useEnumsStd();
  const status = claim['lit-status'];
  // Tested against undefined and null rather than for truthiness, so that a status of 0 still
  // becomes the key "0".
  const statusKey = status === undefined || status === null ? undefined : String(status);
  // Chosen once for both `date` and `datedText`, so the two can't show different days. Without a
  // dated status the first is empty and the second a non-breaking space.
  const dated = litigationStatusDate(claim);
  const typeKey = labelledKey(claim['lit-type']);
  const originKey = labelledKey(claim['lit-org-type']);
  return {
    name: litigationName(claim),
    statusLabel: lookupEnumStd('LitStatus', statusKey),
    statusColor: lookupEnumStd('LitStatusColor', statusKey),
    typeLabel: typeKey === null ? '' : lookupEnumStd('LitType', typeKey),
    originLabel: originKey === null ? '' : lookupEnumStd('LitOrgType', originKey),
    date: dated ? shownDate(dated.date) : '',
    datedText: dated ? `${t(dated.key)} ${shownDate(dated.date)}` : NBSP,
    author: shownAuthor(claim),
  };
}

/**
 * Narrows `litigation` to a claim that is present, since the frame reads its id and its path
 * without a check.
 */
type ClaimCardFrameProps = LitigationCardProps & { litigation: Litigation; color: string; children: ReactNode };

/** The card's outer box and clickable body, shared by both cards. */
export function ClaimCardFrame({ litigation, color, $divider, padding, $marginTop, children }: ClaimCardFrameProps) {
  // The strip falls back to the info colour when the lookup gives an empty one.
  return (
    <Outer $marginTop={$marginTop} $padding={padding} $divider={$divider} data-test="litigation-card">
      <Body
        $color={color || 'var(--info)'}
        {...openableCard(() => history.push(litigationPath(litigation)))}
        data-id={litigation['id-resource']}
        data-test="litigation-card-body"
      >
        {children}
      </Body>
    </Outer>
  );
}

/**
 * The check for a missing claim stands apart from `PhoneCard` because `useClaimCard` calls hooks,
 * which may not follow an early return.
 */
export function LitigationCard({ litigation, ...frame }: LitigationCardProps) {
  if (!litigation) return null;
  return <PhoneCard litigation={litigation} {...frame} />;
}

function PhoneCard({ litigation, ...frame }: LitigationCardProps & { litigation: Litigation }) {
  // One status colour serves both the frame's strip and the chip. A missing type or origin still
  // takes a line, while the avatar is left out when there is no author.
  const card = useClaimCard(litigation);
  return (
    <ClaimCardFrame litigation={litigation} color={card.statusColor} {...frame}>
      <Typography
        variant="h6"
        sx={{ fontWeight: 600, color: 'var(--text-link-dark)', lineHeight: 1.3 }}
        data-test="litigation-name"
      >
        {card.name}
      </Typography>
      <Typography sx={{ fontWeight: 600 }} data-test="litigation-type">
        {card.typeLabel || NBSP}
      </Typography>
      <Typography sx={{ color: 'var(--text-secondary)' }} data-test="litigation-origin">
        {card.originLabel || NBSP}
      </Typography>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', margin: '0.25rem 0' }}>
        {card.author && <AvatarCustom numberId={card.author['usr-uid']} name={authorName(card.author)} margin="0" />}
        <Typography variant="body2" sx={{ color: 'var(--text-tertiary)' }} data-test="litigation-date">
          {card.datedText}
        </Typography>
      </div>
      <div style={{ paddingBottom: '0.25rem' }} data-test="litigation-status">
        <CustomSpan color={card.statusColor} text={card.statusLabel} />
      </div>
    </ClaimCardFrame>
  );
}
