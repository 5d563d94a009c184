/**
 * Photo-like cover pictures: the broadcaster's service sends each video's
 * picture as a still of the programme, a raster file that a browser decodes
 * off the page's thread, where an SVG picture is a document of its own built
 * on it. The benchmark's long programme names these, so paging through it
 * costs the page what the real pictures would; they are PNG files drawn here,
 * a stage of the same palette with a spotlight, different for every seed, of
 * about the size of a broadcaster's still (some 30 kB).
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

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

interface PhotoColours {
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
  // The spotlight's place is what tells one seed's picture from the next.
  const spotX = WIDTH * (0.35 + 0.3 * ((seed * 0.618034) % 1));
  const spotY = HEIGHT * 0.45;
  const curtainWidth = WIDTH * 0.16;
  // What depends on the column alone is worked out once, not on every row.
  const fold = Array.from({ length: WIDTH }, (_, x) =>
    x < curtainWidth || x >= WIDTH - curtainWidth ? 0.75 + 0.25 * Math.sin(x / 5) : undefined,
  );
  const across = Array.from({ length: WIDTH }, (_, x) => ((x - spotX) / WIDTH) ** 2);
  const stride = WIDTH * 3 + 1;
  const rows = new Uint8Array(stride * HEIGHT);
  const ground = [0, 0, 0];
  for (let y = 0; y < HEIGHT; y++) {
    const depth = y / (HEIGHT - 1);
    const down = ((y - spotY) / HEIGHT) ** 2;
    for (let c = 0; c < 3; c++) ground[c] = (top[c] ?? 0) * (1 - depth) + (bottom[c] ?? 0) * depth;
    for (let x = 0; x < WIDTH; x++) {
      const curtainFold = fold[x];
      const light = Math.max(0, 1 - Math.sqrt((across[x] ?? 0) + down) * 2.6) * 0.7;
      const at = y * stride + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        const base = curtainFold === undefined ? (ground[c] ?? 0) : (curtain[c] ?? 0) * curtainFold;
        rows[at + c] = Math.round(base + ((accent[c] ?? 0) - base) * light);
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
