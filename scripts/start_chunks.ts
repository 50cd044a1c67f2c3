// The browser build's start reads the preferences before any screen can be chosen, and Capacitor loads the
// store's browser implementation with an import of its own: one more round trip after the first chunk has
// run. This build plugin lets index.html fetch that chunk beside the first one. (A phone build never runs it:
// the store is the phone's own there, and the small file stays unused in the package.)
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
        const files = startChunkFiles(chunks);
        if (files.length === 0) this.warn('the preferences store has no chunk of its own to fetch ahead');
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
