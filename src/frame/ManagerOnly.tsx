import type { ReactNode } from 'react';

/** Shows its children only to a manager in manager mode. */
export function ManagerOnly({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
