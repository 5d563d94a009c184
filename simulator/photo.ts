/**
 * Photo-like cover pictures: the broadcaster's service sends each video's
 * picture as a still of the programme, a raster file that a browser decodes
 * off the page's thread, where an SVG picture is a document of its own built
 * on it. The benchmark's long programme names these, so paging through it
 * costs the page what the real pictures would; they are PNG files drawn here,
 * a stage of the same palette with a spotlight and grain, different for every
 * seed.
 */
import { deflateSync } from 'node:zlib';

const WIDTH = 320;
const HEIGHT = 180;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A small deterministic noise source, so a seed always gives the same picture. */
function noise(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

export interface PhotoColours {
  readonly top: string;
  readonly bottom: string;
  readonly curtain: string;
  readonly accent: string;
}

/** The PNG file of the picture for `seed` in `colours`. */
export function renderPhoto(colours: PhotoColours, seed: number): Uint8Array<ArrayBuffer> {
  const [top, bottom, curtain, accent] = [colours.top, colours.bottom, colours.curtain, colours.accent].map(
    rgb,
  ) as [Rgb, Rgb, Rgb, Rgb];
  const grain = noise(seed);
  const spotX = WIDTH * (0.35 + 0.3 * grain());
  const spotY = HEIGHT * 0.45;
  const curtainWidth = WIDTH * 0.16;
  const rows = new Uint8Array((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    rows[row] = 0;
    const depth = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      const inCurtain = x < curtainWidth || x >= WIDTH - curtainWidth;
      const fold = inCurtain ? 0.75 + 0.25 * Math.sin(x / 5) : 1;
      const distance = Math.hypot((x - spotX) / WIDTH, (y - spotY) / HEIGHT);
      const light = Math.max(0, 1 - distance * 2.6);
      const jitter = (grain() - 0.5) * 18;
      for (let c = 0; c < 3; c++) {
        const ground = inCurtain
          ? (curtain[c] ?? 0) * fold
          : (top[c] ?? 0) * (1 - depth) + (bottom[c] ?? 0) * depth;
        const lit = ground + ((accent[c] ?? 0) - ground) * light * 0.7 + jitter;
        rows[row + 1 + x * 3 + c] = Math.max(0, Math.min(255, Math.round(lit)));
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, WIDTH);
  view.setUint32(4, HEIGHT);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const parts = [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
