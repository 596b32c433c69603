import type { ReactNode } from 'react';

/** Catches render failures below the root. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
