// Prints the size of the JavaScript that the built app loads at start-up: the scripts that
// index.html names and every module they import statically, raw and gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const limitKb = Number(process.argv[3] ?? 0);
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const pending = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
const initial = new Set();
while (pending.length > 0) {
  const file = pending.pop();
  if (initial.has(file)) {
    continue;
  }
  initial.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  // Static imports only: `import{a}from"./x.js"` or `import"./x.js"`, never `import("./x.js")`.
  for (const match of code.matchAll(/import\s*(?:[\w${},*\s]+?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    pending.push(match[1]);
  }
}
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const content = readFileSync(join(dir, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`Initial JavaScript: ${initial.size} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
if (limitKb && gzip / 1024 > limitKb) {
  console.error(`Initial JavaScript is over ${limitKb} kB gzip`);
  process.exit(1);
}
