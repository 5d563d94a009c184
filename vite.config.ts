import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { simulatorPlugin } from './simulator/vite-plugin.ts';
import { chunkLoadingPlugin } from './src/build/chunk-loading-plugin.ts';
import { contentSecurityPolicy } from './src/build/csp.ts';
import {
  checkDeviceBuild,
  DEVICE_BUILD_DIR,
  DEVICE_BUILD_MODE,
  OLDEST_WEB_VIEW,
  WEB_VIEW_UPDATE_PAGE,
} from './src/build/device-build.ts';
import { buildEnv, TEST_BUILD_MODE } from './src/build/test-build.ts';
import { PAGE_ORIGIN, readOriginList, readSettings, type SettingsEnv } from './src/settings.ts';

/** The VITE_ settings of a mode's build: its env files and the environment, none for the browser tests' build. */
const settingsEnv = (mode: string): SettingsEnv =>
  buildEnv(mode, () => loadEnv(mode, process.cwd(), 'VITE_'));

/** Writes the start page's Content-Security-Policy from the configured hosts; stops on a media origin it would not let in. */
function cspPlugin(mode: string, dev: boolean): Plugin {
  return {
    name: 'brivolo-csp',
    buildStart() {
      const { refused } = readOriginList(settingsEnv(mode).VITE_PLAYER_MEDIA_ORIGINS);
      if (refused.length > 0) {
        this.error(
          `VITE_PLAYER_MEDIA_ORIGINS takes https origins only (scheme, host and port, e.g. https://media.example.it): ${refused.join(' ')}`,
        );
      }
    },
    transformIndexHtml(html) {
      const settings = readSettings(settingsEnv(mode), '');
      return html.replace('%APP_CSP%', contentSecurityPolicy(settings, { dev }));
    },
  };
}

/** The platform module a build's start takes: the phone build the native one, the browser build the simulator. */
function startPlatform(mode: string): string {
  return mode === DEVICE_BUILD_MODE
    ? 'src/platform/capacitor/platform.ts'
    : 'src/platform/simulator/platform.ts';
}

function chunksOf(bundle: Rollup.OutputBundle | undefined): Rollup.OutputChunk[] {
  return Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
}

function platformChunk(
  chunks: readonly Rollup.OutputChunk[],
  platform: string,
): Rollup.OutputChunk | undefined {
  return chunks.find((found) => found.facadeModuleId?.replaceAll('\\', '/').endsWith(platform));
}

/**
 * The entry learns only as it runs that it needs the platform's chunk, and asks
 * for it then. Each build knows which platform its start takes, so the start
 * page names that chunk and what it imports beside the entry: they load while
 * the entry does.
 */
function platformPreloadPlugin(mode: string): Plugin {
  const platform = startPlatform(mode);
  let base = '/';
  return {
    name: 'brivolo-platform-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (path !== '/index.html') return html;
        const chunk = platformChunk(chunksOf(bundle), platform);
        if (chunk === undefined) return html;
        // What the page already loads as its entry needs no second mention.
        const unnamed = (file: string): boolean => !html.includes(file);
        const modules = [chunk.fileName, ...chunk.imports].filter(unnamed);
        // The platform's own style sheet (the simulator's stand-ins) comes with the page's.
        const sheets = [...(chunk.viteMetadata?.importedCss ?? [])].filter(unnamed);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return {
          html,
          tags: [
            ...modules.map((file) => link('modulepreload', file)),
            ...sheets.map((file) => link('stylesheet', file)),
          ],
        };
      },
    },
  };
}

/** Asks the web view to compile every function of a script as it streams in. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The code the start runs (the entry, the platform's chunk and what it imports)
 * is nearly all called before home shows. Left to compile each function at its
 * first call, the page's own thread did so between the connectivity check and
 * home's answers; with the hint, Chromium compiles them on the thread that
 * streams the script in. Web views that do not know the hint read a comment.
 * It goes first in the file, where Chromium looks for it, after the bundler's
 * own additions.
 */
function compileHintPlugin(mode: string): Plugin {
  const platform = startPlatform(mode);
  return {
    name: 'brivolo-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const chunk = platformChunk(chunks, platform);
        const started = new Set(chunk ? [chunk.fileName, ...chunk.imports] : []);
        for (const found of chunks) {
          if (found.isEntry || started.has(found.fileName)) found.code = COMPILE_HINT + found.code;
        }
      },
    },
  };
}

/** Stops an Android build that names no content service, and warns of hosts the phone would refuse. */
function deviceBuildPlugin(mode: string): Plugin {
  return {
    name: 'brivolo-device-build',
    apply: 'build',
    buildStart() {
      if (mode !== DEVICE_BUILD_MODE) return;
      const { errors, warnings } = checkDeviceBuild(settingsEnv(mode));
      for (const warning of warnings) this.warn(warning);
      if (errors.length > 0) this.error(errors.join('\n'));
    },
  };
}

/**
 * The ad plugin's enum modules only define their enum, but in a form the
 * bundler cannot prove free of side effects, so every enum of the plugin
 * shipped, rewarded ads and consent included. Its entry registers the plugin
 * and must stay; the enums we import stay because they are used.
 */
const AD_PLUGIN = '/@capacitor-community/admob/dist/esm/';
const keepsSideEffects = (id: string): boolean =>
  !id.includes(AD_PLUGIN) || id.endsWith(`${AD_PLUGIN}index.js`);

/**
 * The entry and what both platform chunks import, kept in the start chunk. The
 * browser's HTTP and storage are the simulator's alone: the phone never loads them.
 */
const START_CHUNK_MODULES =
  /src[\\/](main\.ts|platform[\\/](time-limit|outside-paths)\.ts|platform[\\/]web[\\/](measurement-tag|player-host|page-read|portrait-lock)\.ts)/;

export default defineConfig(({ mode, command }) => ({
  // The settings are read here, once: the start page carries their values, not the code that reads them.
  define: {
    BUILD_SETTINGS: JSON.stringify(readSettings(settingsEnv(mode), PAGE_ORIGIN)),
  },
  // The browser tests' build reads no env file at all, whatever a newcomer put there.
  ...(mode === TEST_BUILD_MODE ? { envDir: false as const } : {}),
  plugins: [
    deviceBuildPlugin(mode),
    cspPlugin(mode, command === 'serve'),
    platformPreloadPlugin(mode),
    compileHintPlugin(mode),
    chunkLoadingPlugin(),
    simulatorPlugin(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: ['es2022', `chrome${OLDEST_WEB_VIEW}`],
    outDir: mode === DEVICE_BUILD_MODE ? DEVICE_BUILD_DIR : 'dist',
    // Every web view this app runs in preloads modules itself; the polyfill would only add weight.
    modulePreload: { polyfill: false },
    // Every picture is a file of its own. A picture inlined in a style sheet is an SVG document the
    // page builds during its style pass, on the start's first frame; as a file it is read as it arrives,
    // and the start's style sheet is smaller.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { index: 'index.html', main: 'main.html', update: WEB_VIEW_UPDATE_PAGE },
      // A plugin registration nothing uses goes: the library registers its cookie and HTTP plugins
      // with browser stand-ins the phone never runs (the HTTP plugin is registered where it is used).
      treeshake: { moduleSideEffects: keepsSideEffects, manualPureFunctions: ['registerPlugin'] },
      output: {
        // Both platforms share the web helpers and the time limit, so every start loads them:
        // in the start chunk they cost one file less and compress with the rest.
        codeSplitting: { groups: [{ name: 'index', test: START_CHUNK_MODULES }] },
      },
    },
  },
}));
