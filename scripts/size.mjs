// Prints the size of the JavaScript that the built app loads at start-up: the scripts that
// index.html names (its module preloads too) and every module they import statically, raw and
// gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appScripts } from './app-scripts.mjs';

const dir = process.argv[2] ?? 'www';
const limitKb = Number(process.argv[3] ?? 0);
const initial = appScripts(dir);
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const content = readFileSync(join(dir, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`Initial JavaScript: ${initial.length} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
if (limitKb && gzip / 1024 > limitKb) {
  console.error(`Initial JavaScript is over ${limitKb} kB gzip`);
  process.exit(1);
}
