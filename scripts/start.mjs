// Builds the app, then serves it beside the local demo feed server, and says where to open it.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { setInterval } from 'node:timers';
import { startDemoServer } from '../demo-server/server.mjs';

const APP_PORT = Number(process.env.PORT ?? 4173);
const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8787);
// Vite's own script, run by this Node: a wrapper such as npx would take a signal without passing it on,
// leaving the preview server behind on its port.
const VITE = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

const build = spawnSync(process.execPath, [VITE, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const demo = await startDemoServer({ port: DEMO_PORT });
const app = spawn(
  process.execPath,
  [VITE, 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
const appExited = new Promise((resolve) => app.once('exit', (code, signal) => resolve({ code, signal })));

console.log(`Demo feed server: ${demo.origin}`);
console.log(
  `TALOMIR app:      http://127.0.0.1:${APP_PORT}/  (open it in a phone-sized window; Ctrl+C stops both)`,
);
if (DEMO_PORT !== 8787)
  console.log('Note: public/config/settings.json points at port 8787; the app reads its feeds there.');

let stopping = false;
/** Passes the signal on to the preview server and ends only when both servers have let go of their ports. */
const stop = async (/** @type {NodeJS.Signals} */ signal) => {
  if (stopping) return;
  stopping = true;
  if (app.exitCode === null && app.signalCode === null) app.kill(signal);
  await Promise.all([appExited, demo.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// Run as npm's `start` script (whose `exec` makes npm the parent): npm passes SIGTERM and SIGINT on but dies
// of SIGHUP or SIGKILL alone, so npm going away is a stop too, else both servers would stay on their ports.
if (/\bscripts\/start\.mjs\b/.test(process.env.npm_lifecycle_script ?? '')) {
  const launcher = process.ppid;
  setInterval(() => {
    if (process.ppid !== launcher) void stop('SIGTERM');
  }, 200).unref();
}
void appExited.then(({ code }) => {
  if (stopping) return;
  console.error(`The app server stopped (${code}).`);
  void demo.close().then(() => process.exit(code ?? 1));
});
