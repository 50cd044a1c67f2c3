// ionicons keeps every icon in one module, and a bundler splits code by module: the icons that any lazy
// screen draws would all land in the first chunk (the chunk all screens share) beside the few it needs. This
// build plugin gives each file of the app a module of its own holding just the icons it imports, so every
// icon travels in the chunk of the screen that draws it.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const iconPrefix = '\0ionicons:';
const importOfIcons = /(import\s*\{)([^}]*)(\}\s*from\s*)(['"])ionicons\/icons\4/g;

/** The icons of the package's module (its ES or CommonJS form): name to its SVG data address. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^(?:export const |exports\.)(\w+) = ("(?:[^"\\]|\\.)*");?$/gm))
    icons.set(m[1], JSON.parse(m[2]) as string);
  return icons;
}

/** The icon names an import clause's `{ a, b as c }` takes. */
function importedNames(clause: string): string[] {
  return clause
    .split(',')
    .map((n) => n.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);
}

/**
 * Points the file's imports of 'ionicons/icons' at a module of the icons it names; only the module's
 * name changes, so every line stays where it was. null when the file imports no icons.
 */
export function ownIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  const out = code.replace(
    importOfIcons,
    (_all, open: string, clause: string, from: string, quote: string) =>
      `${open}${clause}${from}${quote}${iconPrefix}${importedNames(clause).join(',')}${quote}`,
  );
  return out === code ? null : out;
}

/** The module of the icons named; an unknown name is an error of the build. */
export function iconModuleSource(icons: Map<string, string>, names: string[]): string {
  return names
    .map((name) => {
      const icon = icons.get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(icon)};`;
    })
    .join('\n');
}

export function iconModules(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      const out = ownIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id, importer) {
      // One module per importing file, so no two chunks share it.
      return id.startsWith(iconPrefix) ? `${id}?${importer ?? ''}` : null;
    },
    async load(id) {
      if (!id.startsWith(iconPrefix)) return null;
      icons ??= this.resolve('ionicons/icons').then(async (resolved) => {
        if (!resolved) throw new Error('ionicons/icons cannot be found');
        return readIcons(await readFile(resolved.id, 'utf8'));
      });
      const names = id.slice(iconPrefix.length, id.indexOf('?'));
      return iconModuleSource(await icons, names.split(','));
    },
  };
}
