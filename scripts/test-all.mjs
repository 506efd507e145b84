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

/** @type {{ name: string; commands: string[][] }[]} */
const stages = [
  { name: 'typecheck', commands: [['npm', 'run', 'typecheck']] },
  { name: 'lint', commands: [['npm', 'run', 'lint']] },
  { name: 'unit and server tests', commands: [['npx', 'vitest', 'run']] },
  {
    name: repeat > 1 ? `browser tests (each run ${repeat} times)` : 'browser tests',
    commands: [
      ['npm', 'run', 'build'],
      ['npx', 'playwright', 'test', ...(repeat > 1 ? [`--repeat-each=${repeat}`] : [])],
    ],
  },
];

const results = stages.map(({ name, commands }) => {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  let status = 0;
  for (const [command, ...args] of commands) {
    const run = spawnSync(command, args, { stdio: 'inherit' });
    status = run.status ?? 1;
    if (status !== 0) break;
  }
  return { name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('\n=== results ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name} (${seconds} s)`);
const failed = results.filter((result) => !result.ok).length;
console.log(`stages: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
