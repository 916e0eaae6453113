// The browser every script and the browser tests drive: the system's Chromium (Debian's package;
// browser downloads do not work here), or the one CHROMIUM_PATH names, with the switches that
// keep it from its own background work while it is measured or tested.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

export const QUIET_SWITCHES = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
