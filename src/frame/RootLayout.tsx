import './processModules';

import { DriverContrastProvider } from '@/ui/driver/DriverContrastProvider';
import { DriverDialogProvider } from '@/ui/driver/DriverDialogProvider';
import { DriverToastProvider } from '@/ui/driver/DriverToastProvider';
import { AuthProvider } from '@/session/AuthProvider';

import { AppErrorBoundary } from './AppErrorBoundary';
import { DeviceBootstrap } from './DeviceBootstrap';
import { RootNavigator } from './RootNavigator';
import { UpdateGate } from './UpdateGate';

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <UpdateGate>
        <AuthProvider>
          <DriverDialogProvider>
            <DriverToastProvider>
              <DriverContrastProvider>
                <DeviceBootstrap>
                  <RootNavigator />
                </DeviceBootstrap>
              </DriverContrastProvider>
            </DriverToastProvider>
          </DriverDialogProvider>
        </AuthProvider>
      </UpdateGate>
    </AppErrorBoundary>
  );
}
