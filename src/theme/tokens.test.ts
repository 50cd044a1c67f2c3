import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const tokensCss = readFileSync(join(__dirname, 'tokens.css'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// A filled button's default colour is also read back by its own test as an inline value.
const allowed = new Set([join(root, 'common_widgets', 'common_button.tsx')]);

describe('design tokens', () => {
  // What draws the app; the platform adapters hand plain values to native APIs.
  const files = ['common_widgets', 'screens', 'theme', 'util']
    .flatMap((dir) => sources(join(root, dir)))
    .filter((f) => f !== join(__dirname, 'tokens.css'));

  it('are the only place a colour is written as hex', () => {
    const offenders = files
      .filter((f) => !allowed.has(f))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, at: `${f.slice(root.length + 1)}:${i + 1}` }))
          .filter(({ line }) => /#[0-9a-fA-F]{3,8}\b/.test(line.replace(/url\(#[^)]*\)|`url\(#[^`]*`/g, '')))
          .map(({ at }) => at),
      );
    expect(offenders).toEqual([]);
  });

  it('name every font a screen writes', () => {
    const offenders = files.filter(
      (f) => f.endsWith('.tsx') && /(['"])(SF_Pro_\w+|quickSandBold)\1/.test(readFileSync(f, 'utf8')),
    );
    expect(offenders.map((f) => f.slice(root.length + 1))).toEqual([]);
  });

  it('are defined for every variable a component or stylesheet uses', () => {
    const defined = new Set(
      [...tokensCss.matchAll(/^\s*(--(?:app|transport)-[a-z0-9-]+):/gm)].map((m) => m[1]),
    );
    const used = new Set(
      files.flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/(?:var\(|tokenValue\(')(--(?:app|transport)-[a-z0-9-]+)/g)].map(
          (m) => m[1],
        ),
      ),
    );
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });

  // A token set inside one class is unset wherever the page frame draws a piece outside that class.
  it('are set only in the tokens file, for the whole page', () => {
    const offenders = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/^\s*(--(?:app|transport)-[a-z0-9-]+)\s*:/gm)].map(
        (m) => `${f.slice(root.length + 1)} ${m[1]}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
