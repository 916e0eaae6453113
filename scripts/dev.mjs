// `npm run dev`: the demo data service on its own port (4300) and the app from Angular's dev
// server at http://localhost:4200, rebuilt and reloaded on every change. The dev server passes
// the service's paths on (`src/proxy.conf.json`), so the app asks its own origin, and no service
// worker is registered in this build. Ends both when either ends, or on Ctrl-C or SIGTERM.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ng = require.resolve('@angular/cli/bin/ng.js');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    // The pictures' addresses the service makes lead to the dev server too, which passes them on.
    env: { PUBLIC_URL: 'http://localhost:4200', ...process.env, PORT: '4300' },
  }),
  spawn(process.execPath, [ng, 'serve', '--configuration', 'dev', ...process.argv.slice(2)], {
    stdio: 'inherit',
  }),
];

/** Whether the loop is ending: asked to stop, or one of the two ended and the other is stopped. */
let stopping = false;
let code = 0;
const running = new Set(children);
for (const child of children) {
  child.on('exit', (exitCode) => {
    running.delete(child);
    if (!stopping) {
      // One of the two alone is no dev loop: the other is stopped too.
      stopping = true;
      code = exitCode ?? 1;
      for (const other of running) {
        other.kill('SIGINT');
      }
    }
    if (running.size === 0) {
      process.exit(code);
    }
  });
}

// Ctrl-C at the terminal reaches the children themselves; a SIGTERM is for this process alone,
// and is passed on as the Ctrl-C that Angular's dev server stops cleanly on (its bundler's helper
// process reports a crash when the dev server ends on SIGTERM).
process.on('SIGINT', () => {
  stopping = true;
});
process.on('SIGTERM', () => {
  stopping = true;
  for (const child of running) {
    child.kill('SIGINT');
  }
});
