import type { EarlyRequests } from '../providers/api/early-requests';

// The first script and the app are built as two bundles (see early.ts), so no module instance is
// shared between them: the requests cross on the page's global object, and only here.
declare global {
  var footgolfEarlyRequests: EarlyRequests | undefined;
}

/** Leaves the first script's requests for the data client. */
export function handOverEarlyRequests(requests: EarlyRequests): void {
  globalThis.footgolfEarlyRequests = requests;
}

/** The requests the first script left, taken so that nothing else can find them; none without it. */
export function takeEarlyRequests(): EarlyRequests {
  const requests = globalThis.footgolfEarlyRequests;
  delete globalThis.footgolfEarlyRequests;
  return requests instanceof Map ? requests : new Map();
}
