// @vitest-environment node
/**
 * The committed Android project, checked without the Android SDK: Gradle
 * cannot run here, so what it would read is read as text.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { androidArt, BANNER, RESOURCES } from '../scripts/android-art.ts';
import { OLDEST_WEB_VIEW } from '../src/build/device-build.ts';

/**
 * Taken from this file's own place, so the reads do not depend on the directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const APP = 'android/app/src/main';
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** An Android XML file; the parser reads only a declaration in double quotes, and the CLI writes single ones. */
function parseXml(text: string): Document {
  // Each file gets a window of its own, and `abort` ends whatever that window still has running;
  // the parsed document can be queried after it. The pattern is anchored at the start, so only a
  // declaration that opens the file is cut off.
  const window = new Window();
  const body = text.replace(/^<\?xml[^>]*\?>/, '');
  const doc = new window.DOMParser().parseFromString(body, 'text/xml') as unknown as Document;
  window.happyDOM.abort();
  return doc;
}

/**
 * Read while the tests are collected, not in a `beforeAll`: the `it.each` table below takes the
 * elements themselves as values, and it is built before any hook runs.
 */
const manifest = parseXml(read(`${APP}/AndroidManifest.xml`));
const application = manifest.querySelector('application') as Element;
const activity = manifest.querySelector('activity') as Element;
const gradle = read('android/app/build.gradle');

/** The Capacitor plugins package.json depends on: packages that declare an Android source, as the CLI finds them. */
function pluginsOfPackage(): string[] {
  // Development dependencies are left out, so a plugin listed there would not be expected in the
  // Android project.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      // Reads the installed package, so `node_modules` has to be in place. A package without a
      // `capacitor` field, or with one that names no Android source, yields undefined and is
      // dropped.
      const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: { src?: string } };
      };
      return meta.capacitor?.android?.src !== undefined;
    })
    .sort();
}

/** The plugin projects an Android project's settings include, by their package's folder. */
function pluginsOfProject(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)]
    .map((match) => match[1] as string)
    .sort();
}

describe('the Android manifest', () => {
  it.each([
    [
      'leaves the orientation to the app, which locks phones alone',
      activity,
      'android:screenOrientation',
      null,
    ],
    ['resizes the activity with its window', activity, 'android:resizeableActivity', 'true'],
    [
      'leaves predictive back off, so back presses reach the App plugin',
      activity,
      'android:enableOnBackInvokedCallback',
      'false',
    ],
    ['refuses cleartext traffic', application, 'android:usesCleartextTraffic', 'false'],
    [
      'names the network security config',
      application,
      'android:networkSecurityConfig',
      '@xml/network_security_config',
    ],
    ['backs nothing up', application, 'android:allowBackup', 'false'],
    [
      'moves nothing to a new phone',
      application,
      'android:dataExtractionRules',
      '@xml/data_extraction_rules',
    ],
  ])('%s', (_name, element, attribute, value) => {
    // `getAttribute` gives null for an attribute that is absent, so a null in the table means
    // "must not be set". The other values are compared as text: leaving out an attribute expected
    // to be 'false' fails too.
    expect(element.getAttribute(attribute)).toBe(value);
  });

  it('is started from the phone launcher and from a TV launcher', () => {
    // One inner list per filter, in the order of the file. A single filter carrying both
    // categories would give one list of three names and fail, as would the two filters swapped.
    const filters = [...activity.querySelectorAll('intent-filter')].map((filter) =>
      [...filter.querySelectorAll('action, category')].map((item) => item.getAttribute('android:name')),
    );
    expect(filters).toEqual([
      ['android.intent.action.MAIN', 'android.intent.category.LAUNCHER'],
      ['android.intent.action.MAIN', 'android.intent.category.LEANBACK_LAUNCHER'],
    ]);
  });

  it('installs on phones, tablets and TVs: no touchscreen and no TV interface required, nor anything else', () => {
    const features = [...manifest.querySelectorAll('uses-feature')].map((item) => [
      item.getAttribute('android:name'),
      item.getAttribute('android:required'),
    ]);
    // The pairs sort by their text, name first, so the manifest's order does not matter. The
    // comparison is exact: a further feature fails even when it is not required.
    expect(features.sort()).toEqual([
      ['android.hardware.touchscreen', 'false'],
      ['android.software.leanback', 'false'],
    ]);
  });

  it('keeps the web view through a turn of the phone: the activity takes the screen changes itself', () => {
    // A missing attribute becomes an empty list and fails the expectation instead of throwing.
    // Further changes may be listed, in any order, but without these four Android may recreate the
    // activity on a turn, and the web view with it.
    const changes = activity.getAttribute('android:configChanges')?.split('|') ?? [];
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });

  it("says what the app keeps on the device: the viewer's own lists, in the preferences store", () => {
    // Taken from the raw text: the first comment of the manifest, with its line breaks folded into
    // single spaces so that rewrapping it does not matter. With no comment there, the empty text
    // fails the first expectation.
    const opening = read(`${APP}/AndroidManifest.xml`).match(/<!--([\s\S]*?)-->/)?.[1] ?? '';
    const words = opening.replace(/\s+/g, ' ');
    expect(words).toContain(
      "the viewer's own lists (favourites, history, recent searches) in its preferences store",
    );
    expect(words).not.toMatch(/keeps nothing/);
  });

  it('takes the ad network app id from the build setting, with Google test id as its default', () => {
    const entry = [...application.querySelectorAll('meta-data')].find(
      (item) => item.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's placeholder, which Gradle fills in
    expect(entry?.getAttribute('android:value')).toBe('${admobAppId}');
    // The whole line is compared, which fixes the order of precedence: the Gradle property, then
    // the environment variable, then the test id.
    expect(gradle).toContain(
      `def admobAppId = project.findProperty('admobAppId') ?: System.getenv('ADMOB_APP_ID') ?: '${TEST_AD_APP_ID}'`,
    );
    // The key on the left must be the name the manifest puts in its placeholder, or Gradle has
    // nothing to fill in there.
    expect(gradle).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId\]/);
  });

  it('asks only for the network and its state', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((item) =>
      item.getAttribute('android:name'),
    );
    // A new permission fails here until it is listed. This is the app's own manifest as written,
    // before Gradle merges the libraries' manifests into it.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });
});

describe('what the manifest points at', () => {
  // Sums up a network security config: the flag for all hosts, undefined when there is no
  // `base-config`, and the hosts exempted from it. Host names are compared untrimmed and in file
  // order, so each must fill its `domain` element without spaces around it.
  const cleartext = (path: string) => {
    const doc = parseXml(read(path));
    return {
      everywhere: doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
      allowed: [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
        (domain) => domain.textContent,
      ),
    };
  };

  it('lets a release build use https only', () => {
    expect(cleartext(`${APP}/res/xml/network_security_config.xml`)).toEqual({
      everywhere: 'false',
      allowed: [],
    });
  });

  it('lets a debug build reach the development machine in plain http, and nothing else', () => {
    // The debug source set's file takes the place of the main one of the same name, so it has to
    // repeat the general refusal. The first host is the one under which the Android emulator
    // reaches the machine it runs on.
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
      everywhere: 'false',
      allowed: ['10.0.2.2', 'localhost', '127.0.0.1'],
    });
  });

  it.each(['cloud-backup', 'device-transfer'])('keeps every file domain out of the %s', (kind) => {
    const rules = parseXml(read(`${APP}/res/xml/data_extraction_rules.xml`));
    // A path of "." covers the whole domain, so a rule that excludes only a folder inside it is
    // not counted. The same five domains are expected for both kinds of transfer.
    const excluded = [...rules.querySelectorAll(`${kind} exclude[path="."]`)].map((rule) =>
      rule.getAttribute('domain'),
    );
    expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    expect(rules.querySelectorAll(`${kind} include`)).toHaveLength(0);
  });
});

describe('what the web view is granted', () => {
  it('shares files, if ever, from one folder of the cache alone', () => {
    const paths = parseXml(read(`${APP}/res/xml/file_paths.xml`)).querySelector('paths') as Element;
    // Lists all the children, whatever their tag, so sharing a second folder or another storage
    // area fails, not only a change to this entry.
    const granted = [...paths.children].map((path) => [path.tagName, path.getAttribute('path')]);
    expect(granted).toEqual([['cache-path', 'shared/']]);
  });

  it('turns geolocation off once the bridge has made the web view', () => {
    // The folder follows from the app id, its dots turned into slashes: `a.b.c` is looked for
    // under `a/b/c`.
    const activityPath = `${APP}/java/${config.appId?.replaceAll('.', '/')}/MainActivity.java`;
    const code = read(activityPath).replace(/\s+/g, ' ');
    // The dot in the pattern does not cross line breaks, so it can span the statements only
    // because the whitespace was folded above. The order counts: before `super.onCreate` there is
    // no bridge to ask for the web view.
    expect(code).toMatch(
      /super\.onCreate\(savedInstanceState\);.*getBridge\(\)\.getWebView\(\)\.getSettings\(\)\.setGeolocationEnabled\(false\);/,
    );
  });
});

describe('an old web view', () => {
  it('is refused below the oldest version the build targets', async () => {
    // The version that Capacitor refuses below and the one Vite compiles for are held to the same
    // constant, so neither can move alone. Resolving the config runs no build.
    expect(config.android?.minWebViewVersion).toBe(OLDEST_WEB_VIEW);
    const { build } = await resolveConfig({ root, mode: 'android', logLevel: 'silent' }, 'build');
    expect(build.target).toEqual(['es2022', `chrome${OLDEST_WEB_VIEW}`]);
  });

  it('is shown the update page, built with the app, in place of a blank screen', async () => {
    const page = String(config.server?.errorPath);
    const { build } = await resolveConfig({ root, mode: 'android', logLevel: 'silent' }, 'build');
    // The page has to be an input of the build under the same path that Capacitor is given;
    // otherwise the build would not put it among the files the app carries.
    expect(Object.values(build.rollupOptions.input ?? {})).toContain(page);
    const doc = new Window().document;
    doc.write(read(page));
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('/img/logo_brivolo.svg');
    expect(doc.body.textContent?.replace(/\s+/g, ' ')).toContain(
      "aggiorna l'app «Android System WebView» dal Play Store",
    );
    // Any web view must be able to show it: no script at all.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('the Gradle build', () => {
  it('applies the analytics plugin only when google-services.json is there', () => {
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    expect(applies).toHaveLength(1);
    const before = gradle.slice(0, applies[0]?.index);
    // The text before the only `apply` must end with the opening of the `if`, so the plugin line
    // has to be the first thing inside that block.
    expect(before.trimEnd()).toMatch(/if \(file\('google-services\.json'\)\.isFile\(\)\) \{$/);
  });

  it('has the app id and name of the Capacitor config', () => {
    // The id is repeated by hand in the namespace, the application id, the activity's folder and
    // its `package` line, so a change in the Capacitor config has to reach all four.
    expect(gradle).toContain(`namespace "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = parseXml(read(`${APP}/res/values/strings.xml`));
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(config.appName);
    const activityPath = `${APP}/java/${config.appId?.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activityPath)).toContain(`package ${config.appId};`);
  });

  it('takes a version from package.json that its version code rule accepts', () => {
    expect(gradle).toContain(
      "new groovy.json.JsonSlurper().parse(rootProject.file('../package.json')).version",
    );
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // The first two items, the whole match and the major number, are skipped: 1.12.3 gives minor
    // 12 and patch 3. A version that does not match leaves both undefined, and the NaN made from
    // them fails the comparison.
    const [, , minor, patch] = /^(\d+)\.(\d+)\.(\d+)/.exec(version) ?? [];
    expect(Number(minor)).toBeLessThan(100);
    expect(Number(patch)).toBeLessThan(100);
  });

  it('includes exactly the Capacitor plugins package.json depends on', () => {
    const plugins = pluginsOfPackage();
    // Without this, two empty lists would agree and the test would pass having compared nothing.
    expect(plugins.length).toBeGreaterThan(0);
    expect(pluginsOfProject(read('android/capacitor.settings.gradle'))).toEqual(plugins);
    const dependencies = [
      ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(.+?)'\)/g),
    ].map((match) => match[1]);
    expect(dependencies.sort()).toEqual(
      plugins.map((name) => name.replace(/^@/, '').replace('/', '-')).sort(),
    );
  });
});

describe('the phone build', () => {
  it('goes where a sync reads it, apart from the browser build that preview serves', async () => {
    const outDir = async (mode: string) =>
      (await resolveConfig({ root, mode, logLevel: 'silent' }, 'build')).build.outDir;
    // A sync copies whatever lies in `webDir`, so with a shared folder the last browser build
    // could end up in the app.
    expect(await outDir('android')).toBe(config.webDir);
    expect(await outDir('production')).not.toBe(config.webDir);
  });
});

describe('the icon, splash and TV banner', () => {
  it('are the ones the art script draws from img/ today', () => {
    // The art is drawn in memory and compared as text, so a changed source picture fails here
    // until the files are written again.
    for (const [path, text] of androidArt(root)) {
      expect(read(`${RESOURCES}/${path}`), `${RESOURCES}/${path}: run npm run android:art`).toBe(text);
    }
  });

  it('give a TV launcher the banner the art script draws, 320 x 180 px at xhdpi', () => {
    const named = /^@drawable\/([\w]+)$/.exec(application.getAttribute('android:banner') ?? '')?.[1];
    expect(`drawable/${named}.xml`).toBe(BANNER.path);
    const file = `${RESOURCES}/${BANNER.path}`;
    expect(existsSync(join(root, file)), file).toBe(true);
    expect(read(file)).toBe(androidArt(root).get(BANNER.path));
    const vector = parseXml(read(file)).querySelector('vector') as Element;
    // xhdpi is two px to the dp.
    const px = (attribute: string) => 2 * Number.parseFloat(vector.getAttribute(attribute) ?? '');
    // `parseFloat` reads "160dp" as 160, so the size is 2 * 160 = 320 by 2 * 90 = 180. It ignores
    // the unit, which is why the next two lines check that separately.
    expect([px('android:width'), px('android:height')]).toEqual([320, 180]);
    expect(vector.getAttribute('android:width')).toMatch(/dp$/);
    expect(vector.getAttribute('android:height')).toMatch(/dp$/);
  });
});

// The sync copies the plugins and runs the CLI in a child process: slow on a busy machine.
describe('a Capacitor sync', { timeout: 120_000 }, () => {
  // The sync rewrites files in place, so it runs on a copy outside the repository, which
  // `afterAll` removes even when the test fails.
  const copy = mkdtempSync(join(tmpdir(), 'brivolo-sync-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  /** What the template's ignores keep out of git: the sync writes it afresh. */
  const generated =
    /(^|\/)(build|\.gradle|capacitor-cordova-android-plugins)(\/|$)|^app\/src\/main\/assets\//;

  it('leaves the committed project as it is, apart from the web assets it copies', () => {
    cpSync(join(root, 'android'), join(copy, 'android'), {
      recursive: true,
      // Paths are tested relative to `android`, so a folder called `build` higher up cannot
      // exclude everything. Refusing a folder skips all it holds.
      filter: (source) => !generated.test(relative(join(root, 'android'), source)),
    });
    for (const file of ['package.json', 'capacitor.config.ts', 'src/build/device-build.ts']) {
      // The `..` strips the file name, leaving its folder: `src/build` for the last file, the copy
      // itself for the first two. `recursive` also lets `mkdirSync` accept a folder that already
      // exists.
      mkdirSync(join(copy, file, '..'), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    // The plugins are copied, not linked: the sync writes their paths as it finds them on disk.
    for (const scope of ['@capacitor', '@capacitor-community']) {
      // Only these two scopes are copied; a plugin from another one would need its scope here for
      // the sync to find it.
      cpSync(join(root, 'node_modules', scope), join(copy, 'node_modules', scope), { recursive: true });
    }
    // The CLI loads TypeScript from the project to read `capacitor.config.ts`. It is no plugin, so
    // its path is not written to the Gradle files and a link will do.
    symlinkSync(join(root, 'node_modules/typescript'), join(copy, 'node_modules/typescript'), 'dir');
    const web = join(copy, String(config.webDir));
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Brivolo</title>');

    const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
    // The CLI comes from the repository but works on the project in its current directory, which
    // is the copy.
    const result = spawnSync(process.execPath, [cli, 'sync', 'android'], { cwd: copy, encoding: 'utf8' });
    expect(result.status, result.stderr).toBe(0);

    for (const file of [
      'capacitor.settings.gradle',
      'app/capacitor.build.gradle',
      'app/src/main/AndroidManifest.xml',
    ]) {
      expect(readFileSync(join(copy, 'android', file), 'utf8'), file).toBe(read(`android/${file}`));
    }
    // The committed assets were kept out of the copy, so this file can only have come from the
    // sync; it shows that the sync did its work and did not merely leave the files alone.
    expect(existsSync(join(copy, 'android/app/src/main/assets/public/index.html'))).toBe(true);
  }, 60_000);
});
