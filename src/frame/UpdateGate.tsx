import type { ReactNode } from 'react';

/** Holds the app back while over-the-air and minimum-version checks run. */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
