/*
 * Sends the start route on to the board or the login once restoring ends.
 */
import { Redirect } from 'expo-router';

import { useAuth } from '@/session/AuthProvider';

export function Index() {
  const { session, isRestoring } = useAuth();
  if (isRestoring) return null;
  return <Redirect href={session ? '/(app)/board' : '/login'} />;
}
