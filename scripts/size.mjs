// Prints the size of the JavaScript that the built app loads at start-up (the scripts and
// module preloads named by index.html), raw and gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const limitKb = Number(process.env.INITIAL_GZIP_LIMIT_KB ?? 0);
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const files = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
let raw = 0;
let gzip = 0;
for (const file of new Set(files)) {
  const content = readFileSync(join(dir, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`Initial JavaScript: ${files.length} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
if (limitKb && gzip / 1024 > limitKb) {
  console.error(`Initial JavaScript is over ${limitKb} kB gzip`);
  process.exit(1);
}
