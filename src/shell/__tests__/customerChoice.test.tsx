// The selected customer's field on Home and Settings: the picker's place is
// held while its code loads, and a single customer shows as a plain name.
import { screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { makeStore } from '@core/store';
import { setCustomerCount, setSelectedCustomer } from '@core/store/userSlice';
import { CustomerChoice } from '../CustomerChoice';
import { renderFrame } from '../frame/__tests__/renderFrame';
import { registerParts, type CustomerInputProps } from '../parts';

/**
 * The tests vary only the customer count: the selected customer is the same in both, so a
 * different result comes from the count.
 */
function storeWith(customers: number) {
  const store = makeStore();
  store.dispatch(setSelectedCustomer({ '@rel': 'customer', 'cmr-uid': 7, name: 'Beauté Bellevue' }));
  store.dispatch(setCustomerCount(customers));
  return store;
}

it('holds the picker’s place with a read-only field of the same customer while the picker loads', () => {
  // This promise never settles, so the lazy picker stays suspended and its placeholder remains on
  // screen for the checks.
  const neverLoads = lazy(() => new Promise<{ default: ComponentType<CustomerInputProps> }>(() => {}));
  registerParts({ CustomerInput: neverLoads });
  renderFrame(<CustomerChoice data-test="customer-line" />, storeWith(2));
  const field = screen.getByTestId('cmr-input-loading').querySelector('input');
  expect(field).toHaveValue('Beauté Bellevue');
  expect(field).toHaveAttribute('readonly');
  // With two customers the plain-name line must not appear, not even while the picker is still
  // loading.
  expect(screen.queryByTestId('customer-line')).toBeNull();
});

it('shows the only customer’s name instead of the picker', () => {
  registerParts({ CustomerInput: () => <div data-test="picker" /> });
  renderFrame(<CustomerChoice data-test="customer-line" />, storeWith(1));
  // The label and the name sit in neighbouring elements, and their text is joined without a space.
  expect(screen.getByTestId('customer-line')).toHaveTextContent('customerBeauté Bellevue');
  expect(screen.queryByTestId('picker')).toBeNull();
});
