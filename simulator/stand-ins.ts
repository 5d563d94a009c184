/**
 * Stand-ins for the two outside parties the app loads scripts from: the
 * embedded player (style sheet, main script, ads loader, per-video starter) and
 * the audience-measurement tag (script, beacon, storage page).
 */
import { readFileSync } from 'node:fs';
import {
  PLAYER_ENTRY,
  PLAYER_FULLSCREEN_CLASS,
  PLAYER_PATHS,
  PLAYER_REGISTRY_GLOBAL,
  TAG_GLOBAL,
  TAG_PATHS,
} from '../src/platform/outside-paths.ts';
import { DEFAULT_BACKOFFICE_HOST, DEFAULT_PUBLIC_HOST, defaultSettings } from '../src/settings.ts';
import { type Answer, badRequest, notFound, SCRIPT_TYPE, scriptData, text } from './answer.ts';
import { type CatalogueIndex, plainText } from './catalogue.ts';
import type { RawNode } from './catalogue-types.ts';
import type { FaultEndpoint } from './faults.ts';
import { imagePath } from './images.ts';
import { type BadQuery, canonicalId, isDigits, parseRawQuery, splitTarget } from './query.ts';

/** Global through which the starter reaches the helper the main script defines. */
const PLAYER_KIT_GLOBAL = 'embeddedPlayerKit';
/** Where the tag sends its records. */
const TAG_BEACON_PATH = '/tag/beacon';

/**
 * Drops any query from a configured address, because `route` compares bare paths and gets the
 * query as a separate argument.
 */
const pathOf = (target: string): string => splitTarget(target).path;

const PLAYER = {
  styleSheet: pathOf(PLAYER_PATHS.styleSheet),
  mainScript: pathOf(PLAYER_PATHS.mainScript),
  adsLoader: pathOf(PLAYER_PATHS.adsLoader),
  starter: pathOf(PLAYER_PATHS.starter),
} as const;

export const PLAYER_PREFIX = '/player/';
export const TAG_PREFIX = '/tag/';

/**
 * Reads synchronously from the `browser` folder beside this module, so a missing file throws while
 * `createStandIns` runs, not during a request.
 */
const source = (file: string): string => readFileSync(new URL(`./browser/${file}`, import.meta.url), 'utf8');

/** A browser file that defines one installer, called with its settings inside a closure of its own. */
const installerScript = (file: string, installer: string, config: unknown): string =>
  `(function () {\n${source(file)}\n${installer}(${scriptData(config)});\n})();\n`;

const script = (body: string): Answer => text(200, body, SCRIPT_TYPE);

/**
 * `Uint8Array.from` copies the decoded bytes into a plain array once; the beacon answers then
 * share it, so it must not be modified.
 */
const BEACON_GIF = Uint8Array.from(
  Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
);

const STORAGE_PAGE =
  '<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Archivio</title></head><body></body></html>\n';

/** The picture a record shows, from either video field form, or none. */
function pictureOf(record: RawNode | undefined): string | undefined {
  const video = record?.video;
  if (typeof video !== 'string') return undefined;
  // Markup is told apart by the text `src`, and its first quoted value is taken. Otherwise the
  // picture is the second field between bars: `a|b.jpg|c` gives `b.jpg`, while `a` or `a||c` gives
  // none.
  if (video.includes('src')) return /src\s*=\s*["']([^"']+)["']/.exec(video)?.[1];
  const part = video.split('|')[1];
  return part === undefined || part === '' ? undefined : part;
}

/**
 * Only an address with a single leading slash gets the origin. Full addresses, and those starting
 * with `//`, which already name a host, pass through unchanged.
 */
const absolute = (address: string, origin: string): string =>
  address.startsWith('/') && !address.startsWith('//') ? origin + address : address;

/**
 * The address the player gives for a video. Its form depends on the `nid`, so
 * the catalogue shows every form the app must turn into a public address.
 */
export function shareAddress(nid: string, title: string | undefined): string {
  // NFD splits an accented letter into its base letter and a mark, and the marks are then removed,
  // so `Città è bella!` becomes `citta-e-bella`. Each run of other characters turns into one
  // hyphen, which is why trimming a single one at either end is enough. A title that leaves
  // nothing becomes `video`.
  const slug =
    plainText(title ?? '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'video';
  const path = `video/${slug}-${nid}`;
  const forms = [
    `/${path}`,
    path,
    `http://${DEFAULT_BACKOFFICE_HOST}${defaultSettings().backOfficePort}/${path}`,
    `http://${DEFAULT_BACKOFFICE_HOST}/${path}`,
    `https://${DEFAULT_PUBLIC_HOST}/${path}`,
  ];
  // The choice is stable for a given `nid`: one ending in 000007 gives 7 % 5 = 2, the third form,
  // with the back-office host and port. The `nid` must be all digits, since the cast would hide
  // the undefined that NaN selects.
  return forms[Number(nid.slice(-6)) % forms.length] as string;
}

/**
 * Accepts 1 to 9999 with no sign, decimals or leading zero, so `0` and `0640` are refused.
 */
const SIZE = /^[1-9]\d{0,3}$/;

export function createStandIns(index: CatalogueIndex): {
  route(
    path: string,
    queryText: string,
  ): { endpoint: FaultEndpoint; answer(pictureOrigin: string): Answer } | undefined;
} {
  const styleSheet = source('player.css');
  const mainScript = installerScript('player.js', 'installPlayer', {
    registry: PLAYER_REGISTRY_GLOBAL,
    entry: PLAYER_ENTRY,
    kit: PLAYER_KIT_GLOBAL,
    fullScreenClass: PLAYER_FULLSCREEN_CLASS,
  });
  const tagScript = installerScript('tag.js', 'installAudienceTag', {
    global: TAG_GLOBAL,
    beacon: TAG_BEACON_PATH,
    storageFrame: TAG_PATHS.storageFrame,
  });

  // Checks run from the query's syntax to its values to the catalogue, so a malformed request is a
  // bad request even when its `nid` is unknown.
  const starter = (queryText: string, origin: string): Answer => {
    let query: ReturnType<typeof parseRawQuery>;
    try {
      query = parseRawQuery(queryText);
    } catch (error) {
      return badRequest((error as BadQuery).message);
    }
    // `map` passes `get` on its own, so it has to work without `this`. The names must stay in the
    // order of the variables on the left.
    const [tid, sitepage, content, width, height] = ['tid', 'sitepage', 'content', 'w', 'h'].map(query.get);
    if (tid !== 'player' || sitepage !== 'brivolo') return badRequest('tid=player&sitepage=brivolo expected');
    if (content === undefined || !isDigits(content)) return badRequest('content must be a nid');
    if (width === undefined || height === undefined || !SIZE.test(width) || !SIZE.test(height)) {
      return badRequest('w and h must be whole numbers of pixels');
    }
    // The lookup, the poster and the share address all use this form, not the text as it was sent.
    const nid = canonicalId(content);
    const record = index.node(nid);
    if (!record) return notFound();
    // A record without a picture gets a generated one, numbered by the last nine digits of the
    // `nid`, so the same video keeps the same poster.
    const options = {
      nid,
      width: Number(width),
      height: Number(height),
      poster: absolute(pictureOf(record) ?? imagePath('video', Number(nid.slice(-9)), 'BR'), origin),
      shareUrl: shareAddress(nid, record.titolo),
    };
    // The kit is looked up on `window` when the script runs, so the main script has to run first;
    // without it the starter does nothing and throws no error.
    return script(
      `(function (kit, options) {\n  if (kit && typeof kit.start === 'function') kit.start(options);\n})(window[${scriptData(PLAYER_KIT_GLOBAL)}], ${scriptData(options)});\n`,
    );
  };

  return {
    // The endpoint is known as soon as the path matches, while the answer is built only when
    // `answer` is called. A caller can therefore act on the endpoint first, and the starter's
    // query is not parsed until then.
    route: (path, queryText) => {
      switch (path) {
        case PLAYER.styleSheet:
          return {
            endpoint: 'player_assets',
            answer: () => text(200, styleSheet, 'text/css; charset=utf-8'),
          };
        case PLAYER.mainScript:
          return { endpoint: 'player_assets', answer: () => script(mainScript) };
        case PLAYER.adsLoader:
          return { endpoint: 'player_assets', answer: () => script('/* Nessuna pubblicità video. */\n') };
        case PLAYER.starter:
          return { endpoint: 'player_starter', answer: (origin) => starter(queryText, origin) };
        case TAG_PATHS.script:
          return { endpoint: 'tag', answer: () => script(tagScript) };
        case TAG_PATHS.storageFrame:
          return { endpoint: 'tag', answer: () => text(200, STORAGE_PAGE, 'text/html; charset=utf-8') };
        case TAG_BEACON_PATH:
          return {
            endpoint: 'tag',
            // The query is ignored here: every beacon gets the same picture, and nothing is
            // recorded.
            answer: () => ({ status: 200, body: BEACON_GIF, contentType: 'image/gif' }),
          };
        default:
          if (path.startsWith(PLAYER_PREFIX)) return { endpoint: 'player_assets', answer: notFound };
          if (path.startsWith(TAG_PREFIX)) return { endpoint: 'tag', answer: notFound };
          return undefined;
      }
    },
  };
}
