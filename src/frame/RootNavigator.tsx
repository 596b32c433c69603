/*
 * Shows a spinner while the session is being restored, then the route stack, and redirects by
 * comparing the session with the first route segment whenever either changes.
 */
import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { RestoreSpinner } from '@/ui/app/RestoreSpinner';
import { theme } from '@/ui/app/theme';

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: theme.colors.background },
  navigationBarColor: theme.colors.background,
  statusBarStyle: 'light',
} as const;

/** Holds the routes back until the session is restored, then keeps each user on his side. */
export function RootNavigator() {
  const { session, isRestoring } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0] as string | undefined;

  useEffect(() => {
    // Until restoring ends a missing session proves nothing, and a redirect now could send a
    // signed-in user to the login.
    if (isRestoring) return;
    // Only the two mismatches move the user; after the replace the segment fits the session, so
    // the effect settles.
    if (!session && first !== 'login') router.replace('/login');
    else if (session && first === 'login') router.replace('/(app)/board');
  }, [isRestoring, session, first, router]);

  if (isRestoring) {
    return (
      <>
        <StatusBar style="light" />
        <RestoreSpinner />
      </>
    );
  }
  return (
    <>
      <StatusBar style="light" />
      <Stack screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="(app)" />
      </Stack>
    </>
  );
}
