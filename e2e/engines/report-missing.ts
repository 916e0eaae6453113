import { ENGINES } from './engines';

/** Says, before the walk, which engine this machine cannot run and why: its walk is skipped. */
export default function reportMissing(): void {
  for (const engine of ENGINES) {
    if (engine.missing) {
      console.log(`${engine.name} walk skipped: ${engine.missing}`);
    }
  }
}
