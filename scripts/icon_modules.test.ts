/*
 * Checks the three steps of the icon build on plain strings and maps, with no bundler running:
 * reading the icons out of the package's module text, pointing a file's icon imports at a module
 * named after the icons it takes, and writing that module.
 */
import { describe, expect, it } from 'vitest';
import { iconModuleSource, ownIconImports, readIcons } from './icon_modules';

describe('one icon module per importing file', () => {
  it('reads the icons of both forms of the package', () => {
    const svg = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1 2'/></svg>";
    for (const source of [
      `/* es */\nexport const menu = ${JSON.stringify(svg)}\nexport const wifi = "w";`,
      `/* cjs */\nexports.menu = ${JSON.stringify(svg)};\nexports.wifi = "w"`,
    ])
      expect([...readIcons(source)]).toEqual([
        ['menu', svg],
        ['wifi', 'w'],
      ]);
  });

  it('points every import of the icons at a module of the names it takes, keeping the lines', () => {
    // The first icon clause renames an icon and ends with a comma: download, not downloadIcon,
    // goes into the module's name, and the empty piece after the comma is dropped.
    const code = [
      "import { IonIcon } from '@ionic/react';",
      'import {',
      '  download as downloadIcon,',
      '  pause,',
      '} from "ionicons/icons";',
      "import { menu } from 'ionicons/icons';",
      'const x = 1;',
    ].join('\n');
    const out = ownIconImports(code)!;
    // The plugin hands this code on with a null source map, so positions in it stay right only
    // while no line is added or lost.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out).toContain('} from "\0ionicons:download,pause";');
    expect(out).toContain("import { menu } from '\0ionicons:menu';");
    expect(out).toContain('download as downloadIcon');
    expect(ownIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  it('writes the icons named and fails the build on a name the package lacks', () => {
    const icons = new Map([['menu', 'm']]);
    expect(iconModuleSource(icons, ['menu'])).toBe('export const menu = "m";');
    expect(() => iconModuleSource(icons, ['menuu'])).toThrow('ionicons has no icon "menuu"');
  });
});
