/**
 * Cover pictures drawn on request: a small stage (gradient backdrop, spotlight,
 * curtains, floor) with the programme's initials and a motif. The address says
 * everything the picture needs, so any catalogue can name pictures without files.
 */

export const IMAGE_PREFIX = '/immagini/';

export const IMAGE_KINDS = ['video', 'programma', 'puntata', 'sotravo'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/** The address of a picture: kind, a number that varies colours and motif, and up to three initials. */
export function imagePath(kind: ImageKind, seed: number, initials: string): string {
  return `${IMAGE_PREFIX}${kind}/${seed}/${initials}.svg`;
}

const PATH_FORM = /^\/immagini\/(video|programma|puntata|sotravo)\/(\d{1,9})\/([A-Z]{1,3})\.svg$/;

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

/** A microphone on its stand, to the right of the initials. */
const microphone = (p: Palette): string => `<g transform="translate(520 150)" fill="none"
  stroke="${p.accent}" stroke-width="6" stroke-linecap="round">
  <rect x="-14" y="-40" width="28" height="48" rx="14" fill="${p.accent}" fill-opacity=".25"/>
  <path d="M-24-4a24 24 0 0 0 48 0M0 20v120M-30 140h60"/></g>`;

/** A speech bubble of laughter. */
const laughter = (p: Palette): string => `<g transform="translate(486 74)">
  <path d="M-60-34h120a18 18 0 0 1 18 18v34a18 18 0 0 1-18 18H-10l-22 22 4-22h-32a18 18 0 0 1-18-18v-34a18 18 0 0 1 18-18z"
    fill="#fff" fill-opacity=".92"/>
  <text x="0" y="10" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="800" font-size="28"
    fill="${p.bottom}">AH AH</text></g>`;

/** Three stars of applause. */
const applause = (p: Palette): string => `<g fill="${p.accent}">
  <path d="M480 80l8 20 22 2-17 14 5 21-18-11-18 11 5-21-17-14 22-2z"/>
  <path d="M520 130l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" opacity=".8"/>
  <path d="M462 150l4 10 11 1-8 7 2 11-9-6-9 6 2-11-8-7 11-1z" opacity=".6"/></g>`;

const MOTIFS: readonly ((p: Palette) => string)[] = [microphone, laughter, applause];

const sofa = (p: Palette): string => `<g transform="translate(320 250) scale(.6)"
  fill="${p.accent}" fill-opacity=".85">
  <rect x="-70" y="-40" width="140" height="40" rx="14"/><rect x="-86" y="-16" width="172" height="34" rx="12"/>
  <rect x="-78" y="18" width="10" height="16"/><rect x="68" y="18" width="10" height="16"/></g>`;

function initials(text: string, size: number, y: number, fill: string): string {
  const font = `font-family="system-ui, 'Segoe UI', Roboto, Arial, sans-serif" font-weight="900" font-size="${size}" text-anchor="middle" letter-spacing="4"`;
  return `<text x="323" y="${y + 4}" ${font} fill="#000" fill-opacity=".45">${text}</text>
  <text x="320" y="${y}" ${font} fill="${fill}">${text}</text>`;
}

function caption(text: string, fill: string): string {
  return `<text x="320" y="300" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="26" letter-spacing="6" fill="${fill}">${text}</text>`;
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
      return stage(p, `${initials(label, 150, 215, '#fff')}${caption('BRIVOLO', p.accent)}`);
    }
    case 'puntata': {
      const p = pick(PALETTES, seed);
      return stage(p, `${initials(label, 110, 190, '#fff')}${caption(`PUNTATA ${seed}`, p.accent)}`);
    }
    case 'sotravo':
      return stage(
        WEEKLY,
        `${initials(label, 110, 190, '#fff')}${sofa(WEEKLY)}${caption('SOTRAVO', '#fff')}`,
      );
    case 'video': {
      const p = pick(PALETTES, seed);
      return stage(p, `${initials(label, 120, 205, '#fff')}${pick(MOTIFS, Math.floor(seed / 7))(p)}`);
    }
  }
}

/** The picture at a path under IMAGE_PREFIX, or undefined when the path is not one of ours. */
export function renderImage(path: string): string | undefined {
  const match = PATH_FORM.exec(path);
  if (!match) return undefined;
  const [, kind, seed, label] = match as unknown as [string, ImageKind, string, string];
  return draw(kind, Number(seed), label);
}
