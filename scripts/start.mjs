// Builds the app, then serves it beside the local demo feed server, and says where to open it.
import { spawn, spawnSync } from 'node:child_process';
import { startDemoServer } from '../demo-server/server.mjs';

const APP_PORT = Number(process.env.PORT ?? 4173);
const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8787);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const demo = await startDemoServer({ port: DEMO_PORT });
const app = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

console.log(`Demo feed server: ${demo.origin}`);
console.log(
  `TALOMIR app:      http://127.0.0.1:${APP_PORT}/  (open it in a phone-sized window; Ctrl+C stops both)`,
);
if (DEMO_PORT !== 8787)
  console.log('Note: public/config/settings.json points at port 8787; the app reads its feeds there.');

const stop = async () => {
  app.kill();
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => {
  console.error(`The app server stopped (${code}).`);
  void demo.close().then(() => process.exit(code ?? 1));
});
