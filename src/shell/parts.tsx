// Components of the sales subsystem that shell screens show. The shell may not
// import that subsystem, so the program's entry point hands them in here
// (`registerParts`), as it hands in the screens (`registerScreens`).
import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { ServerRecord } from '@core/protocol/answers';

/** The customer picker's field: it shows `value` and reports the customer chosen in its list. */
export type CustomerInputProps = {
  value?: ServerRecord | null;
  onChangeCmr: (customer: ServerRecord) => void;
  helpText?: string;
  $isTablet?: boolean;
  variant?: 'standard' | 'outlined';
  zIndex?: number;
};

type Part<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

export type Parts = { CustomerInput?: Part<CustomerInputProps> };

const parts: Parts = {};

export function registerParts(given: Parts): void {
  Object.assign(parts, given);
}

/** Whether the part was handed in (test programs and component tests may leave it out). */
export function hasPart(name: keyof Parts): boolean {
  return parts[name] !== undefined;
}

/** The customer picker handed in, or nothing. */
export function CustomerInput(props: CustomerInputProps) {
  const Registered = parts.CustomerInput;
  if (!Registered) return null;
  return (
    <Suspense fallback={null}>
      <Registered {...props} />
    </Suspense>
  );
}
