/*
 * Feeds hand-made chunk lists to the two functions that pick what index.html fetches ahead,
 * without running a build. The first function picks chunks by the module they open; the second
 * starts from that result and follows the login chunk's imports. The expectations compare whole
 * arrays, so the order of the files counts too.
 */
import { describe, expect, it } from 'vitest';
import { aheadChunkFiles, startChunkFiles } from './start_chunks';

describe('the chunks index.html fetches ahead', () => {
  it('are the preferences store’s browser implementation, and no other plugin’s', () => {
    // Both plugins call their file web.js, so the package's folder in the path has to decide. A
    // null facadeModuleId matches nothing.
    expect(
      startChunkFiles([
        { fileName: 'assets/index.js', facadeModuleId: '/app/src/main.tsx' },
        {
          fileName: 'assets/web-a.js',
          facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js',
        },
        {
          fileName: 'assets/web-b.js',
          facadeModuleId: '/app/node_modules/@capacitor/device/dist/esm/web.js',
        },
        { fileName: 'assets/shared.js', facadeModuleId: null },
      ]),
    ).toEqual(['assets/web-a.js']);
  });

  it('add the login screen with the chunks it imports, but not the entry nor other screens', () => {
    // web-a.js comes first because it seeds the set. Then login.js is visited: its import index.js
    // is skipped as the entry, and road.js leads on to reader.js. ionic.js is imported by home.js
    // alone, which is not visited.
    expect(
      aheadChunkFiles([
        { fileName: 'assets/index.js', facadeModuleId: '/app/src/main.tsx', isEntry: true, imports: [] },
        {
          fileName: 'assets/web-a.js',
          facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js',
        },
        {
          fileName: 'assets/login.js',
          facadeModuleId: '/app/src/screens/login/login_screen_new.tsx',
          imports: ['assets/index.js', 'assets/road.js'],
        },
        {
          fileName: 'assets/road.js',
          facadeModuleId: null,
          imports: ['assets/reader.js', 'assets/index.js'],
        },
        { fileName: 'assets/reader.js', facadeModuleId: null, imports: [] },
        {
          fileName: 'assets/home.js',
          facadeModuleId: '/app/src/screens/home/home_screen.tsx',
          imports: ['assets/road.js', 'assets/ionic.js'],
        },
        { fileName: 'assets/ionic.js', facadeModuleId: null, imports: [] },
      ]),
    ).toEqual(['assets/web-a.js', 'assets/login.js', 'assets/road.js', 'assets/reader.js']);
  });
});
