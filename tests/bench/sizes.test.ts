// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Manifest, nativeStartFiles, shippedFiles, staticClosure } from '../../bench/sizes.ts';

/** A start entry, a chunk both platforms share, one chunk only each platform needs, and web-only plugin code. */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_core.js'], isEntry: true },
  '_core.js': { file: 'assets/core.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_core.js'] },
  '_sim-only.js': { file: 'assets/sim-only.js' },
  'src/platform/simulator/platform.ts': {
    file: 'assets/sim.js',
    imports: ['_shared.js', '_sim-only.js'],
    css: ['assets/sim.css'],
    isDynamicEntry: true,
  },
  'src/platform/capacitor/platform.ts': {
    file: 'assets/native.js',
    imports: ['_shared.js'],
    dynamicImports: ['node_modules/plugin/web.js'],
    isDynamicEntry: true,
  },
  'node_modules/plugin/web.js': { file: 'assets/web.js', isDynamicEntry: true },
};

const loadedInBrowser = shippedFiles(
  [
    '/assets/index.js',
    '/assets/index.css',
    '/assets/core.js',
    '/assets/sim.js',
    '/assets/sim.css',
    '/assets/shared.js',
    '/assets/sim-only.js',
    '/player/player.js',
    '/assets/logo.svg',
  ],
  (file) => file.startsWith('assets/'),
);

describe('shipped files', () => {
  it('counts the build’s scripts and style sheets only, not pictures or the stand-ins', () => {
    expect([...loadedInBrowser]).not.toContain('player/player.js');
    expect([...loadedInBrowser]).not.toContain('assets/logo.svg');
    expect(loadedInBrowser.size).toBe(7);
  });

  it('follows static imports but not dynamic ones', () => {
    expect([...staticClosure(manifest, 'src/platform/capacitor/platform.ts')].sort()).toEqual([
      'assets/core.js',
      'assets/native.js',
      'assets/shared.js',
    ]);
  });

  it('swaps the simulator’s own chunks for the native platform’s in the native start set', () => {
    expect([...nativeStartFiles(manifest, loadedInBrowser)].sort()).toEqual([
      'assets/core.js',
      'assets/index.css',
      'assets/index.js',
      'assets/native.js',
      'assets/shared.js',
    ]);
  });

  it('refuses a build with no native platform chunk to measure', () => {
    const { 'src/platform/capacitor/platform.ts': _native, ...browserOnly } = manifest;
    expect(() => nativeStartFiles(browserOnly, loadedInBrowser)).toThrow(/capacitor/);
  });
});
