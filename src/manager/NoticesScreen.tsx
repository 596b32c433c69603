import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import { archiveNotice, createNotice, getNotices, type Notice } from '@/api/support';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { useAuth } from '@/session/AuthProvider';
import { formatKoreaDateTime } from '@/shared/format';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { AlertLine, DriverScreenState, EmptyCard } from '@/ui/driver/DriverScreenState';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

export const NOTICE_TITLE_MAX = 80;
export const NOTICE_BODY_MAX = 2000;
const LOAD_FAILED = '공지사항을 불러오지 못했습니다.';
const POST_FAILED = '공지를 등록하지 못했습니다.';

/** The card's date line: Korean time whatever the device zone, empty for an unreadable date. */
export function noticeDateLine(notice: Pick<Notice, 'createdAt' | 'published'>): string {
  const line = notice.createdAt ? formatKoreaDateTime(Date.parse(notice.createdAt)) : '';
  return notice.published ? line : `${line} · 비공개`;
}

export function NoticesScreen() {
  return (
    <ManagerOnly>
      <NoticesContent />
    </ManagerOnly>
  );
}

function NoticesContent() {
  const router = useRouter();
  const { session } = useAuth();
  const sessionId = session?.sessionId;
  const dialog = useDriverDialog();
  const toast = useDriverToast();

  const [notices, setNotices] = useState<Notice[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const noticesRef = useRef<Notice[] | null>(null);
  const loadGeneration = useRef(0);

  const load = useCallback(async () => {
    if (!sessionId) return;
    // Only the newest read may set the list: an older reply arriving late is stale.
    const generation = ++loadGeneration.current;
    setLoadError(null);
    try {
      const reply = await getNotices(sessionId);
      if (generation !== loadGeneration.current) return;
      noticesRef.current = reply.notices;
      setNotices(reply.notices);
    } catch (failure) {
      if (generation !== loadGeneration.current) return;
      setLoadError(userMessage(failure, LOAD_FAILED));
      setNotices((held) => held ?? []);
    }
  }, [sessionId]);

  useEffect(() => {
    // The read sets state only when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const closeSheet = useCallback(() => {
    if (submittingRef.current) return;
    setSheetOpen(false);
  }, []);

  const trimmedTitle = title.trim();
  const trimmedBody = body.trim();
  const ready = trimmedTitle !== '' && trimmedBody !== '' && !submitting;

  const submit = async () => {
    if (!sessionId || submittingRef.current || !trimmedTitle || !trimmedBody) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await createNotice(sessionId, { title: trimmedTitle, body: trimmedBody, published: true });
      setSheetOpen(false);
      setTitle('');
      setBody('');
      toast.show({ kind: 'mint', title: '공지를 등록했습니다' });
      await load();
    } catch (failure) {
      dialog.alert({ title: '등록 실패', message: userMessage(failure, POST_FAILED) });
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const askArchive = (notice: Notice) => {
    dialog.confirm({
      title: '공지를 보관할까요?',
      message: `"${notice.title}" 게시글이 목록에서 내려갑니다.`,
      cancelLabel: '닫기',
      confirmLabel: '보관',
      destructive: true,
      onConfirm: async () => {
        if (!sessionId) return;
        // A retry after a conflict sends the version the re-read brought.
        const held = () => noticesRef.current?.find((one) => one.id === notice.id) ?? notice;
        // Without a version the server cannot tell which notice is meant: read again first.
        if (held().version === null) await load();
        const current = held();
        if (current.version === null) throw new Error('notice has no version');
        try {
          await archiveNotice(sessionId, current.id, current.version);
        } catch (failure) {
          // Someone changed the notice first: read the list again so the next try can hold.
          if (failure instanceof ApiError && failure.status === 409) await load();
          throw failure;
        }
        toast.show({ kind: 'mint', title: '공지를 보관했습니다' });
        await load();
      },
    });
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/settings');
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <DriverHeader
          title="공지사항"
          backLabel="공지사항 닫기"
          onBack={goBack}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="작성"
              onPress={() => setSheetOpen(true)}
              style={({ pressed }) => [styles.compose, pressed && styles.pressed]}
            >
              <Text style={styles.composeText}>작성</Text>
            </Pressable>
          }
        />
      </View>
      {notices === null ? (
        <DriverScreenState kind="loading" title="불러오는 중" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {loadError ? <AlertLine text={loadError} /> : null}
          {notices.length === 0 ? (
            <EmptyCard
              title="등록된 공지사항이 없습니다."
              body="작성 버튼으로 첫 공지를 올리면 배송원 정산 화면에 바로 표시됩니다."
            />
          ) : (
            notices.map((notice) => (
              <NoticeCard key={String(notice.id)} notice={notice} onArchive={askArchive} />
            ))
          )}
        </ScrollView>
      )}
      <ComposeSheet
        open={sheetOpen}
        title={title}
        body={body}
        submitting={submitting}
        ready={ready}
        onTitle={setTitle}
        onBody={setBody}
        onClose={closeSheet}
        onSubmit={() => void submit()}
      />
    </SafeAreaView>
  );
}

function NoticeCard({ notice, onArchive }: { notice: Notice; onArchive: (n: Notice) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.date}>{noticeDateLine(notice)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${notice.title} 보관`}
          onPress={() => onArchive(notice)}
          style={({ pressed }) => [styles.archive, pressed && styles.pressed]}
        >
          <Text style={styles.archiveText}>보관</Text>
        </Pressable>
      </View>
      <Text style={styles.cardTitle}>{notice.title}</Text>
      <Text style={styles.cardBody} selectable>
        {notice.body}
      </Text>
    </View>
  );
}

function ComposeSheet({
  open,
  title,
  body,
  submitting,
  ready,
  onTitle,
  onBody,
  onClose,
  onSubmit,
}: {
  open: boolean;
  title: string;
  body: string;
  submitting: boolean;
  ready: boolean;
  onTitle: (text: string) => void;
  onBody: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  return (
    <DriverSheet
      visible={open}
      title="공지 작성"
      avoidKeyboard
      onBack={onClose}
      onClose={onClose}
      closeMark
      closeLabel="공지 작성 닫기"
      closeDisabled={submitting}
    >
      <TextInput
        accessibilityLabel="공지 제목"
        placeholder="제목"
        placeholderTextColor={driverTheme.disabled}
        value={title}
        onChangeText={onTitle}
        maxLength={NOTICE_TITLE_MAX}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="공지 내용"
        placeholder="내용"
        placeholderTextColor={driverTheme.disabled}
        value={body}
        onChangeText={onBody}
        maxLength={NOTICE_BODY_MAX}
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.bodyInput]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitting ? '등록 중…' : '등록'}
        aria-disabled={!ready}
        aria-busy={submitting}
        disabled={!ready}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.submit,
          !ready && styles.submitDisabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.submitText, !ready && styles.submitTextDisabled]}>
          {submitting ? '등록 중…' : '등록'}
        </Text>
      </Pressable>
    </DriverSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: driverTheme.canvas },
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  compose: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: driverTheme.lime,
    justifyContent: 'center',
  },
  composeText: { color: driverTheme.canvas, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.7 },
  list: {
    paddingHorizontal: driverLayout.horizontal,
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 16,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { flex: 1, color: driverTheme.secondary, fontSize: 13 },
  archive: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: driverTheme.neutral,
    justifyContent: 'center',
  },
  archiveText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
  cardTitle: { color: driverTheme.text, fontSize: 17, fontWeight: '800' },
  cardBody: { color: driverTheme.secondary, fontSize: 15, lineHeight: 22 },
  input: {
    backgroundColor: driverTheme.raised,
    borderRadius: driverLayout.controlRadius,
    color: driverTheme.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bodyInput: { minHeight: 140 },
  submit: {
    minHeight: 52,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: driverTheme.neutral },
  submitText: { color: driverTheme.canvas, fontSize: 16, fontWeight: '800' },
  submitTextDisabled: { color: driverTheme.disabled },
});
