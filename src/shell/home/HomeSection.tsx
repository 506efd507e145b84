// One of Home's sections (last orders, invoices, claims): a header with the
// section's icon and label, then placeholders while loading, the cards once
// loaded (up to three side by side on a wide screen, the first one on a
// phone), or the section's empty text.
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import type { ServerRecord } from '@core/protocol/answers';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { withoutDollarProps } from '../kit/styledProps';
import type { SectionState } from './useHomeData';

const Header = styled('h3')({
  display: 'flex',
  alignItems: 'center',
  gap: '0.5rem',
  margin: '1.5rem 0 0.75rem',
  fontSize: '1rem',
  fontWeight: 700,
});

const IconSquare = styled(
  'span',
  withoutDollarProps,
)<{ $color: string }>(({ $color }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  borderRadius: 6,
  color: 'white',
  background: $color,
}));

const Row = styled('div')({ display: 'flex', alignItems: 'stretch', width: '100%' });

/** A third of the row on a wide screen (the last one without right margin), the whole row on a phone. */
const Cell = styled(
  'div',
  withoutDollarProps,
)<{ $wide: boolean; $last: boolean }>(({ $wide, $last }) => ({
  flex: $wide ? '0 0 calc(33.333% - 0.667rem)' : '1 1 100%',
  minWidth: 0,
  marginRight: $wide && !$last ? '1rem' : 0,
  // The cells space the cards; a card's own right margin (the claim rows of phone lists keep one)
  // would make its row narrower than the others.
  '&& > *': $wide ? { marginRight: 0 } : undefined,
}));

const Empty = styled('p')({ margin: '0.5rem 0', color: 'var(--text-tertiary)' });

export type HomeSectionProps = {
  name: 'orders' | 'invoices' | 'litigations';
  Icon: ComponentType<SvgIconProps>;
  color: string;
  label: string;
  /** Placeholder heights in pixels, on a wide screen and on a phone. */
  placeholderHeight: { wide: number; narrow: number };
  emptyText: string;
  state: SectionState;
  wide: boolean;
  card: (record: ServerRecord) => ReactNode;
};

export function HomeSection({
  name,
  Icon,
  color,
  label,
  placeholderHeight,
  emptyText,
  state,
  wide,
  card,
}: HomeSectionProps) {
  const shown = wide ? state.records : state.records.slice(0, 1);
  return (
    <section data-test={`home-section-${name}`} data-loading={state.loading}>
      <Header>
        <IconSquare $color={color}>
          <Icon fontSize="small" />
        </IconSquare>
        {label}
      </Header>
      {state.loading ? (
        <Row>
          {(wide ? ['calc(33% - 0.5rem)', 'calc(33% - 0.5rem)', '34%'] : ['100%']).map((width, i, all) => (
            <Skeleton
              key={i}
              variant="rectangular"
              width={width}
              height={wide ? placeholderHeight.wide : placeholderHeight.narrow}
              sx={{ borderRadius: '10px', marginRight: i < all.length - 1 ? '0.5rem' : 0 }}
              data-test="home-placeholder"
            />
          ))}
        </Row>
      ) : shown.length === 0 ? (
        <Empty data-test="home-empty">{emptyText}</Empty>
      ) : (
        <Row>
          {shown.map((record, i) => (
            <Cell key={record['id-resource'] ?? i} $wide={wide} $last={i === shown.length - 1} data-test="home-card">
              {card(record)}
            </Cell>
          ))}
        </Row>
      )}
    </section>
  );
}
