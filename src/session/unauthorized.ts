type Listener = () => void;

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

/** Calls, in subscription order, every listener subscribed at the moment of the call. */
export function emitUnauthorizedSession(): void {
  for (const entry of [...entries]) entry.listener();
}
