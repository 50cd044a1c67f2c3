// The local object store and video host for `npm start`; objects are kept under .standin-data/ (git-ignored).
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { startObjectStore } from './object_store';
import { startVideoHost } from './video_host';

const directory = resolve(process.env.STANDIN_S3_DIR ?? '.standin-data/s3');
// With recursive set, a directory left by an earlier run is accepted instead of failing the start.
await mkdir(directory, { recursive: true });
const store = await startObjectStore({ port: Number(process.env.STANDIN_S3_PORT ?? 8788), directory });
const videoHost = await startVideoHost(Number(process.env.STANDIN_VIDEO_PORT ?? 8790));
console.log(
  `local object store on ${store.origin} (files in ${directory}), video host on ${videoHost.vimeoUrl}`,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Both servers close side by side, and the exit waits until both are done, so neither is cut off
  // halfway through its close.
  process.on(signal, () => void Promise.all([store.close(), videoHost.close()]).then(() => process.exit(0)));
}
