import type { ReactNode } from 'react';

/** Hosts the app-wide driver toast. */
export function DriverToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
