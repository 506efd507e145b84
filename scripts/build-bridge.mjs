// Builds the two scripts the phone app injects into the page before the
// program loads, apart from the program's bundle: each one a plain classic
// script (no module syntax) in dist/bridge/.
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const bridgeScripts = ['OVInterface', 'orvaneXhrRequest'];

for (const name of bridgeScripts) {
  const outfile = path.join(root, 'dist', 'bridge', `${name}.js`);
  await build({
    entryPoints: [path.join(root, 'src', 'core', 'bridge', `${name}.ts`)],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    tsconfig: path.join(root, 'tsconfig.json'),
    legalComments: 'none',
    logLevel: 'warning',
  });
  const text = await readFile(outfile, 'utf8');
  if (/^\s*(import|export)\b/m.test(text)) throw new Error(`${name}.js holds module syntax`);
  console.log(`dist/bridge/${name}.js  ${(text.length / 1024).toFixed(1)} kB`);
}
