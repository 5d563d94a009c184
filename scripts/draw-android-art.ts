/** Redraws the Android icon, splash and TV banner resources from img/ (`npm run android:art`). */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidArt, RESOURCES } from './android-art.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const [path, text] of androidArt(root)) {
  const file = join(root, RESOURCES, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`${RESOURCES}/${path}`);
}
