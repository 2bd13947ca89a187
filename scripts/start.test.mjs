// The start script as a person runs it: both servers come up, and a stop signal frees both ports.
import { describe, it, expect } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { call } from '../demo-server/test-client.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A port nobody listens on now, below the range the system hands out to outgoing connections: the start
 * builds for a while before it listens, and on a busy machine a port of that range may be taken meanwhile.
 */
async function freePort() {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await canListen(port)) return port;
  }
}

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
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** Whether the app and the demo feeds both answer within the build's time. */
const bothServe = (appPort, demoPort) =>
  until(
    async () =>
      (await answers(`http://127.0.0.1:${appPort}`, '/')) &&
      (await answers(`http://127.0.0.1:${demoPort}`, '/nivoratest/outlook.php')),
    90_000,
  );

/** The processes below `pid`, now: children, their children and so on. */
function descendants(pid) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  for (let parents = [pid]; parents.length > 0;) {
    parents = rows.filter(([, ppid]) => parents.includes(ppid)).map(([child]) => child);
    found.push(...parents);
  }
  return found;
}

/** Whether a process runs (a zombie, ended but not yet reaped, runs no more). */
function running(pid) {
  try {
    return !execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' })
      .trim()
      .startsWith('Z');
  } catch {
    return false;
  }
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
      const up = await bothServe(appPort, demoPort);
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

  // Process managers, IDE stop buttons and `docker stop` signal npm's own process, not the script's.
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'])(
    'stops everything it started within 2 s when npm itself receives %s',
    { timeout: 120_000 },
    async (signal) => {
      const [appPort, demoPort] = [await freePort(), await freePort()];
      const npm = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(demoPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      let started = [];
      try {
        const up = await bothServe(appPort, demoPort);
        expect(up, output).toBe(true);
        started = descendants(npm.pid);
        expect(started.length, 'the script and the preview server run below npm').toBeGreaterThanOrEqual(2);

        npm.kill(signal);
        const freed = await until(
          async () => (await canListen(appPort)) && (await canListen(demoPort)),
          2000,
        );
        expect(freed, `ports ${appPort} and ${demoPort} free 2 s after ${signal}`).toBe(true);
        const ended = await until(async () => !started.some(running), 2000);
        expect(ended, `every process npm started has ended (${started.filter(running)})`).toBe(true);
      } finally {
        for (const pid of [npm.pid, ...started])
          if (running(pid)) {
            try {
              process.kill(pid, 'SIGKILL');
            } catch {
              // Gone meanwhile.
            }
          }
      }
    },
  );
});
