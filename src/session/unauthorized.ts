import { setUnauthorizedHandler } from '@/api/unauthorizedSeam';

import { clearSessionOf } from './sessionStore';

/** Gets the id of the session a 401 was about; none for a request that carried none. */
type Listener = (sessionId: string | undefined) => void;

// Entries are objects so that the same function subscribed twice is two entries.
const entries: { listener: Listener }[] = [];

export function subscribeUnauthorizedSession(listener: Listener): () => void {
  const entry = { listener };
  entries.push(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  };
}

/**
 * Calls, in subscription order, every listener subscribed at the moment of the call. A
 * listener that throws stops neither the others nor the caller.
 */
export function emitUnauthorizedSession(sessionId?: string): void {
  for (const entry of [...entries]) {
    try {
      entry.listener(sessionId);
    } catch {
      // The failure is the listener's own; the API client is handling a reply here.
    }
  }
}

// Registered when this module loads, which the auth provider and the location-share module
// (loaded before anything is drawn, also in a start without screens) both do.
setUnauthorizedHandler(async (sessionId) => {
  await clearSessionOf(sessionId).catch(() => undefined);
  emitUnauthorizedSession(sessionId);
});
