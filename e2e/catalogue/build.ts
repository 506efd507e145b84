// Builds the program with the catalogue test screen in the Home slot, apart
// from the program's own build, so that it never ships in dist/: the same page
// and configuration (vite.config.ts), only the entry point differs.
import path from 'node:path';
import { build, type Plugin } from 'vite';

const PROGRAM_ENTRY = '/src/main.tsx';
const TEST_ENTRY = '/e2e/catalogue/main.tsx';

const testEntry: Plugin = {
  name: 'catalogue-test-entry',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => {
      if (!html.includes(`src="${PROGRAM_ENTRY}"`)) throw new Error(`the page no longer loads ${PROGRAM_ENTRY}`);
      return html.replace(`src="${PROGRAM_ENTRY}"`, `src="${TEST_ENTRY}"`);
    },
  },
};

export async function buildCatalogueApp(outDir: string): Promise<void> {
  await build({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('.'),
    plugins: [testEntry],
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
}
