/*
 * Lists the notices a manager has posted and offers a sheet for writing a new one. NoticesContent
 * takes its state and handlers from useNoticesScreen and passes them to the cards and the sheet,
 * which hold nothing themselves. Typed text travels up through the change handlers and returns as
 * the inputs' values, so a draft lives as long as the hook does, not as long as the sheet is open.
 * Archiving starts at a card, which hands its notice back to the hook; the card sends no request
 * itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Notice } from '@/api/support';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { formatKoreaDateTime, parseIsoMoment } from '@/shared/format';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { AlertLine, DriverScreenState, EmptyCard } from '@/ui/driver/DriverScreenState';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { useNoticesScreen } from './useNoticesScreen';

/**
 * Both limits act on the raw input through maxLength, so leading and trailing spaces use up room
 * even though they are trimmed before posting.
 */
export const NOTICE_TITLE_MAX = 80;
export const NOTICE_BODY_MAX = 2000;

/** The card's date line: Korean time whatever the device zone, empty for an unreadable date. */
export function noticeDateLine(notice: Pick<Notice, 'createdAt' | 'published'>): string {
  // A time without an offset is the server's Korea time, not the device's.
  const moment = parseIsoMoment(notice.createdAt);
  // A null moment is one the parser could not read. It becomes an empty string so that one bad
  // date leaves a card without its time and does not break the list.
  const line = moment === null ? '' : formatKoreaDateTime(moment);
  // Only unpublished notices get the suffix, and it is added even to an empty date: "garbage" with
  // published false gives " · 비공개". A published notice with a bad date gives an empty line.
  return notice.published ? line : `${line} · 비공개`;
}

/**
 * Keeps useNoticesScreen out of the gate: the hook runs only when ManagerOnly renders
 * NoticesContent, so it must not be moved up into this component.
 */
export function NoticesScreen() {
  return (
    <ManagerOnly>
      <NoticesContent />
    </ManagerOnly>
  );
}

/**
 * A null list means nothing has been read yet, while an empty array means the read is over and
 * there is nothing to show. Keep the two apart, or the empty card would appear during loading.
 */
function NoticesContent() {
  const model = useNoticesScreen();
  const { notices, loadError } = model;

  // The error line is drawn only in the branch where notices is not null, so a failed first read
  // has to leave an array behind for its message to be seen. It stands above the list or the empty
  // card, which lets older notices remain visible under a failed reload. The sheet sits outside
  // that branch and so does not depend on the list's state.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <DriverHeader
          title="공지사항"
          backLabel="공지사항 닫기"
          onBack={model.goBack}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="작성"
              onPress={model.openSheet}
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
              <NoticeCard key={String(notice.id)} notice={notice} onArchive={model.askArchive} />
            ))
          )}
        </ScrollView>
      )}
      <ComposeSheet
        open={model.sheetOpen}
        title={model.title}
        body={model.body}
        submitting={model.submitting}
        ready={model.ready}
        onTitle={model.setTitle}
        onBody={model.setBody}
        onClose={model.closeSheet}
        onSubmit={model.submit}
      />
    </SafeAreaView>
  );
}

/**
 * The whole notice goes to onArchive, not just its id, so the receiver also has the title and
 * version it needs to ask and then delete. The title is part of the button's label because a bare
 * 보관 would sound the same on each card to a screen reader.
 */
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

/**
 * A fully controlled form: title and body come from the caller, and each change must be fed back
 * through onTitle or onBody or the typed text would not stay. Closing clears nothing here, which
 * is why an unfinished draft is still there when the sheet opens again.
 */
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
  /**
   * Changes the button's text and label, marks it busy and disables the sheet's close mark. It
   * does not disable the submit button.
   */
  submitting: boolean;
  /**
   * The only switch for the submit button, so the caller has to include every reason for blocking
   * a post in it. Two presses within one render can both get through, which leaves the final guard
   * against a double post to onSubmit.
   */
  ready: boolean;
  onTitle: (text: string) => void;
  onBody: (text: string) => void;
  /**
   * Serves both the sheet's back action and its close mark, so the two leave by the same path.
   */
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

/**
 * Later entries in a style array win, so submitDisabled and submitTextDisabled must come after the
 * base style they override. In a card's top row the date takes the free width and keeps the
 * archive button at the right edge. The list fills narrow screens and is centred once it reaches
 * the maximum width.
 */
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
