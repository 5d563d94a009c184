/**
 * Every host, identifier and key the app uses. Defaults point at the embedded
 * simulator (the page's own origin); a production build overrides them with
 * VITE_* variables at build time (see README, "Pointing at a real content service").
 */
interface AdUnits {
  /** Bottom banner. */
  readonly top: string;
  /** Start-up interstitial. */
  readonly overlay: string;
  /** Defined by the ad network for the app, requested by nothing. */
  readonly mpu: string;
}

export interface Settings {
  /** Scheme and host of the content service, without a closing slash. */
  readonly host: string;
  /** Scheme and host of the broadcaster's public site that serves the embedded player. */
  readonly playerHost: string;
  /** Host name of the public web site, used in shared addresses. */
  readonly publicHost: string;
  /** Root address of the public web site, with a closing slash. */
  readonly publicRoot: string;
  /** Host name of the back office, rewritten to the public host when sharing. */
  readonly backOfficeHost: string;
  /** Port the back office serves on, as it appears in addresses. */
  readonly backOfficePort: string;
  /** Scheme and host serving the audience-measurement tag. */
  readonly measurementHost: string;
  /** Origins other than its host that the embedded player streams its media from and frames its ads from. */
  readonly playerMediaOrigins: readonly string[];
  readonly admobid: AdUnits;
  /** Analytics web-property identifier. */
  readonly analyticsPropertyId: string;
  /** Audience-measurement client identifier. */
  readonly measurementClientId: string;
  /** Audience-measurement server key. */
  readonly measurementServerKey: string;
  /** How long start-up waits for the interstitial to load or fail before starting anyway. */
  readonly interstitialWaitMs: number;
  /** How long a content request may go unanswered before it counts as no answer. */
  readonly requestTimeoutMs: number;
}

/** The build-time variables a production build may set; all optional. */
export interface SettingsEnv {
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_PLAYER_HOST?: string;
  readonly VITE_PUBLIC_HOST?: string;
  readonly VITE_PUBLIC_ROOT?: string;
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_BACKOFFICE_PORT?: string;
  readonly VITE_MEASUREMENT_HOST?: string;
  readonly VITE_PLAYER_MEDIA_ORIGINS?: string;
  readonly VITE_AD_NETWORK_CODE?: string;
  readonly VITE_AD_SITE?: string;
  readonly VITE_ANALYTICS_PROPERTY_ID?: string;
  readonly VITE_MEASUREMENT_CLIENT_ID?: string;
  readonly VITE_MEASUREMENT_SERVER_KEY?: string;
  readonly VITE_INTERSTITIAL_WAIT_MS?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

/** Public and back-office host names used when no build variable names them. */
export const DEFAULT_PUBLIC_HOST = 'www.brivolo.example';
export const DEFAULT_BACKOFFICE_HOST = 'redazione.brivolo.example';

function adUnit(code: string, site: string, slot: string): string {
  return `/${code}/${site}/brivolo/homepage/${slot}`;
}

/** A host name of letters, digits and hyphens: no wildcard or other character the page policy would read. */
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

interface OriginList {
  /** The https origins named, each as scheme, host and port. */
  readonly origins: readonly string[];
  /** The entries that are not one. */
  readonly refused: readonly string[];
}

/**
 * Reads a list of origins, separated by spaces or commas. Only an https origin
 * gets in: each entry goes into the page policy as it stands, so a path, a
 * wildcard, a keyword or a second directive must never pass.
 */
export function readOriginList(value: string | undefined): OriginList {
  const origins: string[] = [];
  const refused: string[] = [];
  for (const entry of (value ?? '').split(/[\s,]+/).filter((part) => part !== '')) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    const named = entry.toLowerCase().replace(/\/$/, '');
    if (url?.protocol === 'https:' && HOST_NAME.test(url.hostname) && named === url.origin) {
      origins.push(url.origin);
    } else {
      refused.push(entry);
    }
  }
  return { origins, refused };
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Builds the settings from the build variables and the page's own origin. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const pick = (value: string | undefined, fallback: string): string =>
    value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  const publicHost = pick(env.VITE_PUBLIC_HOST, DEFAULT_PUBLIC_HOST);
  const code = pick(env.VITE_AD_NETWORK_CODE, '4758');
  const site = pick(env.VITE_AD_SITE, 'app.brivolo');
  const milliseconds = (value: string | undefined, fallback: number): number => {
    const parsed = Number.parseInt(pick(value, String(fallback)), 10);
    return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
  };
  return {
    host: trimSlash(pick(env.VITE_CONTENT_HOST, origin)),
    playerHost: trimSlash(pick(env.VITE_PLAYER_HOST, origin)),
    publicHost,
    publicRoot: pick(env.VITE_PUBLIC_ROOT, `https://${publicHost}/`),
    backOfficeHost: pick(env.VITE_BACKOFFICE_HOST, DEFAULT_BACKOFFICE_HOST),
    backOfficePort: pick(env.VITE_BACKOFFICE_PORT, ':8080'),
    measurementHost: trimSlash(pick(env.VITE_MEASUREMENT_HOST, origin)),
    playerMediaOrigins: readOriginList(env.VITE_PLAYER_MEDIA_ORIGINS).origins,
    admobid: {
      top: adUnit(code, site, 'Top'),
      overlay: adUnit(code, site, 'Overlay'),
      mpu: adUnit(code, site, 'MPU_Top'),
    },
    analyticsPropertyId: pick(env.VITE_ANALYTICS_PROPERTY_ID, 'UA-0000000-1'),
    measurementClientId: pick(env.VITE_MEASUREMENT_CLIENT_ID, 'demo-it'),
    measurementServerKey: pick(env.VITE_MEASUREMENT_SERVER_KEY, 'demo-it'),
    interstitialWaitMs: milliseconds(env.VITE_INTERSTITIAL_WAIT_MS, 8000),
    requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 30000),
  };
}

/**
 * Stands for the page's own origin in settings read before the page exists:
 * the build reads the variables once, and the start fills in where it runs.
 */
export const PAGE_ORIGIN = '\u0000page-origin';

/** The settings read at build time, each host left to the page's origin taken from `origin`. */
export function onPageOrigin(read: Settings, origin: string): Settings {
  const hosts = { host: read.host, playerHost: read.playerHost, measurementHost: read.measurementHost };
  for (const [name, value] of Object.entries(hosts)) {
    if (value === PAGE_ORIGIN) hosts[name as keyof typeof hosts] = origin;
  }
  return { ...read, ...hosts };
}

/** Test and simulator helper: settings for a given origin with every default. */
export function defaultSettings(origin = 'http://localhost'): Settings {
  return readSettings({}, origin);
}
