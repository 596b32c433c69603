/*
 * Shows the statistics view inside the driver shell, fed by one controller hook that is tied to
 * the session of the signed-in user. The hook gets a null session id while nobody is signed in,
 * and its failed refreshes surface as dark toasts.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DriverShell } from '@/frame/DriverShell';
import { useAuth } from '@/session/AuthProvider';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';

import { StoreStatsView } from './StoreStatsView';
import { useStoreCompletions } from './useStoreCompletions';

/** The statistics on their own, until the management screen around them stands. */
export function StatsTabPreview() {
  const { session } = useAuth();
  const toast = useDriverToast();
  const stats = useStoreCompletions({
    sessionId: session?.sessionId ?? null,
    onDenied: () => false,
    onRefreshFailed: (title) => toast.show({ kind: 'dark', title }),
  });
  const { enter } = stats;
  // The session id is a dependency so that another sign-in enters again, even if the enter
  // callback itself stays the same.
  useEffect(() => {
    enter();
  }, [enter, session?.sessionId]);

  return (
    <DriverShell active="management">
      <ScrollView contentContainerStyle={styles.content}>
        <StoreStatsView stats={stats} />
      </ScrollView>
    </DriverShell>
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 16 } });
