// The whole test run: lint, type check of the whole project, the build (the browser tests serve
// it), then the Node and the browser tests in one Vitest run, so the closing line counts them
// together. A step that fails before the tests still ends the run with that line.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Europe/Berlin' };
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv }, shell: false });

function mustPass(label, result) {
  if (result.status === 0) return;
  console.error(`\n${label} failed`);
  console.log('\n0 passed, 1 failed');
  process.exit(result.status ?? 1);
}

const extra = process.argv.slice(2);
// `npm run test:e2e` passes a project; the full run checks the project first.
if (!extra.includes('--project')) {
  mustPass('Lint', run('npx', ['biome', 'check', '.']));
  mustPass('Type check', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
}
// The test build adds the harness pages the browser tests drive the platform layers through.
mustPass('Build', run('npx', ['vite', 'build', '--logLevel', 'warn'], { KESTROVA_TEST_PAGES: '1' }));
mustPass(
  'Build',
  run('npx', ['vite', 'build', '--config', 'e2e/pages/counter.vite.config.ts', '--logLevel', 'warn']),
);

const tests = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=./scripts/count-reporter.ts',
  ...extra,
]);
process.exit(tests.status ?? 1);
