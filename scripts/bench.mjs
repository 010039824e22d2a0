// `npm run bench`: what users feel, each figure timed against the raw SQLite
// cost of the same work. It prints; it never fails on timing and is not part of `npm test`.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'bench/vitest.bench.config.ts',
    '--reporter=default',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Berlin' }, shell: false },
);
process.exit(result.status ?? 1);
