// Marks the built app's scripts (start-up and screens, not the service worker's) for eager
// compilation: Chromium then compiles all their functions on a background thread while the file
// streams in, instead of pre-parsing them and compiling each one on the main thread at its first
// call. Loading a script calls most of its functions, so the home is shown about a quarter sooner
// at 4x CPU (npm run bench:start), sooner too with the whole browser on one core, and a screen's
// code is ready sooner once fetched. Other engines read the mark as a comment.
//
// Any source maps are brought in line with the changed files; the service worker is written after.
//
//   node scripts/compile-hints.mjs <folder of index.html>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appScripts } from './app-scripts.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

const dir = process.argv[2] ?? 'www';
const scripts = appScripts(dir, { lazy: true });
if (scripts.length === 0) {
  throw new Error(`No start-up script found in ${join(dir, 'index.html')}`);
}

for (const name of scripts) {
  const file = join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) {
    continue;
  }
  const hinted = HINT + code;
  writeFileSync(file, hinted);
  const map = `${file}.map`;
  if (existsSync(map)) {
    // The hint is one more line at the top: every mapping moves down by one.
    const content = JSON.parse(readFileSync(map, 'utf8'));
    content.mappings = `;${content.mappings}`;
    writeFileSync(map, JSON.stringify(content));
  }
}
console.log(`Compile hints in ${scripts.length} scripts`);
