// The quick-add sheet's card of a product case: its name, code and price, a
// stepper whose quantity goes to the order only when its button is pressed.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '@core/config/money';
import { useAppSelector } from '@core/store';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { VyrButton } from '@shell/kit/VyrButton';
import { useTablet } from '@shell/layoutFlags';
import { hasUnitsAtOtherDates } from '@sales/catalogue/caseRules';
import { CaseStepper } from '@sales/catalogue/CaseStepper';
import { productOf, recordText, type PrdCase } from '@sales/catalogue/records';
import { lineOfItem, quantityAt, shownCodeOf, stepOf } from './lineRules';
import type { OrderLine } from './orderRecords';
import { removeLine } from './useQuantityInput';

/**
 * `flex: 1 1 auto` lets the card take the free width beside its neighbours in a flex row, and
 * `minWidth: 0` lets it shrink below the width of its content.
 */
const Card = styled(
  'div',
  withoutDollarProps,
)<{ $divider?: boolean }>(({ $divider }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: '0.5rem',
  padding: '0.5rem 0.75rem',
  borderLeft: '4px solid var(--info, #0288d1)',
  borderBottom: $divider ? '1px solid var(--divider)' : 'none',
  flex: '1 1 auto',
  minWidth: 0,
}));

const Small = styled('span')({ fontSize: '0.8rem', color: 'var(--text-secondary)' });

/** The case may be ordered: it has "can-order" and is marketed. */
export const caseCanBeOrdered = (prdCase: PrdCase) => !!prdCase['can-order'] && !prdCase.isNotMarketed;

export type OrderLineAddCardMinimalProps = {
  prdCase: PrdCase;
  prdPrice: number;
  canEdit: boolean;
  /**
   * Receives the full quantity wanted, not the difference: the stepper starts from what the order
   * holds, so raising 12 to 18 passes 18.
   */
  addToCart: (quantity: number) => void;
  orderLines: OrderLine[];
  prdCodes: string[];
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
  $divider?: boolean;
};

/**
 * The stepper edits a local draft, and the submit button hands it to `addToCart`. The button stays
 * disabled while the draft equals the order's quantity, so it goes grey again once the order has
 * taken the change. Deleting is the exception: it goes straight to `removeLine`, without the
 * button.
 */
export function OrderLineAddCardMinimal({
  prdCase,
  prdPrice,
  canEdit,
  addToCart,
  orderLines,
  deleteOrderLine,
  $divider,
}: OrderLineAddCardMinimalProps) {
  const { t } = useTranslation();
  const tablet = useTablet();
  const config = useAppSelector((s) => s.user.config);
  const symbol = config.global['money-symbol'];
  const line = lineOfItem(orderLines, prdCase);
  // The card is given no order date, so the quantity is looked up at the line's own delivery date.
  const date = recordText(line?.deliveryDate);
  const current = quantityAt(line, date);
  // Units at another delivery date stay when this date's go to 0: the line is then changed, not removed.
  const otherDates = hasUnitsAtOtherDates(line, date);
  // `useState` reads `current` on the first render alone. Later changes of the order line move
  // `current`, which the button compares with, but leave the draft as the user set it.
  const [quantity, setQuantity] = useState(current);
  const step = stepOf(prdCase);
  const orderable = caseCanBeOrdered(prdCase);
  // `||` rather than `??`, so that an empty case name also gives way to the product's name.
  const name = recordText(prdCase.name) || recordText(productOf(prdCase)?.name);

  return (
    <Card $divider={$divider} data-test="add-card-minimal" data-code={recordText(prdCase['prdcs-code'])}>
      <b>{name}</b>
      <span style={{ display: 'flex', gap: '0.5rem' }}>
        <Small>{shownCodeOf(prdCase, config)}</Small>
        {!tablet && <Small>{`${t('PCB')} : ${step}`}</Small>}
      </span>
      <span>{formatAmount(prdPrice, symbol)}</span>
      {tablet && <Small>{`${t('PCB')} : ${step}`}</Small>}
      <span style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '0.5rem' }}>
        {canEdit && line && (
          <IconButton
            aria-label={t('delete')}
            size="small"
            data-test="add-card-delete"
            onClick={() => {
              // The stepper goes to 0 only if `removeLine` reports that it went ahead; otherwise
              // the quantity on show is kept.
              if (removeLine(line, deleteOrderLine)) setQuantity(0);
            }}
          >
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        )}
        {canEdit && (
          <CaseStepper
            quantity={quantity}
            step={step}
            tablet={tablet}
            disabled={!orderable}
            changed={(value) => {
              const next = Number(value);
              // Stepping down to 0 removes a line that has no units at other dates at once. With
              // units at another date, 0 is merely the new draft: for a current 12, the button is
              // then enabled (0 differs from 12) and `addToCart(0)` clears this date alone.
              if (next === 0 && line && !otherDates && removeLine(line, deleteOrderLine)) setQuantity(0);
              else setQuantity(next);
            }}
          />
        )}
      </span>
      {canEdit && (
        <div style={{ display: 'flex', justifyContent: tablet ? 'flex-end' : 'center' }}>
          <VyrButton
            disabled={(quantity === 0 && !otherDates) || quantity === current || !orderable}
            onClick={() => addToCart(quantity)}
            data-test="add-card-submit"
          >
            {current === 0 ? t('add-to-order') : t('modify-quantity')}
          </VyrButton>
        </div>
      )}
    </Card>
  );
}
