/*
 * Nests the app's providers around the navigator, where the order matters: nothing inside the
 * update gate mounts before it lets the app through, and the dialog and toast hosts read the
 * session, so they must sit below the auth provider. The error boundary is outermost, around the
 * gate as well.
 */
import './processModules';

import type { ReactNode } from 'react';

import { DriverContrastProvider } from '@/ui/driver/DriverContrastProvider';
import { DriverDialogProvider } from '@/ui/driver/DriverDialogProvider';
import { DriverToastProvider } from '@/ui/driver/DriverToastProvider';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

import { AppErrorBoundary } from './AppErrorBoundary';
import { DeviceBootstrap } from './DeviceBootstrap';
import { RootNavigator } from './RootNavigator';
import { UpdateGate } from './UpdateGate';

/** The dialog and toast hosts, reset whenever the signed-in session changes. */
function SessionHosts({ children }: { children: ReactNode }) {
  // Signing out turns the key to null, which counts as a change too.
  const resetKey = useAuth().session?.sessionId ?? null;
  return (
    <DriverDialogProvider resetKey={resetKey}>
      <DriverToastProvider resetKey={resetKey}>{children}</DriverToastProvider>
    </DriverDialogProvider>
  );
}

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <UpdateGate>
        <AuthProvider>
          <SessionHosts>
            <DriverContrastProvider>
              <DeviceBootstrap>
                <RootNavigator />
              </DeviceBootstrap>
            </DriverContrastProvider>
          </SessionHosts>
        </AuthProvider>
      </UpdateGate>
    </AppErrorBoundary>
  );
}
