// Every test stage of the project, each run even when an earlier one failed, so
// one red unit test does not hide the browser tests. Prints each stage's result
// at the end and exits non-zero if any failed.
//
// E2E_REPEAT=n runs every browser test n times (CI runs them twice to catch
// tests that pass only by luck); no stage retries a failure.
import { spawnSync } from 'node:child_process';

const repeat = Number(process.env.E2E_REPEAT ?? '1');
if (!Number.isInteger(repeat) || repeat < 1) {
  console.error(`E2E_REPEAT must be a whole number from 1, not "${process.env.E2E_REPEAT}"`);
  process.exit(2);
}

/** @type {{ name: string; command: string[] }[]} */
const stages = [
  { name: 'typecheck', command: ['npm', 'run', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  { name: 'unit and server tests', command: ['npm', 'run', 'test:unit'] },
  {
    name: repeat > 1 ? `browser tests (each run ${repeat} times)` : 'browser tests',
    command: ['npm', 'run', 'test:e2e', ...(repeat > 1 ? ['--', `--repeat-each=${repeat}`] : [])],
  },
];

const results = stages.map(({ name, command: [command, ...args] }) => {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const ok = spawnSync(command, args, { stdio: 'inherit' }).status === 0;
  return { name, ok, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('\n=== results ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name} (${seconds} s)`);
const failed = results.filter((result) => !result.ok).length;
console.log(`stages: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
