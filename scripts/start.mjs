// Starts the stand-ins and the Vite dev server, then prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) shutdown(code);
  });
  return child;
}
function shutdown(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// The object store (s3rver) and the video host stand in for the public ones; the app and the stand-in point at them.
const objectStore = 'http://127.0.0.1:8788';
const videoHost = 'http://127.0.0.1:8790/me/videos';
run('node', ['--import', 'tsx', 'server/media_main.ts']);
run('node', ['--import', 'tsx', 'server/main.ts'], { STANDIN_VIMEO_URL: videoHost });
run('npx', ['vite', '--clearScreen', 'false'], { VITE_S3_ENDPOINT: objectStore });
setTimeout(() => {
  console.log('\n  Varnok Staff is running: open http://127.0.0.1:5173 (a phone-sized window, e.g. 390×844).\n');
}, 1500);
