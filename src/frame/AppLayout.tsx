import { Redirect, Stack } from 'expo-router';

import { DriverDutyProvider } from '@/duty/DriverDutyProvider';
import { useAuth } from '@/session/AuthProvider';
import { RestoreSpinner } from '@/ui/app/RestoreSpinner';
import { theme } from '@/ui/app/theme';

import { AppModeProvider } from './AppModeProvider';
import { ModeSwitchOverlay } from './ModeSwitchOverlay';

const GROUP_SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: theme.colors.background },
} as const;

/** The signed-in group: its providers live exactly as long as one signed-in stretch. */
export function AppLayout() {
  const { session, isRestoring } = useAuth();
  if (isRestoring) return <RestoreSpinner />;
  if (!session) return <Redirect href="/login" />;
  return (
    <AppModeProvider>
      <DriverDutyProvider>
        <Stack screenOptions={GROUP_SCREEN_OPTIONS} />
        <ModeSwitchOverlay />
      </DriverDutyProvider>
    </AppModeProvider>
  );
}
