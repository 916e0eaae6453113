// Checks, before the app is built, that src/start-up/ionic-global.ts takes the kit's global
// set-up (`initialize`) from the module of the kit that holds it.
//
// The kit has no stable way to that function alone: its custom-elements index re-exports it beside
// every overlay controller and both page transitions, and declares no `sideEffects`, so importing
// the index keeps all of them at start-up (about 5 kB gzip); its `dist/collection` copy imports
// the Stencil runtime of its own, not the one the elements use. Its hashed module is the way
// left, and its name changes with the kit's version: this names the new one.
//
//   node scripts/check-ionic-setup.mjs
import { readFileSync } from 'node:fs';

const index = readFileSync('node_modules/@ionic/core/components/index.js', 'utf8');
const source = readFileSync('src/start-up/ionic-global.ts', 'utf8');

const kitModule = /export\s*\{[^}]*\bas initialize\b[^}]*\}\s*from\s*"\.\/([^"]+)"/.exec(index)?.[1];
const imported = /from '@ionic\/core\/components\/([^']+)'/.exec(source)?.[1];
if (!kitModule) {
  console.error(
    "The kit's components index no longer exports `initialize`: see src/start-up/ionic-global.ts",
  );
  process.exit(1);
}
if (imported !== kitModule) {
  console.error(
    `The kit's global set-up is now in @ionic/core/components/${kitModule}: ` +
      `src/start-up/ionic-global.ts imports ${imported ?? 'nothing'} (the kit's index also exports it, ` +
      'but brings every overlay controller with it)',
  );
  process.exit(1);
}
console.log(`Kit's global set-up: @ionic/core/components/${kitModule}`);
