// The start script as a person runs it: both servers come up, and a stop signal frees both ports.
import { describe, it, expect } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { call } from '../demo-server/test-client.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port nobody listens on now (the system's pick). */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });

/** Whether a new server could take the port now. */
const canListen = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

const answers = async (origin, path) => (await call(origin, path)).status === 200;

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('npm start', () => {
  it('serves the app and the demo feeds, and SIGTERM frees both ports', { timeout: 120_000 }, async () => {
    const [appPort, demoPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(demoPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
    try {
      const up = await until(
        async () =>
          (await answers(`http://127.0.0.1:${appPort}`, '/')) &&
          (await answers(`http://127.0.0.1:${demoPort}`, '/nivoratest/outlook.php')),
        90_000,
      );
      expect(up, output).toBe(true);
      expect(output).toContain(`http://127.0.0.1:${appPort}/`);

      child.kill('SIGTERM');
      expect(await exited).toEqual({ code: 0, signal: null });
      // The script ends only once both servers have let go of their ports.
      expect(await canListen(appPort)).toBe(true);
      expect(await canListen(demoPort)).toBe(true);
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });
});
