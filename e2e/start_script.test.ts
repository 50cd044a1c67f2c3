// `npm start`'s script: stopping it by a signal stops Vite and every stand-in with it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise((ok) => server.close(ok));
  return port;
}

const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const dataDir = mkdtempSync(join(tmpdir(), 'varnok-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** `npm start`'s script on free ports, with the stand-in's object store in the test's folder. */
async function start() {
  const ports = {
    standIn: await freePort(),
    s3: await freePort(),
    video: await freePort(),
    app: await freePort(),
  };
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      STANDIN_PORT: String(ports.standIn),
      STANDIN_S3_PORT: String(ports.s3),
      STANDIN_VIDEO_PORT: String(ports.video),
      STANDIN_S3_DIR: dataDir,
      VITE_DEV_PORT: String(ports.app),
    },
  });
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  // Each dev port keeps a Vite cache of its own; a test's random port leaves none behind.
  void exited.then(() => rmSync(`node_modules/.vite/dev-${ports.app}`, { recursive: true, force: true }));
  const all = Object.values(ports);
  const up = await until(async () => (await Promise.all(all.map(listening))).every(Boolean), 30000);
  if (!up) child.kill('SIGKILL');
  return { child, exited, all, up };
}

const allFree = (all: number[]) =>
  until(async () => !(await Promise.all(all.map(listening))).some(Boolean), 3000);

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops Vite and the stand-ins on %s', async (signal) => {
    const { child, exited, all, up } = await start();
    expect(up).toBe(true);
    child.kill(signal);
    expect(await exited).toBe(0);
    // Nothing it started keeps a port: no orphan holds the dev server's port afterwards.
    expect(await allFree(all)).toBe(true);
  });

  it('runs beside another start of the same checkout (npm test beside npm start)', async () => {
    const first = await start();
    const second = await start();
    for (const run of [first, second]) run.child.kill('SIGTERM');
    expect([first.up, second.up]).toEqual([true, true]);
    expect(await Promise.all([first.exited, second.exited])).toEqual([0, 0]);
    expect(await allFree([...first.all, ...second.all])).toBe(true);
  });
});
