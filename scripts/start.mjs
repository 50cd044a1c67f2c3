// Starts the stand-ins and the Vite dev server, then prints the address to open. Stopping it by a signal
// (Ctrl-C, SIGTERM, SIGHUP) stops all of them: each runs in a process group of its own, which is ended whole.
import { spawn } from 'node:child_process';

const port = (name, fallback) => Number(process.env[name] ?? fallback);
const ports = {
  standIn: port('STANDIN_PORT', 8787),
  objectStore: port('STANDIN_S3_PORT', 8788),
  videoHost: port('STANDIN_VIDEO_PORT', 8790),
  app: port('VITE_DEV_PORT', 5173),
};

const children = [];
let stopping = false;

function run(args, env = {}) {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) void shutdown(code === 0 || code === null ? 1 : code);
  });
  return child;
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function signalAll(signal) {
  for (const child of children.filter(running)) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  }
}

/** Ends every child's process group, waits for them (at most 5 s, then kills), and exits. */
async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const gone = Promise.all(
    children.filter(running).map((child) => new Promise((ok) => child.once('exit', ok))),
  );
  const late = setTimeout(() => signalAll('SIGKILL'), 5000);
  await gone;
  clearTimeout(late);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));

// The object store (s3rver) and the video host stand in for the public ones; the app and the stand-in point at them.
const objectStore = `http://127.0.0.1:${ports.objectStore}`;
const videoHost = `http://127.0.0.1:${ports.videoHost}`;
const media = { STANDIN_S3_PORT: String(ports.objectStore), STANDIN_VIDEO_PORT: String(ports.videoHost) };
run(['--import', 'tsx', 'server/media_main.ts'], media);
run(['--import', 'tsx', 'server/main.ts'], {
  STANDIN_PORT: String(ports.standIn),
  STANDIN_S3_ORIGIN: objectStore,
  STANDIN_VIMEO_URL: `${videoHost}/me/videos`,
});
run(
  ['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--port', String(ports.app), '--strictPort'],
  {
    STANDIN_ORIGIN: `http://127.0.0.1:${ports.standIn}`,
    // Vite allows one dev server per cache: a cache per port lets another start (a test's) run beside this one.
    VARNOK_VITE_CACHE_DIR: `node_modules/.vite/dev-${ports.app}`,
    VITE_S3_ENDPOINT: objectStore,
    VITE_VIDEO_HOST_URL: videoHost,
  },
);
setTimeout(() => {
  console.log(
    `\n  Varnok Staff is running: open http://127.0.0.1:${ports.app} (a phone-sized window, e.g. 390×844).\n`,
  );
}, 1500);
