import { describe, expect, it } from 'vitest';
import { startChunkFiles } from './start_chunks';

describe('the chunks index.html fetches ahead', () => {
  it('are the preferences store’s browser implementation, and no other plugin’s', () => {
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
});
