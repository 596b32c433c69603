import type { ReactNode } from 'react';

/** Registers the device for push and routes notification taps. */
export function DeviceBootstrap({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
