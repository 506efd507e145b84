import { preloadScreens, registerPreloads } from './screens';

test("Home's preload fetches each registered screen once per page load, and a failed fetch is left for the screen's own opening", async () => {
  vi.useFakeTimers();
  const loaded: string[] = [];
  registerPreloads(
    async () => loaded.push('orders'),
    () => Promise.reject(new Error('offline')),
    async () => loaded.push('claims'),
  );
  // Two calls before any timer has run must still load each screen once.
  preloadScreens();
  preloadScreens();
  expect(loaded).toEqual([]);
  await vi.runAllTimersAsync();
  expect(loaded).toEqual(['orders', 'claims']);
  preloadScreens();
  await vi.runAllTimersAsync();
  expect(loaded).toEqual(['orders', 'claims']);
  vi.useRealTimers();
});
