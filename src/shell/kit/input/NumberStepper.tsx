// The quantity stepper: minus, the number, plus. A click on the number opens a
// small edit field with the number selected, so typing replaces it; what is
// typed is applied when it loses focus. A typed amount brought down to whole
// steps says so under the number. The value is always the caller's.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { withoutDollarProps } from '../styledProps';
import { asQuantity, stepDown, stepUp, typedQuantity, typedRounding } from './stepperRules';

export const EditableCellContainer = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
});

const RoundingNote = styled('div')({
  fontSize: '0.75rem',
  lineHeight: 1.3,
  color: 'var(--text-secondary)',
  textAlign: 'center',
  whiteSpace: 'nowrap',
});

export const BorderWrapper = styled(
  'div',
  withoutDollarProps,
)<{ $big?: boolean }>(({ $big }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  height: $big ? 36 : 28,
  border: '1px solid var(--light-grey)',
  borderRadius: '1rem',
  padding: '0 2px',
  '& .MuiIconButton-root:hover .MuiSvgIcon-root': { color: 'var(--primary)' },
  '& .MuiIconButton-root.stepper-plus:hover .MuiSvgIcon-root': { color: 'white' },
}));

const RoundButton = styled(
  IconButton,
  withoutDollarProps,
)<{ $big?: boolean; $fill?: string; $iconColor: string }>(({ $big, $fill, $iconColor }) => ({
  width: $big ? 30 : 22,
  height: $big ? 30 : 22,
  padding: 0,
  background: $fill,
  '&:hover': { background: $fill, filter: $fill ? 'brightness(1.2)' : undefined },
  '&.Mui-disabled': { background: $fill ? 'var(--medium-grey)' : undefined },
  '& .MuiSvgIcon-root': { fontSize: $big ? 28 : 20, color: $iconColor },
}));

/**
 * As wide as the edit field that replaces it, so the buttons stay in place when editing starts.
 */
const Shown = styled('div')({
  width: '3rem',
  textAlign: 'center',
  cursor: 'text',
});

type NumberStepperProps = {
  /**
   * Read through `asQuantity`: the text "4" counts as 4, and anything that is not a finite number
   * as 0.
   */
  value: unknown;
  changed?: (value: number) => void;
  step?: number;
  /**
   * Used by the minus button alone: with steps of 3, a value of 2 goes to this amount.
   */
  minimalValue?: number;
  isBig?: boolean;
  disabled?: boolean;
};

/**
 * Keeps a click inside the stepper from reaching a clickable row or card around it.
 */
const keepClickHere = (event: MouseEvent) => event.stopPropagation();

/**
 * Holds only the state of the editing, never the quantity: a click reports the next number, and
 * the display changes once the caller passes it back as `value`.
 */
export function NumberStepper({ value, changed, step, minimalValue = 0, isBig, disabled }: NumberStepperProps) {
  const { t } = useTranslation();
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  // Kept from the last typed amount; `typed` is what was entered and `kept` what was reported.
  const [rounding, setRounding] = useState<{ typed: number; kept: number } | null>(null);
  const shown = asQuantity(value);
  // The note stands while the number shown is the one it explains.
  const note = rounding && rounding.kept === shown && !editing ? rounding : null;

  // Null stands for "nothing changed", so leaving the edit field with the same number doesn't call
  // the caller.
  const report = (next: number | null) => {
    if (next !== null) changed?.(next);
  };

  return (
    <EditableCellContainer data-test="number-stepper">
      <BorderWrapper $big={isBig} onClick={keepClickHere}>
        <RoundButton
          aria-label={t('decrease-quantity')}
          data-test="stepper-minus"
          $big={isBig}
          $iconColor={disabled ? 'var(--medium-grey)' : 'black'}
          disabled={disabled}
          onClick={(event) => {
            event.stopPropagation();
            // The note has to go on a step. Otherwise, after "10" became 9, going up to 12 and
            // back to 9 would bring it up again, since 9 is the number it explains.
            setRounding(null);
            // With steps of 3, 7 becomes 4; a value of 0 stays 0 and is still reported.
            if (!disabled) report(stepDown(value, step, minimalValue));
          }}
        >
          <RemoveIcon />
        </RoundButton>
        {editing ? (
          <input
            type="number"
            className="inputNumber"
            data-test="stepper-input"
            autoFocus
            style={{ width: '3rem', border: 'none', outline: 'none', font: 'inherit', background: 'transparent' }}
            value={typed}
            onClick={keepClickHere}
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              // Enter only takes the focus away, so the amount is applied in one place, the blur
              // handler. Preventing the default keeps an enclosing form from being submitted.
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
            onBlur={() => {
              // Both rules compare with the value from before the edit. With a value of 6, steps
              // of 3 and "10" typed, the note is stored as 10 and 9, and 9 is reported; the note
              // appears when the caller hands 9 back. An emptied field counts as 0.
              setEditing(false);
              setRounding(typedRounding(typed, value, step));
              report(typedQuantity(typed, value, step));
            }}
          />
        ) : (
          <Shown
            className="prevent-select"
            data-test="stepper-value"
            onClick={(event) => {
              event.stopPropagation();
              if (disabled) return;
              // The field starts from the number shown, not from the text left by an earlier edit;
              // it selects that text when it takes the focus.
              setTyped(String(shown));
              setEditing(true);
            }}
          >
            {shown}
          </Shown>
        )}
        <RoundButton
          aria-label={t('increase-quantity')}
          data-test="stepper-plus"
          className="stepper-plus"
          $big={isBig}
          $fill={disabled ? 'var(--medium-grey)' : 'var(--primary)'}
          $iconColor="white"
          disabled={disabled}
          onClick={(event) => {
            event.stopPropagation();
            setRounding(null);
            // There is no upper limit. With steps of 3, 7 becomes 10; a missing step or a step of
            // 0 adds 1.
            if (!disabled) report(stepUp(value, step));
          }}
        >
          <AddIcon />
        </RoundButton>
      </BorderWrapper>
      <RoundingNote role="status" data-test="stepper-rounded">
        {note && `${note.typed} → ${note.kept} (${t('PCB')} : ${step ?? 1})`}
      </RoundingNote>
    </EditableCellContainer>
  );
}
