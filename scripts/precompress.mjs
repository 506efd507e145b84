// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of dist/,
// at the strongest settings, so that the server sends them as they are instead
// of compressing at every request. Files too small to gain are left alone.
//   node scripts/precompress.mjs [dir]      (default: dist/)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(root, process.argv[2] ?? 'dist');

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|map|ico|webmanifest)$/i;
/** Below this size a compressed copy saves less than one network packet. */
const MIN_BYTES = 1024;

/** A copy is kept only when at most this share of the file. */
const GAIN = 0.95;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

let count = 0;
let before = 0;
let afterBrotli = 0;
const jobs = [];
for await (const file of filesUnder(dir)) {
  if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
  jobs.push(
    (async () => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy that is hardly smaller would only cost a look-up.
      if (br.length < data.length * GAIN) await writeFile(`${file}.br`, br);
      if (gz.length < data.length * GAIN) await writeFile(`${file}.gz`, gz);
      count++;
      before += data.length;
      afterBrotli += br.length < data.length * GAIN ? br.length : data.length;
    })(),
  );
}
await Promise.all(jobs);
console.log(
  `precompressed ${count} files in ${path.relative(root, dir) || '.'}: ${(before / 1024).toFixed(0)} kB, ${(afterBrotli / 1024).toFixed(0)} kB with brotli`,
);
