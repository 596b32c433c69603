/*
 * Shows the number of completions stored on the phone for this user and lets him send them by
 * hand. The count comes from useCompletionQueue, so the strip disappears once that queue is empty.
 * A press flushes the queue through useBusy, which also disables the button while sending, and
 * hands the result to the parent only when the server settled something.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusy } from '@/shared/useBusy';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { flushCompletionQueue, type FlushResult } from './completionQueue';
import { useCompletionQueue } from './useCompletionQueue';

export interface CompletionQueueStripProps {
  sessionId: string;
  userId: string;
  onFlushed?: (result: FlushResult) => void;
}

/** How many completions wait on the phone, with a button that sends them now. */
export const CompletionQueueStrip = memo(function CompletionQueueStrip({
  sessionId,
  userId,
  onFlushed,
}: CompletionQueueStripProps) {
  const toast = useDriverToast();
  const queued = useCompletionQueue(userId);
  const { busy: sending, run } = useBusy();

  // Comes after all hooks, so their order holds while the queue fills and empties.
  if (queued.length === 0) return null;

  const send = () =>
    run(async () => {
      try {
        const result = await flushCompletionQueue(sessionId, userId);
        // Records still pending with none sent is taken as no connection. With 3 pending and 1
        // sent, no toast appears, as the falling count already shows progress.
        if (result.pending > 0 && result.sent.length === 0) {
          toast.show({
            kind: 'dark',
            title: '아직 연결이 없습니다',
            body: '연결되면 자동으로 보냅니다.',
          });
        }
        // A flush that neither sent nor refused a record gives the parent nothing to update, so it
        // is not called.
        if (result.sent.length > 0 || result.failed.length > 0) onFlushed?.(result);
      } catch {
        // A flush keeps its records whatever went wrong; the retry sends them later.
      }
    });

  return (
    <View style={styles.strip}>
      <Text style={styles.text}>완료 전송 대기 {queued.length}건</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sending ? '보내는 중…' : '지금 보내기'}
        aria-disabled={sending}
        disabled={sending}
        onPress={() => void send()}
        style={[styles.button, sending && styles.dimmed]}
      >
        <Text style={styles.buttonText}>{sending ? '보내는 중…' : '지금 보내기'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: driverLayout.horizontal,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.gold,
  },
  text: { color: driverTheme.gold, fontSize: 13, fontWeight: '700' },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: driverTheme.neutral,
  },
  buttonText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
