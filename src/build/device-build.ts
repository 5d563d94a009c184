import type { SettingsEnv } from '../settings.ts';

/** The build mode of the Android app (`vite build --mode android`, variables from `.env.android`). */
export const DEVICE_BUILD_MODE = 'android';

/** Where the Android build goes, apart from the browser build's `dist/`, so a preview never serves the phone's bundle. */
export const DEVICE_BUILD_DIR = 'dist-android';

/**
 * The oldest Android web view (its Chrome version) the built code runs on, and
 * so the build's target beside ES2022. ES2022's syntax is whole from 94 (class
 * static blocks); the newest platform call the code makes unguarded,
 * `Element.checkVisibility` (the focus kept inside the open layers), came with
 * 105. Below it the phone shows the update page instead of a blank one.
 */
export const OLDEST_WEB_VIEW = 105;

/** The page a web view older than that shows, in place of the app. */
export const WEB_VIEW_UPDATE_PAGE = 'webview-update.html';

interface DeviceBuildCheck {
  /** What stops the build. */
  readonly errors: readonly string[];
  /** What the build goes on with, said aloud. */
  readonly warnings: readonly string[];
}

type HostVariable = 'VITE_CONTENT_HOST' | 'VITE_PLAYER_HOST' | 'VITE_MEASUREMENT_HOST';

const PLAIN_HTTP = {
  // Native requests go through the phone's own HTTP stack, which refuses cleartext by default.
  VITE_CONTENT_HOST: 'Android refuses plain http unless the app allows cleartext traffic to it',
  // The app's page is served over https inside the web view, which blocks plain-http scripts and frames.
  VITE_PLAYER_HOST: 'the web view blocks plain-http content on the app page',
  VITE_MEASUREMENT_HOST: 'the web view blocks plain-http content on the app page',
} as const satisfies Record<HostVariable, string>;

function schemeOf(value: string): string | undefined {
  try {
    return new URL(value).protocol;
  } catch {
    return undefined;
  }
}

/**
 * On the phone the app is served from its own local origin, where no
 * simulator answers: a host left unset would send the app to its own files.
 * The content service must be named; the player and measurement hosts only
 * get a warning, since the catalogue works without them.
 */
export function checkDeviceBuild(env: SettingsEnv): DeviceBuildCheck {
  const errors: string[] = [];
  const warnings: string[] = [];
  for (const name of ['VITE_CONTENT_HOST', 'VITE_PLAYER_HOST', 'VITE_MEASUREMENT_HOST'] as const) {
    const value = env[name]?.trim() ?? '';
    const required = name === 'VITE_CONTENT_HOST';
    if (value === '') {
      const problem = `${name} is not set: the Android app would ask its own files instead. Set it to the scheme and host, e.g. https://www.example.it, in .env.android (see .env.example) or the environment.`;
      (required ? errors : warnings).push(problem);
      continue;
    }
    const scheme = schemeOf(value);
    if (scheme !== 'https:' && scheme !== 'http:') {
      const problem = `${name} is not an http(s) address: ${value}`;
      (required ? errors : warnings).push(problem);
    } else if (scheme === 'http:') {
      warnings.push(`${name} uses plain http (${value}): ${PLAIN_HTTP[name]}.`);
    }
  }
  return { errors, warnings };
}
