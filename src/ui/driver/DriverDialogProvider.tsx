import type { ReactNode } from 'react';

/** Hosts the app-wide driver dialog. */
export function DriverDialogProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
