import type { ReactNode } from 'react';

/** Holds manager or worker mode for the signed-in stretch. */
export function AppModeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
