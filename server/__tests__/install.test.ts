// A fresh install on the oldest Node the README promises: every locked package
// must declare that it runs there, or npm warns (EBADENGINE) and the promise
// does not hold.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { repoRoot } from '../settings';

const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

type Lock = { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> };

it('locks only packages that run on the oldest Node the project supports', () => {
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    engines: { node: string };
  };
  const oldest = semver.minVersion(manifest.engines.node)!.version;
  const lock = JSON.parse(readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8')) as Lock;
  const refused = Object.entries(lock.packages)
    .filter(([at, entry]) => at !== '' && !Array.isArray(entry.engines) && entry.engines?.node)
    .filter(([, entry]) => !semver.satisfies(oldest, (entry.engines as { node: string }).node))
    .map(([at, entry]) => `${at}@${entry.version} (node ${(entry.engines as { node: string }).node})`);
  expect(oldest).toBe('20.19.0');
  expect(refused).toEqual([]);
});
