// Serves the test build of the app (dist-test/) the way a phone would load it: Vite's preview server on
// 127.0.0.1 with a free port. The build must exist: `npm test` and `npm run test:e2e` make it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { testBuildDir } from '../../vite.config';
import { harnessPath } from './harness';

export interface RunningPreview {
  /** The address of the app's root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '../..');

export async function startPreview(): Promise<RunningPreview> {
  const dist = resolve(root, testBuildDir);
  if (!existsSync(resolve(dist, 'index.html')) || !existsSync(resolve(dist, harnessPath))) {
    throw new Error(
      `No test build in ${testBuildDir}/: run \`npm run test:e2e\` (or \`npm test\`), which builds it first`,
    );
  }
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: testBuildDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
