// How the quantity stepper moves: by its step, down to the minimal value, and
// how a typed amount is brought to a whole number of steps.

/** A value as the stepper reads it; anything that is not a number counts as 0. */
export function asQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const hasStep = (step: number | undefined): step is number => step !== undefined && step !== 0;

export function stepDown(value: unknown, step?: number, minimalValue = 0): number {
  const v = asQuantity(value);
  if (v === 0) return 0;
  if (v > (hasStep(step) ? step : 0)) return v - (hasStep(step) ? step : 1);
  return minimalValue;
}

export function stepUp(value: unknown, step?: number): number {
  return asQuantity(value) + (hasStep(step) ? step : 1);
}

/** The quantity a typed text stands for, or null when it leaves the value as it is. */
export function typedQuantity(typed: string, value: unknown, step?: number): number | null {
  const t = asQuantity(typed.trim() === '' ? 0 : typed);
  if (t === asQuantity(value)) return null;
  if (t <= 0) return 0;
  if (hasStep(step)) return t - (t % step);
  return t;
}

/**
 * How a typed amount was brought down to whole steps ("10" with steps of 3 becomes 9), or null when it was
 * kept as typed (or left the value as it is).
 */
export function typedRounding(typed: string, value: unknown, step?: number): { typed: number; kept: number } | null {
  const reported = typedQuantity(typed, value, step);
  const asTyped = asQuantity(typed.trim() === '' ? 0 : typed);
  return reported !== null && asTyped > 0 && reported !== asTyped ? { typed: asTyped, kept: reported } : null;
}
