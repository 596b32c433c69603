/**
 * What the client does when a reply has status 401: the session side registers it (it
 * deletes the stored copy of the session the request carried and raises its signal), so
 * that the client itself knows nothing of where sessions are kept.
 */
export type UnauthorizedHandler = (sessionId: string | undefined) => void | Promise<void>;

let handler: UnauthorizedHandler | null = null;

/** Puts the handler in place (null removes it); the latest registration wins. */
export function setUnauthorizedHandler(next: UnauthorizedHandler | null): void {
  handler = next;
}

/**
 * Runs the handler for a 401 to a request that carried `sessionId` (none for the sign-in
 * requests). Never fails: the call that got the 401 fails with its own `ApiError`.
 */
export async function handleUnauthorized(sessionId: string | undefined): Promise<void> {
  try {
    await handler?.(sessionId);
  } catch {
    // A failing handler must not turn the caller's ApiError into another failure.
  }
}
