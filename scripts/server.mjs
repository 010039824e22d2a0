// Runs the stand-in server for local use (`npm run server`): the identity server, the REST API and
// the real-time hub that the app's default settings point at. The stand-in is TypeScript test
// support; Vite's module loader runs it, so no separate TypeScript runner is needed.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5175);
const vite = await createServer({
  configFile: false,
  root: new URL('..', import.meta.url).pathname,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { startStandIn } = await vite.ssrLoadModule('/test/stand-in/stand-in-server.ts');
const standIn = await startStandIn({ port });

const demo = { email: 'demo@kestrova.test', password: 'demo-password' };
standIn.state.addUser({ ...demo, firstName: 'Demo', lastName: 'User' });
console.log(`Stand-in server on ${standIn.url}`);
console.log(`Demo user: ${demo.email} / ${demo.password}`);

async function stop() {
  await standIn.close();
  await vite.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
