import { startStandIn } from './standin';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const standIn = await startStandIn({
  port,
  staticDir: process.env.STANDIN_STATIC,
  objectStoreOrigin: process.env.STANDIN_S3_ORIGIN,
});
console.log(`stand-in school server on ${standIn.origin}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exit code 0 follows only after close() resolves.
  process.on(signal, () => void standIn.close().then(() => process.exit(0)));
}
