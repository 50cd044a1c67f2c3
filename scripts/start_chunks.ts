// The browser build's start reads the preferences before any screen can be chosen, and Capacitor loads the
// store's browser implementation with an import of its own: one more round trip after the first chunk has
// run. This build plugin lets index.html fetch that chunk beside the first one. (A phone build never runs it:
// the store is the phone's own there, and the small file stays unused in the package.) It does the same for
// a fresh start's first screen, the login, and the chunks it imports: start-up asks for them as soon as it
// runs, and a chunk index.html already fetches is one link fewer for Vite's preload helper to add then.
import type { Plugin } from 'vite';

/** Modules whose chunks every start of the browser build imports before its first screen. */
export const startModules = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

/** The files of the chunks these modules open, from the build's chunk list. */
export function startChunkFiles(
  chunks: { fileName: string; facadeModuleId?: string | null }[],
  modules: RegExp[] = startModules,
): string[] {
  return chunks
    .filter((c) => c.facadeModuleId && modules.some((m) => m.test(c.facadeModuleId!)))
    .map((c) => c.fileName);
}

/** A fresh start's first screen: its chunk is fetched ahead with the chunks it imports. */
export const firstScreenModule = /[\\/]src[\\/]screens[\\/]login[\\/]login_screen_new\.tsx$/;

interface ChunkFacts {
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
}

/** The start chunks and the first screen's chunk with what it imports, entries (already fetched) aside. */
export function aheadChunkFiles(chunks: ChunkFacts[], screen: RegExp = firstScreenModule): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set(startChunkFiles(chunks));
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || chunk.isEntry || files.has(file)) return;
    files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const c of chunks) if (c.facadeModuleId && screen.test(c.facadeModuleId)) visit(c.fileName);
  return [...files];
}

export function startChunks(): Plugin {
  let base = '/';
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        if (startChunkFiles(chunks).length === 0)
          this.warn('the preferences store has no chunk of its own to fetch ahead');
        const files = aheadChunkFiles(chunks);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
