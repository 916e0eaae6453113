import { Preferences } from '@capacitor/preferences';
import { KeptSession, parseKeptSession, sessionLives } from '../../models/kept-session';

/**
 * The official's session on the device, under "officialSession". Loaded on demand, apart from
 * the start-up scripts: the app starts without waiting for it.
 */
const STORAGE_KEY = 'officialSession';

/** The kept session while it lives; an ended or damaged one is dropped. */
export async function readKeptSession(now: number): Promise<KeptSession | null> {
  const { value } = await Preferences.get({ key: STORAGE_KEY });
  if (value === null) {
    return null;
  }
  const kept = parseKeptSession(value);
  if (!kept) {
    console.error('The official session kept on the device is damaged and was dropped');
  }
  if (kept && sessionLives(kept, now)) {
    return kept;
  }
  await forgetSession();
  return null;
}

export function keepSession(kept: KeptSession): Promise<void> {
  return Preferences.set({ key: STORAGE_KEY, value: JSON.stringify(kept) });
}

export function forgetSession(): Promise<void> {
  return Preferences.remove({ key: STORAGE_KEY });
}
