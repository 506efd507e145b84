// Which packages the login page's JavaScript is made of. The client is built
// once more, unwritten and with hidden source maps (the code is the same as in
// dist/, file names included), and each byte of a chunk is laid to the source
// file its map names; a package's share of a chunk's gzip size is the gzip
// size of its own bytes, scaled so that the shares add up to the chunk's.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const vlqValue = new Map([...VLQ].map((char, i) => [char, i]));

/** The numbers of one source-map segment ("AAAA,SAAS" → [0,0,0,0], [9,0,0,9]). */
export function decodeSegment(text: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = vlqValue.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return numbers;
}

/** The package a source file belongs to; the program's own files are named by their folder under src/. */
export function packageOf(source: string): string {
  const normalised = source.replaceAll('\\', '/');
  const inModules = normalised.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = normalised.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const inSrc = normalised.match(/(?:^|\/)src\/(.+)$/);
  if (inSrc) {
    const parts = inSrc[1].split('/');
    return `src/${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
  }
  return '(bundler)';
}

/** The code of `code` laid to the packages its map names, as text per package. */
export function bytesByPackage(
  code: string,
  map: { sources: (string | null)[]; mappings: string },
): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; owner: string }[] = [];
    for (const segment of segments) {
      const numbers = decodeSegment(segment);
      column += numbers[0];
      if (numbers.length >= 4) source += numbers[1];
      starts.push({ column, owner: numbers.length >= 4 ? packageOf(map.sources[source] ?? '') : '(bundler)' });
    }
    if (starts.length === 0 || starts[0].column > 0) add('(bundler)', line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => add(start.owner, line.slice(start.column, starts[i + 1]?.column ?? line.length)));
  });
  return new Map([...pieces].map(([name, list]) => [name, list.join('\n')]));
}

const withoutHash = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

export type PackageShare = { name: string; gzip: number };

/** The gzip size of each package in the given chunks (file names as in dist/assets, and their sizes), largest first. */
export async function packageShares(loaded: { file: string; raw: number }[]): Promise<PackageShare[]> {
  const result = await build({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('.'),
    logLevel: 'silent',
    build: { write: false, sourcemap: 'hidden' },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const totals = new Map<string, number>();
  for (const wanted of loaded) {
    // A chunk's hash may differ in the second build (the hash of a chunk is also made of its map):
    // the chunk is then the one of the same name and the nearest length.
    const named = chunks.filter((c) => withoutHash(path.basename(c.fileName)) === withoutHash(wanted.file));
    const chunk =
      named.find((c) => path.basename(c.fileName) === wanted.file) ??
      named.sort((a, b) => Math.abs(a.code.length - wanted.raw) - Math.abs(b.code.length - wanted.raw))[0];
    if (!chunk) throw new Error(`the login page loads ${wanted.file}, which a second build did not make`);
    const chunkGzip = gzipSync(chunk.code).length;
    // The bundler's own helpers come without a map.
    const pieces = chunk.map ? bytesByPackage(chunk.code, chunk.map) : new Map([['(bundler)', chunk.code]]);
    const own = [...pieces].map(([name, text]) => ({
      name,
      gzip: gzipSync(text).length,
    }));
    const sum = own.reduce((s, p) => s + p.gzip, 0);
    for (const p of own) totals.set(p.name, (totals.get(p.name) ?? 0) + (p.gzip * chunkGzip) / sum);
  }
  return [...totals].map(([name, gzip]) => ({ name, gzip })).sort((a, b) => b.gzip - a.gzip);
}
