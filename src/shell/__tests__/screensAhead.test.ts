/*
 * Checks that registering loaders starts none of them, and that a fetch then runs them in order,
 * one per idle callback, even after a rejection. Stubbed idle callbacks wait in an array until
 * `nextIdle` releases the oldest.
 */
import { fetchScreensAhead, registerScreensAhead } from '../screens';

// Idle periods come when the test says so.
const idle: (() => void)[] = [];
beforeEach(() => {
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
});
afterEach(() => vi.unstubAllGlobals());

const nextIdle = async () => {
  idle.shift()?.();
  // A zero timeout runs after pending promise callbacks, so a settled loader has queued its
  // successor before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

it('fetches one screen per idle period, going on past a failure, and only the first time', async () => {
  const fetched: string[] = [];
  const loader = (name: string, fails = false) => () => {
    fetched.push(name);
    return fails ? Promise.reject(new Error('offline')) : Promise.resolve({});
  };
  registerScreensAhead([loader('orders', true), loader('invoices'), loader('claims')]);
  expect(idle).toHaveLength(0);

  fetchScreensAhead();
  expect(fetched).toEqual([]);
  await nextIdle();
  expect(fetched).toEqual(['orders']);
  await nextIdle();
  await nextIdle();
  expect(fetched).toEqual(['orders', 'invoices', 'claims']);
  expect(idle).toHaveLength(0);

  fetchScreensAhead();
  expect(idle).toHaveLength(0);
});
