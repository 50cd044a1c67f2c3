// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- s3rver ships no types; app tests reach this file too
/// <reference path="./s3rver.d.ts" />
// The local object store: s3rver on 127.0.0.1 with the stand-in's two buckets, open to the app's pages.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import S3rver from 's3rver';

export const standInBuckets = ['varnok-files', 'varnok-albums'];

// Browsers need these to put, read and delete objects from the app's own origin.
const cors = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>DELETE</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

export interface LocalObjectStore {
  origin: string;
  directory: string;
  /** The requests received, newest last. */
  requests: { method: string; url: string; headers: Record<string, string | string[] | undefined> }[];
  close(): Promise<void>;
}

export async function startObjectStore(
  options: { port?: number; directory?: string; buckets?: string[] } = {},
): Promise<LocalObjectStore> {
  const directory = options.directory ?? (await mkdtemp(join(tmpdir(), 'varnok-s3-')));
  const server = new S3rver({
    address: '127.0.0.1',
    port: options.port ?? 0,
    silent: true,
    directory,
    vhostBuckets: false,
    configureBuckets: (options.buckets ?? standInBuckets).map((name) => ({ name, configs: [cors] })),
  });
  await server.configureBuckets();
  // s3rver's router finds no object whose key holds an empty segment ("a//b", as a chat upload's key has);
  // an escaped slash reaches it as the same key.
  const handle = server.callback();
  const requests: LocalObjectStore['requests'] = [];
  const http = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push({ method: req.method ?? '', url, headers: req.headers });
    if (requests.length > 1000) requests.shift();
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    req.url =
      path.replace(/(?<=.)\/(?=\/)/g, '/%2F').replace(/%2F\//g, '%2F') + (query < 0 ? '' : url.slice(query));
    handle(req, res);
  });
  const sockets = new Set<Socket>();
  http.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => http.listen(options.port ?? 0, '127.0.0.1', ok));
  const port = (http.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    directory,
    requests,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((ok) => http.close(() => ok()));
    },
  };
}
