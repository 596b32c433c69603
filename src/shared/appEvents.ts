type Listener = (payload: unknown) => void;

// Entries are objects so that one function subscribed twice is two entries.
const channels = new Map<string, { listener: Listener }[]>();

/** Subscribes to an app-wide in-process event by name; gives the function that stops it. */
export function subscribeAppEvent(name: string, listener: Listener): () => void {
  const entry = { listener };
  const entries = channels.get(name) ?? [];
  entries.push(entry);
  channels.set(name, entries);
  return () => {
    const current = channels.get(name);
    const index = current ? current.indexOf(entry) : -1;
    if (current && index >= 0) current.splice(index, 1);
  };
}

/**
 * Calls, at once and in subscription order, every listener of the event subscribed now. A
 * listener that throws stops neither the others nor the publisher.
 */
export function publishAppEvent(name: string, payload: unknown): void {
  const entries = channels.get(name);
  if (!entries) return;
  for (const entry of [...entries]) {
    try {
      entry.listener(payload);
    } catch {
      // The failure is the listener's own; the publisher is often mid-way through other work.
    }
  }
}
