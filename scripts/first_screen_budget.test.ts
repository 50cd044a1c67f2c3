/*
 * Tests the budget's two pure steps on hand-made data, without a build: choosing the first
 * screen's files by following imports, and judging their sizes.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, overBudget, type BuiltChunk } from './first_screen_budget';

const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  code: '',
  isEntry: false,
  imports: [],
  ...more,
});

describe('the first screen’s JavaScript budget', () => {
  it('counts the entry, the start chunks and the login screen, each with what it imports, and no other screen', () => {
    const files = firstScreenFiles([
      chunk('index.js', { isEntry: true, imports: ['react.js'] }),
      chunk('react.js'),
      chunk('web-prefs.js', { facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js' }),
      chunk('login.js', {
        facadeModuleId: '/app/src/screens/login/login_screen_new.tsx',
        imports: ['holders.js'],
      }),
      chunk('holders.js', { imports: ['react.js'] }),
      chunk('home.js', { facadeModuleId: '/app/src/screens/home/home_screen.tsx', imports: ['chart.js'] }),
      chunk('chart.js'),
      chunk('web-device.js', { facadeModuleId: '/app/node_modules/@capacitor/device/dist/esm/web.js' }),
    ]);
    // Both index.js and login.js lead to react.js, the latter through holders.js, yet it appears
    // once. Nothing imports home.js, so its chart.js stays out too. Sorting frees the check from
    // visiting order.
    expect(files.sort()).toEqual(['holders.js', 'index.js', 'login.js', 'react.js', 'web-prefs.js']);
  });

  it('passes within the budget and names the biggest files first when over it', () => {
    expect(overBudget([['index.js', 100 * 1024]], 122)).toBeNull();
    // Sizes are in bytes and the budget in KB: 3 + 120 makes 123, one over 122. The smaller file
    // comes first here, so the order check below fails without sorting.
    const message = overBudget(
      [
        ['login.js', 3 * 1024],
        ['index.js', 120 * 1024],
      ],
      122,
    )!;
    expect(message).toContain('123.0 KB gzip, over its budget of 122 KB');
    expect(message.indexOf('index.js')).toBeLessThan(message.indexOf('login.js'));
  });
});
