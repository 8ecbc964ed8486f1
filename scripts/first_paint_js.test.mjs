/*
 * Checks startUpChunkFiles against a small build manifest: from a page and the modules it awaits
 * at start, it must list the built files needed, or throw.
 */
import { describe, expect, it } from 'vitest';
import { startUpChunkFiles } from './first_paint_js.mjs';

// A page whose entry awaits the mount, which awaits the first screen; the viewer waits for a tap.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    imports: ['_shared.js'],
    dynamicImports: ['src/mount.ts'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/mount.ts': {
    file: 'assets/mount.js',
    imports: ['_react.js', '_shared.js'],
    dynamicImports: ['src/screen.ts', 'src/viewer.ts'],
  },
  'src/screen.ts': { file: 'assets/screen.js', imports: ['_react.js', '_list.js'] },
  'src/viewer.ts': { file: 'assets/viewer.js', imports: ['_zoom.js'] },
  '_react.js': { file: 'assets/react.js' },
  '_list.js': { file: 'assets/list.js', imports: ['_shared.js'] },
  '_zoom.js': { file: 'assets/zoom.js' },
};

describe('the start-up chunks of a page', () => {
  // With only the mount awaited, react.js joins the list, while shared.js, already reached from
  // the entry, is not repeated. viewer.js and zoom.js stay out because src/viewer.ts is not named.
  it.each([
    [[], ['assets/index.js', 'assets/shared.js']],
    [
      ['src/mount.ts'],
      ['assets/index.js', 'assets/shared.js', 'assets/mount.js', 'assets/react.js'],
    ],
    [
      // Named in any order: the screen is reached through the mount.
      ['src/screen.ts', 'src/mount.ts'],
      [
        'assets/index.js',
        'assets/shared.js',
        'assets/mount.js',
        'assets/react.js',
        'assets/screen.js',
        'assets/list.js',
      ],
    ],
  ])(
    'awaiting %j counts the entry and each awaited chunk with its static imports once',
    (startUp, files) => {
      // Sorting both sides leaves the order free, yet a file listed twice still fails.
      expect(startUpChunkFiles(manifest, 'index.html', startUp).sort()).toEqual([...files].sort());
    },
  );

  // src/gone.ts has no manifest key. src/screen.ts has one, but only src/mount.ts imports it, and
  // this case does not name the mount.
  it.each([
    [['src/gone.ts'], 'src/gone.ts is not in the build manifest'],
    [['src/screen.ts'], 'not imported by index.html at start: src/screen.ts'],
  ])('fails on a start-up module that is not where the page imports it: %j', (startUp, message) => {
    expect(() => startUpChunkFiles(manifest, 'index.html', startUp)).toThrow(message);
  });
});
