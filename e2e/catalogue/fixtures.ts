// Fixtures of the catalogue browser tests: each worker builds the program with
// the test screen into a temporary folder of its own, and its stand-in serves
// that build instead of dist/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test as base } from '../support/fixtures';
import { buildCatalogueApp } from './build';

export const test = base.extend<object, { catalogueApp: string }>({
  catalogueApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-app-'));
      try {
        await buildCatalogueApp(outDir);
        await use(outDir);
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  serverSettings: [async ({ catalogueApp }, use) => use({ distDir: catalogueApp }), { scope: 'worker' }],
});

export { expect };
