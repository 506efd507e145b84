// Fixtures of the kit's browser tests: each worker builds the kit's test page
// into a temporary folder of its own and serves it from a stand-in server.
import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { testSettings } from '../../server/settings';

type WorkerFixtures = { kitUrl: string };

export const test = base.extend<{ layout: 'phone' | 'web' }, WorkerFixtures>({
  kitUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-page-'));
      try {
        await build({ configFile: path.resolve('e2e/kit/vite.config.ts'), build: { outDir, emptyOutDir: true } });
        const server = await buildServer(testSettings({ distDir: outDir }));
        const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
        await use(url);
        await server.app.close();
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ kitUrl }, use) => use(kitUrl),
  layout: async ({ isMobile }, use) => use(isMobile ? 'phone' : 'web'),
});

export { expect };
