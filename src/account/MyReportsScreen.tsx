/*
 * Shows the signed-in user's reports as a scrollable list of rows, each with a status badge and
 * the answer. Gaining focus starts a quiet read, and a pull starts a visible one; both go through
 * the same `reload`. A reply passes through the crash filter before it reaches the screen, while a
 * failure becomes a text kept in local state. Data and error are held apart, so a failed refresh
 * can show its alert above rows that were read earlier.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import { getMyErrorReports, type ErrorReport } from '@/api/support';
import { isAutoCrashReport } from '@/frame/crashReporter';
import { useAuth } from '@/session/AuthProvider';
import { formatDayTime } from '@/shared/format';
import { useScreenFocused } from '@/shared/screenFocus';
import { useRemote } from '@/shared/useRemote';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { AlertLine, DriverScreenState, EmptyCard } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

/**
 * Shown for a 404 alone, which is taken to mean that the server does not offer this list yet.
 */
export const REPORTS_NOT_SERVED_MESSAGE =
  '아직 문의 내역을 볼 수 없습니다. 서버 업데이트 뒤에 표시됩니다.';
/**
 * The fallback handed to userMessage for failures other than a 404.
 */
export const REPORTS_FAILED_MESSAGE = '문의 내역을 불러오지 못했습니다.';

/**
 * `ink` colours the label, `fill` the background and `outline` the border of the badge.
 */
interface BadgeLook {
  label: string;
  ink: string;
  fill: string;
  outline: string;
}

/**
 * Shared by `new` and by statuses missing from the table, so an unknown one looks as neutral as a
 * fresh report.
 */
const PLAIN = {
  ink: driverTheme.text,
  fill: driverTheme.raised,
  outline: driverTheme.strongBorder,
};
const STATUS_LOOKS: Readonly<Record<string, BadgeLook>> = {
  new: { label: '접수', ...PLAIN },
  in_progress: {
    label: '처리중',
    ink: driverTheme.gold,
    fill: 'rgba(246, 196, 83, 0.14)',
    outline: driverTheme.gold,
  },
  done: {
    label: '반영됨',
    ink: driverTheme.complete,
    fill: 'rgba(95, 216, 163, 0.14)',
    outline: driverTheme.complete,
  },
  wontfix: {
    label: '반영 안 함',
    ink: driverTheme.secondary,
    fill: driverTheme.raised,
    outline: driverTheme.border,
  },
};

/** The badge of a status; one the app does not know shows its own text, plainly. */
export function statusLook(status: string): BadgeLook {
  // A plain lookup would also find inherited names: a status of "constructor" would return a
  // function from Object.prototype instead of a look. The own-property check sends such a text to
  // the fallback.
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]
    : { label: status, ...PLAIN };
}

/**
 * Crash reports are dropped here rather than while drawing, so the empty check counts only what is
 * left: a reply holding a single crash report gives length 0 and the empty card. Being at module
 * level, it is the same function on every render.
 */
const readReports = async (sessionId: string) =>
  (await getMyErrorReports(sessionId)).reports.filter(
    (report) => !isAutoCrashReport(report.message),
  );

/**
 * The 404 test comes first because userMessage would otherwise choose the text for it.
 */
const failureText = (failure: unknown) =>
  failure instanceof ApiError && failure.status === 404
    ? REPORTS_NOT_SERVED_MESSAGE
    : userMessage(failure, REPORTS_FAILED_MESSAGE);

/** The user's own reports with the desk's status and answer. */
export function MyReportsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useAuth();
  const focused = useScreenFocused();

  // The shown failure stays while a pull reads again, until a reply or a newer failure lands.
  const [error, setError] = useState<string | null>(null);
  // Reading automatically is off because the focus effect below starts the first read as well as
  // the later ones.
  const remote = useRemote(session?.sessionId, readReports, {
    autoRead: false,
    // Clearing the error on data, not when a read starts, is what keeps the alert in place during
    // a retry.
    onData: () => setError(null),
    onError: (failure) => setError(failureText(failure)),
  });
  // Null means that no reply has arrived yet, which differs from an empty array, a reply with
  // nothing to list.
  const reports = remote.data ?? null;
  // Taken out of `remote` so that the effect depends on the function itself and not on the whole
  // object.
  const { reload } = remote;

  // Runs when focus changes or `reload` becomes a different function; losing focus starts nothing.
  useEffect(() => {
    // Every focus reads again, quietly: the pull indicator is for the rider's own pull.
    if (focused) void reload({ silent: true });
  }, [focused, reload]);
  // Once the first read ended, loading is the rider's pull until the newest read ends.
  const refreshing = remote.loading && (reports !== null || error !== null);

  // With no earlier screen in the history, back has nowhere to go, so settings replaces this
  // screen instead.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/settings');
  };

  // The loading state covers only the time before the first reply or failure. After that the
  // scroll view stays, so a pull remains possible even when the first read failed. With three rows
  // loaded and a failed refresh, the alert and all three rows show together; the empty card needs
  // an empty reply and no error.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.head}>
        <DriverHeader
          title="내 문의"
          backLabel="내 문의 닫기"
          onBack={goBack}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="새 문의 보내기"
              onPress={() => router.push('/(app)/error-report')}
              style={styles.newButton}
            >
              <Text style={styles.newText}>새 문의</Text>
            </Pressable>
          }
        />
      </View>
      {reports === null && error === null ? (
        <DriverScreenState kind="loading" title="불러오는 중" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void reload()}
              tintColor={driverTheme.lime}
            />
          }
        >
          {error ? <AlertLine text={error} /> : null}
          {reports && reports.length === 0 && !error ? (
            <EmptyCard
              title="보낸 문의가 없습니다."
              body="설정 > 에러 리포트로 보낸 내용이 여기에 처리 상태와 함께 모입니다."
            />
          ) : null}
          {(reports ?? []).map((report) => (
            <ReportRow key={String(report.id)} report={report} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Draws one report. The message is cut at its first line break, and that first line may still wrap
 * over up to three lines on screen.
 */
function ReportRow({ report }: { report: ErrorReport }) {
  const look = statusLook(report.status);
  // A request gets a suffix, as in "5월 7일 오전 10:05 · 요청"; other kinds show the time alone.
  const time = `${formatDayTime(report.createdAt)}${report.kind === 'request' ? ' · 요청' : ''}`;
  // Null and a missing field both count as unanswered, while an empty string counts as an answer.
  // The answer's heading looks at `respondedAt` separately, so an answer without a time still
  // shows, under the plain heading.
  const answered = typeof report.response === 'string';
  return (
    <View style={styles.row}>
      <View style={styles.rowTop}>
        <Text style={styles.time}>{time}</Text>
        <View style={[styles.badge, { backgroundColor: look.fill, borderColor: look.outline }]}>
          <Text style={[styles.badgeText, { color: look.ink }]}>{look.label}</Text>
        </View>
      </View>
      <Text style={styles.message} numberOfLines={3}>
        {report.message.split('\n')[0]}
      </Text>
      {report.imageCount > 0 ? (
        <Text style={styles.photos}>{`사진 ${report.imageCount}장`}</Text>
      ) : null}
      <View style={styles.answer}>
        <Text style={styles.answerLabel}>
          {report.respondedAt ? `본부 답변 · ${formatDayTime(report.respondedAt)}` : '본부 답변'}
        </Text>
        {answered ? (
          <Text style={styles.answerText}>{report.response}</Text>
        ) : (
          <Text style={styles.answerNone}>아직 답변이 없습니다.</Text>
        )}
      </View>
    </View>
  );
}

/**
 * `head` and `list` share the same side padding, maximum width and centring, which keeps the
 * header in line with the rows on a wide screen. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: driverTheme.canvas },
  head: {
    paddingHorizontal: driverLayout.horizontal,
    paddingTop: driverLayout.top,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  newButton: {
    borderRadius: 12,
    backgroundColor: driverTheme.lime,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newText: { color: driverTheme.canvas, fontSize: 14, fontWeight: '800' },
  list: {
    paddingHorizontal: driverLayout.horizontal,
    paddingVertical: driverLayout.top,
    gap: 12,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  row: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 14,
    gap: 8,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: driverTheme.secondary, fontSize: 13 },
  badge: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  message: { color: driverTheme.text, fontSize: 15, lineHeight: 21 },
  photos: { color: driverTheme.secondary, fontSize: 13 },
  answer: { backgroundColor: driverTheme.raised, borderRadius: 12, padding: 10, gap: 4 },
  answerLabel: { color: driverTheme.lime, fontSize: 12, fontWeight: '800' },
  answerText: { color: driverTheme.text, fontSize: 14, lineHeight: 20 },
  answerNone: { color: driverTheme.secondary, fontSize: 14 },
});
