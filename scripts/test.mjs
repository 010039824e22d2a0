// The whole test run: builds the app (the browser tests serve the build), then runs the Node and
// the browser tests in one Vitest run so the closing line counts them together.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Europe/Berlin' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env, shell: false });

// The test build adds the harness pages the browser tests drive the platform layers through.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...env, KESTROVA_TEST_PAGES: '1' },
});
if (build.status !== 0) {
  console.log('\n0 passed, 1 failed');
  process.exit(build.status ?? 1);
}
const extra = process.argv.slice(2);
const tests = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=./scripts/count-reporter.ts',
  ...extra,
]);
process.exit(tests.status ?? 1);
