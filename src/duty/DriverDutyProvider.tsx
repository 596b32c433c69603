import type { ReactNode } from 'react';

/** Holds attendance, today's runs and store assignments. */
export function DriverDutyProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
