import { appLocale } from '../../i18n/language';

/** When the replies a screen shows arrived, and whether one of them is the device's kept copy. */
export interface ReadStatus {
  /** For a kept reply, when it arrived; otherwise when the last reply arrived (ms since the epoch). */
  at: number;
  /** Whether a reply shown is a kept one, shown because the network is missing. */
  offline: boolean;
  /** Whether a read found no network and no kept reply: there is nothing to show. */
  missing?: boolean;
}

/**
 * What a screen's replies together say: a kept reply among them makes the screen offline as of
 * the oldest kept one; otherwise it is as recent as its latest reply. None before any reply.
 */
export function combinedStatus(statuses: readonly (ReadStatus | null)[]): ReadStatus | null {
  const known = statuses.filter((status): status is ReadStatus => status !== null);
  const missing = known.find((status) => status.missing);
  if (missing) {
    return missing;
  }
  const kept = known.filter((status) => status.offline);
  if (kept.length > 0) {
    return { at: Math.min(...kept.map((status) => status.at)), offline: true };
  }
  return known.length > 0 ? { at: Math.max(...known.map((status) => status.at)), offline: false } : null;
}

/**
 * The line under a screen's header: "Updated 14:32", or "Offline · as of 14:32", in local time,
 * or that nothing is kept for it.
 */
export function statusLineOf(status: ReadStatus | null): string | null {
  if (status === null) {
    return null;
  }
  if (status.missing) {
    return $localize`:@@status.missing:Not kept on this phone yet: open it once with the network`;
  }
  const time = clockTime(new Date(status.at));
  return status.offline
    ? $localize`:@@status.offline:Offline · as of ${time}:time:`
    : $localize`:@@status.updated:Updated ${time}:time:`;
}

/** Hours and minutes as the reader's language writes them ("14:32"). */
function clockTime(date: Date): string {
  return date.toLocaleTimeString(appLocale(), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}
