// Fixtures of the screen-frame browser tests: each worker builds the program
// with the test screens into a temporary folder of its own, and its stand-in
// serves that build instead of dist/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, navigations, test as base } from '../support/fixtures';
import { buildFrameApp } from './build';

export const test = base.extend<object, { frameApp: string }>({
  frameApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'frame-app-'));
      try {
        await buildFrameApp(outDir);
        await use(outDir);
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  serverSettings: [async ({ frameApp }, use) => use({ distDir: frameApp }), { scope: 'worker' }],
});

export { expect, navigations };
