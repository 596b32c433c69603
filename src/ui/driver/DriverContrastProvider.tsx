import type { ReactNode } from 'react';

/** Holds the outdoor-contrast preference. */
export function DriverContrastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
