// Fixtures of the customer browser tests: each worker builds the program with
// the customer test screen into a temporary folder of its own, and its
// stand-in serves that build instead of dist/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test as base } from '../support/fixtures';
import { buildCustomersApp } from './build';

export const test = base.extend<object, { customersApp: string }>({
  customersApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'customers-app-'));
      try {
        await buildCustomersApp(outDir);
        await use(outDir);
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  serverSettings: [async ({ customersApp }, use) => use({ distDir: customersApp }), { scope: 'worker' }],
});

export { expect };
