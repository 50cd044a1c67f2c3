// The development build that `npm start` serves (Vite's dev server, React's StrictMode and development
// warnings), started once for the second end-to-end pass; each test file's web host passes the app's files
// through to it.
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    devServerOrigin: string;
  }
}

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_DEV) return;
  server = await createServer({
    mode: 'development',
    logLevel: 'error',
    clearScreen: false,
    // No live reload: a test drives what it loaded, and no socket is left open to the harness's host.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false, watch: null },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the development server did not say where it listens');
  project.provide('devServerOrigin', new URL(address).origin);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
