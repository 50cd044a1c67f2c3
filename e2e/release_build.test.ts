// The release build carries no test hooks and no build variable the code does not read.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const outDir = 'node_modules/.tmp/release-build';
const probe = 'unused-build-variable-7731';

function scripts(dir: string): string {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, 'assets', name), 'utf8'))
    .join('\n');
}

let release = '';
let policy = '';
beforeAll(async () => {
  // Built as `vite build` builds a release: the test runner's NODE_ENV would make it a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.VITE_UNUSED_SECRET = probe;
  process.env.VITE_SERVER_HOST = 'https://school.example:8443';
  process.env.VITE_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_UNUSED_SECRET;
    delete process.env.VITE_SERVER_HOST;
    delete process.env.VITE_DIRECTIONS_URL;
    process.env.NODE_ENV = nodeEnv;
  }
  release = scripts(outDir);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
}, 120000);

describe('the release build', () => {
  it('leaves out the push and notification test hooks, which the end-to-end build keeps', () => {
    for (const hook of ['__varnokPush', '__varnokNotifications']) {
      expect(release.includes(hook), hook).toBe(false);
      expect(scripts('dist').includes(hook), hook).toBe(true);
    }
  });

  it('holds only the build variables the code reads by name', () => {
    expect(release.includes(probe)).toBe(false);
    expect(release.includes('VITE_UNUSED_SECRET')).toBe(false);
  });
});

describe("the release build's Content-Security-Policy", () => {
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find((d) => d[0] === name)
      ?.slice(1);

  it('allows only its own scripts and no plugins', () => {
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
  });

  it('connects to its own origin and the configured hosts only', () => {
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://school.example:8443',
      'http://127.0.0.1:8789',
      'https://*.amazonaws.com',
      'https://api.vimeo.com',
      'https://*.vimeo.com',
      'https://maps.googleapis.com',
    ]);
  });
});
