/*
 * Runs the order model through its React hook against a fake server and a real store, with step
 * state kept beside it as a screen would. One order is loaded and one quantity changed, then the
 * hook is unmounted while pricing is still pending.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { apiVyr } from '@core/protocol/VyrRequests';
import { makeStore } from '@core/store';
import { fakeServer, one } from '@core/session/__tests__/fakeServer';
import type { Step } from '../orderOperations';
import { useOrderModel } from '../useOrderModel';
import { D1, serverOrder } from './orderFixtures';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
// With no working copy yet, the load takes its id from the path's last piece, which must be two
// comma-separated halves.
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/order/1,57' } } }));

beforeEach(() => apiVyr.updateBaseUrl());

it("holds the model's state in the screen: a load, a change, and the step it sets", async () => {
  const server = fakeServer();
  server.on('GET', 'order/1,57?format=json', one(serverOrder()));
  server.on('GET', 'product/P100', one({ 'start-date': '2024-01-01', 'can-order': true }));
  server.on('GET', 'product/P200', one({ 'start-date': '2024-01-01', 'can-order': true }));
  // Held back so the checks after the change see the local quantity, before any pricing answer.
  const release = server.hold('POST', 'order/1,57/compute-price?format=json', { status: 500 });
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result, unmount } = renderHook(
    () => {
      const [step, setStep] = useState<Step>(0);
      return { step, order: useOrderModel({ setStep }) };
    },
    { wrapper },
  );
  expect(result.current.order.workingOrder).toBeNull();

  await act(() => result.current.order.loadOrder(true));
  expect(result.current.step).toBe(1);
  expect(result.current.order.workingOrder?.orderLines).toHaveLength(2);
  // The load stores a clone of the judged order as the server copy, so both compare equal.
  expect(result.current.order.orderChanged).toBe(false);

  act(() => result.current.order.changeProductQty(result.current.order.workingOrder!.orderLines[1], 12));
  expect(result.current.order.workingOrder?.orderLines[1][`${D1}%ordered-qty`]).toBe(12);
  expect(result.current.order.orderChanged).toBe(true);
  unmount();
  release();
  // The failed pricing must still end its spinner after the unmount, since the store outlives the
  // screen.
  await waitFor(() => expect(store.getState().ui.transparentLoading).toBe(false));
});
