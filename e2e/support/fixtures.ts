// Fixtures of the browser tests: a stand-in commerce server per worker (on an
// in-memory database, with its test controls), reset before each test, and a
// record of the client's navigations.
import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { buildServer, type CommerceServer } from '../../server/app';
import { testSettings, type Settings } from '../../server/settings';
import { Control } from './control';

type WorkerFixtures = {
  /** Settings of the worker's stand-in beyond the test ones, e.g. `test.use({ serverSettings: { clientName: 'BRISANE' } })`. */
  serverSettings: Partial<Settings>;
  commerce: { url: string; server: CommerceServer };
};
type TestFixtures = { control: Control; layout: 'phone' | 'web' };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverSettings: [{}, { scope: 'worker', option: true }],
  commerce: [
    async ({ serverSettings }, use) => {
      const server = await buildServer(testSettings({ distDir: path.resolve('dist'), ...serverSettings }));
      const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
      await use({ url, server });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ commerce }, use) => use(commerce.url),
  control: [
    async ({ commerce, page }, use) => {
      const control = new Control(commerce.url);
      await control.reset();
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __navigations: string[] }).__navigations = seen;
        for (const name of ['pushState', 'replaceState'] as const) {
          const original = history[name].bind(history);
          history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
            if (url !== undefined && url !== null) seen.push(new URL(String(url), location.href).pathname);
            original(data, unused, url);
          };
        }
      });
      await use(control);
    },
    { auto: true },
  ],
  layout: async ({ isMobile }, use) => use(isMobile ? 'phone' : 'web'),
});

export { expect };

/** The paths the client moved to by the history API, in order. */
export const navigations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __navigations: string[] }).__navigations);
