// Browser tests of parts whose screens are not built yet run the real program
// with test screens in the empty slots. Each worker builds it, from the same
// page and configuration (vite.config.ts) with only the entry point swapped,
// into a temporary folder of its own, apart from the program's own build, so
// test screens never ship in dist/; the worker's stand-in serves that folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { test as base } from './fixtures';

const PROGRAM_ENTRY = '/src/main.tsx';

function swapEntry(testEntry: string): Plugin {
  return {
    name: 'test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes(`src="${PROGRAM_ENTRY}"`)) throw new Error(`the page no longer loads ${PROGRAM_ENTRY}`);
        return html.replace(`src="${PROGRAM_ENTRY}"`, `src="${testEntry}"`);
      },
    },
  };
}

export async function buildTestApp(testEntry: string, outDir: string): Promise<void> {
  await build({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('.'),
    plugins: [swapEntry(testEntry)],
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
}

/** The browser-test `test` for a program started from `testEntry` (a path from the project root, such as "/e2e/frame/main.tsx"). */
export function testWithEntry(testEntry: string) {
  return base.extend<object, { testApp: string }>({
    testApp: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-app-'));
        try {
          await buildTestApp(testEntry, outDir);
          await use(outDir);
        } finally {
          fs.rmSync(outDir, { recursive: true, force: true });
        }
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    serverSettings: [async ({ testApp }, use) => use({ distDir: testApp }), { scope: 'worker' }],
  });
}
