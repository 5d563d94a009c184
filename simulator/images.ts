/**
 * Cover pictures drawn on request: a small stage (gradient backdrop, spotlight,
 * curtains, floor) with the programme's initials and a motif. The address says
 * everything the picture needs, so any catalogue can name pictures without files.
 */

import { renderPhoto } from './photo.ts';

export const IMAGE_PREFIX = '/immagini/';

export const IMAGE_KINDS = ['video', 'programma', 'puntata', 'sotravo'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/** Drawn artwork, or a photo-like raster still as the broadcaster's service sends (see photo.ts). */
type ImageForm = 'svg' | 'png';

/** The address of a picture: kind, a number that varies colours and motif, up to three initials, and its form. */
export function imagePath(kind: ImageKind, seed: number, initials: string, form: ImageForm = 'svg'): string {
  return `${IMAGE_PREFIX}${kind}/${seed}/${initials}.${form}`;
}

const PATH_FORM = /^\/immagini\/(video|programma|puntata|sotravo)\/(\d{1,9})\/([A-Z]{1,3})\.(svg|png)$/;

interface Palette {
  readonly top: string;
  readonly bottom: string;
  readonly curtain: string;
  readonly fold: string;
  readonly accent: string;
}

const PALETTES: readonly Palette[] = [
  { top: '#3b1d5e', bottom: '#120b1f', curtain: '#8e1b3a', fold: '#5e0f26', accent: '#ffb000' },
  { top: '#1d2f5e', bottom: '#0b0f1f', curtain: '#7a1f5c', fold: '#4c123a', accent: '#ffcf4a' },
  { top: '#5e1d3b', bottom: '#1f0b14', curtain: '#a3302a', fold: '#6b1c18', accent: '#ffd27a' },
  { top: '#23415a', bottom: '#0a141d', curtain: '#6d2a7a', fold: '#44194d', accent: '#ff4f6d' },
  { top: '#4a2f12', bottom: '#1a0f05', curtain: '#7f1d1d', fold: '#521111', accent: '#ffe08a' },
];

const WEEKLY: Palette = {
  top: '#0f4c4a',
  bottom: '#06191a',
  curtain: '#1f6f6b',
  fold: '#12403e',
  accent: '#ffb000',
};

const curtains = (p: Palette): string => `
  <path d="M0 0h120c-10 60 18 120-6 190s20 120 0 170H0z" fill="${p.curtain}"/>
  <path d="M38 0c12 80-14 160 4 360M78 0c-10 90 16 170-2 360" stroke="${p.fold}" stroke-width="10" fill="none" opacity=".7"/>
  <path d="M640 0H520c10 60-18 120 6 190s-20 120 0 170h114z" fill="${p.curtain}"/>
  <path d="M602 0c-12 80 14 160-4 360M562 0c10 90-16 170 2 360" stroke="${p.fold}" stroke-width="10" fill="none" opacity=".7"/>
  <path d="M0 0h640v26c-40 16-80 16-120 0s-80-16-120 0-80 16-120 0-80-16-120 0-80 16-120 0S40 10 0 26z" fill="${p.fold}"/>`;

/**
 * What matters sits in the middle of the picture, inside every crop the
 * screens make of it: home tiles show about the middle half of the width
 * (26 %-78 %) at full height, video tiles 4 %-87 % of the width, programme
 * tiles 30 %-70 % of the width and 4 %-81 % of the height. So the motif,
 * the initials and the caption stand one above the other within x 200-440
 * and y 36-264 of the 640x360 stage, below the badge a home tile may carry; the curtains and the floor are only
 * the frame, and may be cut.
 */
const SAFE_WIDTH = 220;

/** A microphone on its stand, above the initials. */
const microphone = (p: Palette): string => `<g transform="translate(320 42)" fill="none"
  stroke="${p.accent}" stroke-width="5" stroke-linecap="round">
  <rect x="-11" y="0" width="22" height="36" rx="11" fill="${p.accent}" fill-opacity=".25"/>
  <path d="M-19 24a19 19 0 0 0 38 0M0 43v14M-16 57h32"/></g>`;

/** A speech bubble of laughter, above the initials. */
const laughter = (p: Palette): string => `<path transform="translate(320 66)"
    d="M-58-28h116a14 14 0 0 1 14 14v26a14 14 0 0 1-14 14H-6l-16 16 3-16h-39a14 14 0 0 1-14-14v-26a14 14 0 0 1 14-14z"
    fill="#fff" fill-opacity=".92"/>
  <text x="320" y="75" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="800" font-size="24"
    fill="${p.bottom}">AH AH</text>`;

/** Three stars of applause, in a row above the initials. */
const applause = (p: Palette): string => `<g fill="${p.accent}">
  <path d="M320 42l8 20 22 2-17 14 5 21-18-11-18 11 5-21-17-14 22-2z"/>
  <path d="M272 64l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" opacity=".8"/>
  <path d="M368 64l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" opacity=".8"/></g>`;

const MOTIFS: readonly ((p: Palette) => string)[] = [microphone, laughter, applause];

/** The weekly show's sofa, above the initials. */
const sofa = (p: Palette): string => `<g transform="translate(320 74) scale(.5)"
  fill="${p.accent}" fill-opacity=".9">
  <rect x="-70" y="-40" width="140" height="40" rx="14"/><rect x="-86" y="-16" width="172" height="34" rx="12"/>
  <rect x="-78" y="18" width="10" height="16"/><rect x="68" y="18" width="10" height="16"/></g>`;

/** Initials as large as the safe width allows: fewer letters stand taller. */
function initials(text: string): string {
  const size = Math.min(120, Math.floor(SAFE_WIDTH / (0.78 * text.length)));
  const font = `font-family="system-ui, 'Segoe UI', Roboto, Arial, sans-serif" font-weight="900" font-size="${size}" text-anchor="middle" letter-spacing="2"`;
  const y = 208;
  return `<text x="323" y="${y + 4}" ${font} fill="#000" fill-opacity=".45">${text}</text>
  <text x="320" y="${y}" ${font} fill="#fff">${text}</text>`;
}

function caption(text: string, fill: string): string {
  return `<text x="320" y="258" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="22" letter-spacing="4" fill="${fill}">${text}</text>`;
}

function stage(p: Palette, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs>
    <linearGradient id="backdrop" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/></linearGradient>
    <radialGradient id="spot" cx=".5" cy="0" r="1"><stop offset="0" stop-color="#fff" stop-opacity=".42"/><stop offset=".7" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="640" height="360" fill="url(#backdrop)"/>
  <path d="M290 0h60l150 300H140z" fill="url(#spot)"/>
  <ellipse cx="320" cy="330" rx="300" ry="46" fill="#000" fill-opacity=".4"/>
  <ellipse cx="320" cy="300" rx="150" ry="18" fill="#fff" fill-opacity=".12"/>
  ${curtains(p)}
  ${body}
</svg>`;
}

function pick<T>(list: readonly T[], seed: number): T {
  return list[seed % list.length] as T;
}

function draw(kind: ImageKind, seed: number, label: string): string {
  switch (kind) {
    case 'programma': {
      const p = pick(PALETTES, seed);
      return stage(p, `${applause(p)}${initials(label)}${caption('BRIVOLO', p.accent)}`);
    }
    case 'puntata': {
      const p = pick(PALETTES, seed);
      return stage(p, `${microphone(p)}${initials(label)}${caption(`PUNTATA ${seed}`, p.accent)}`);
    }
    case 'sotravo':
      return stage(WEEKLY, `${sofa(WEEKLY)}${initials(label)}${caption('SOTRAVO', '#fff')}`);
    case 'video': {
      const p = pick(PALETTES, seed);
      return stage(p, `${pick(MOTIFS, Math.floor(seed / 7))(p)}${initials(label)}`);
    }
  }
}

interface Picture {
  readonly body: string | Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/** The picture at a path under IMAGE_PREFIX, or undefined when the path is not one of ours. */
export function renderImage(path: string): Picture | undefined {
  const match = PATH_FORM.exec(path);
  if (!match) return undefined;
  const [, kind, seed, label, form] = match as unknown as [string, ImageKind, string, string, ImageForm];
  if (form === 'png') {
    const p = kind === 'sotravo' ? WEEKLY : pick(PALETTES, Number(seed));
    return { body: renderPhoto(p, Number(seed)), contentType: 'image/png' };
  }
  return { body: draw(kind, Number(seed), label), contentType: 'image/svg+xml; charset=utf-8' };
}
