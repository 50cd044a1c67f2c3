// What a fresh start loads before its first screen (the login) is drawn: the first chunk and the chunks it
// imports, the chunks index.html fetches ahead, and the login screen's chunk with its imports. The build
// fails when their gzip size passes the budget, so the first screen cannot grow as features arrive without
// someone deciding it may (docs/performance.md says where the bytes go).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { firstScreenModule, startChunkFiles } from './start_chunks';

/** KB (1024 bytes) of gzip, level 9, for all the first screen's JavaScript files together. */
export const firstScreenBudgetKB = 112;

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId?: string | null;
}

/** The files of the first screen: entries, start chunks and the screen's chunk, each with its imports. */
export function firstScreenFiles(chunks: BuiltChunk[], screen: RegExp = firstScreenModule): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = [
    ...chunks.filter((c) => c.isEntry).map((c) => c.fileName),
    ...startChunkFiles(chunks),
    ...chunks.filter((c) => c.facadeModuleId && screen.test(c.facadeModuleId)).map((c) => c.fileName),
  ];
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file) || !byFile.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)!.imports) visit(imported);
  };
  roots.forEach(visit);
  return [...files];
}

export function gzipSize(code: string): number {
  return gzipSync(code, { level: 9 }).length;
}

/** null within the budget; else what to tell the builder, biggest files first. */
export function overBudget(sizes: [string, number][], budgetKB = firstScreenBudgetKB): string | null {
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  if (total <= budgetKB * 1024) return null;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    `the first screen's JavaScript is ${kb(total)} gzip, over its budget of ${budgetKB} KB ` +
      '(keep features lazy; see docs/performance.md):',
    ...[...sizes].sort((a, b) => b[1] - a[1]).map(([file, bytes]) => `  ${kb(bytes).padStart(9)}  ${file}`),
  ].join('\n');
}

export function firstScreenBudget(budgetKB = firstScreenBudgetKB): Plugin {
  // An unminified build (`--minify false`, for a readable trace or profile) is measured by nothing.
  let minified = true;
  return {
    name: 'first-screen-budget',
    apply: 'build',
    configResolved(config) {
      minified = config.build.minify !== false;
    },
    // The files as written: the last build steps still change a chunk's code after the bundle is made.
    async writeBundle(options, bundle) {
      if (!minified) return;
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const dir = options.dir ?? 'dist';
      const sizes = await Promise.all(
        firstScreenFiles(chunks).map(async (f): Promise<[string, number]> => [
          f,
          gzipSize(await readFile(join(dir, f), 'utf8')),
        ]),
      );
      const problem = overBudget(sizes, budgetKB);
      if (problem) this.error(problem);
    },
  };
}
