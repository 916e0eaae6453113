// The built app's scripts, as paths relative to its folder: those index.html names and every
// module they import statically, and with `lazy` also those they import on demand (the screens).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `import{a}from"./x.js"` or `import"./x.js"`; ``import(`./x.js`)`` only when `lazy`.
const STATIC_IMPORT = /import\s*(?:[\w${},*\s]+?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const ANY_IMPORT = /import\s*(?:[\w${},*\s]+?from\s*|\(\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;

/**
 * @param {string} dir the folder of the built app's index.html
 * @param {{ lazy?: boolean }} [options]
 */
export function appScripts(dir, { lazy = false } = {}) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  return importedScripts(dir, named, { lazy });
}

/**
 * The scripts `roots` and every module they import, less those of `skip`: the walk does not
 * enter them.
 * @param {string} dir the folder of the built app
 * @param {string[]} roots
 * @param {{ lazy?: boolean, skip?: Set<string> }} [options]
 */
export function importedScripts(dir, roots, { lazy = false, skip = new Set() } = {}) {
  const pending = [...roots];
  const found = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (found.has(file) || skip.has(file)) {
      continue;
    }
    found.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(lazy ? ANY_IMPORT : STATIC_IMPORT)) {
      pending.push(match[1]);
    }
  }
  return [...found];
}
