// Names in the built index.html, as module preloads, the code that the home's first screen asks
// for as soon as it is drawn (its `@defer (on immediate)` blocks): the browser then fetches it
// beside the start-up scripts instead of one round trip after the first screen, while the code
// still runs only once that screen is drawn. The page is changed before the service worker is
// written, so that its revision is the one served.
//
//   node scripts/preload-deferred.mjs <folder of index.html>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appScripts, importedScripts } from './app-scripts.mjs';

/** The components whose code the home imports at once after its first frame. */
const COMPONENTS = ['RankingRowComponent'];

const dir = process.argv[2] ?? 'www';
const indexFile = join(dir, 'index.html');
const index = readFileSync(indexFile, 'utf8');
const initial = new Set(appScripts(dir));

/** The chunk that a start-up script imports on demand for the component. */
function chunkOf(component) {
  // A defer block's dependency: ``import(`./chunk-x.js`).then(m=>m.RankingRowComponent)``.
  const deferred = new RegExp(
    `import\\(\\s*["'\`]\\./([\\w.-]+\\.js)["'\`]\\s*\\)\\.then\\(\\s*\\(?(\\w+)\\)?\\s*=>\\s*\\2\\.${component}\\b`,
  );
  for (const file of initial) {
    const found = deferred.exec(readFileSync(join(dir, file), 'utf8'));
    if (found) {
      return found[1];
    }
  }
  throw new Error(`No start-up script of ${dir} imports ${component} on demand`);
}

const files = importedScripts(dir, COMPONENTS.map(chunkOf), { skip: initial });
const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
if (!index.includes('</head>')) {
  throw new Error(`${indexFile} has no </head>`);
}
writeFileSync(indexFile, index.replace('</head>', `${links}</head>`));
console.log(`Preloaded with the first load: ${files.join(', ')}`);
