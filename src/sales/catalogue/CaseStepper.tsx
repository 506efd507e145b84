// The quantity stepper of a product case, as the catalogue cards and the cart's
// lines both draw it: whole steps of the case count, never below zero.
import { InputVY } from '@shell/kit/input/InputVY';

type CaseStepperProps = {
  quantity: number;
  step: number;
  tablet: boolean;
  disabled?: boolean;
  changed: (value: unknown) => void;
};

export function CaseStepper({ quantity, step, tablet, disabled, changed }: CaseStepperProps) {
  return (
    <span style={{ width: tablet ? 120 : 100 }}>
      <InputVY
        inputType="number"
        value={quantity}
        step={step}
        minimalValue={0}
        isBig={tablet}
        disabled={disabled}
        changed={changed}
        customMargin="0"
      />
    </span>
  );
}
