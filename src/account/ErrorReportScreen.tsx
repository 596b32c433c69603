/*
 * Lets a signed-in driver write up a problem, attach photos and send both as one error report. A
 * photo passes through permission, picker and preparation before it joins the list, so the list
 * holds only images that are ready to send. Sending builds the body from the current text and
 * photos, then shows a toast and leaves the screen. Any failure ends in a dialog and leaves the
 * text and the photos already attached in place for another try.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/messages';
import { createErrorReport, type ErrorReportDraft } from '@/api/support';
import { crashReportVersion } from '@/frame/crashReporter';
import {
  prepareProofImage,
  ProofImageConversionError,
  ProofImageTooLargeError,
  type PreparedProofImage,
} from '@/order/proofImage';
import { imagePicker } from '@/platform/imagePicker';
import { useAuth } from '@/session/AuthProvider';
import { useBusy } from '@/shared/useBusy';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

/**
 * Enforced by the text field on the raw input. Trimming can only shorten that, so the sent message
 * stays within the limit as well.
 */
export const REPORT_MESSAGE_MAX = 2000;
/**
 * Checked twice in attach: before a pick starts and again when the prepared photo is added.
 */
export const REPORT_PHOTOS_MAX = 3;
export const REPORT_FAILED_MESSAGE = '에러 리포트를 보내지 못했습니다. 다시 시도해 주세요.';

type PhotoSource = 'camera' | 'library';

/** What one report sends: the trimmed text, the build and script it came from, its photos. */
export function errorReportBody(
  message: string,
  photos: readonly PreparedProofImage[],
): ErrorReportDraft {
  const { appVersion, otaId } = crashReportVersion();
  // Only the encoded data and its media type are sent. A photo's uri stays on the device, where it
  // serves the thumbnail and its removal.
  return {
    message: message.trim(),
    appVersion,
    otaId,
    images: photos.map((photo) => ({ imageBase64: photo.base64, imageMediaType: photo.mediaType })),
  };
}

/**
 * The two image preparation errors carry a text that can be shown as it is, such as the one about
 * the 40KiB limit. Anything else goes through userMessage, with a general text to fall back on.
 */
function photoFailureMessage(error: unknown): string {
  if (error instanceof ProofImageTooLargeError || error instanceof ProofImageConversionError) {
    return error.message;
  }
  return userMessage(error, REPORT_FAILED_MESSAGE);
}

/** A written problem with up to three photos, sent to the operations desk. */
export function ErrorReportScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const dialog = useDriverDialog();
  const toast = useDriverToast();

  const [message, setMessage] = useState('');
  const [photos, setPhotos] = useState<PreparedProofImage[]>([]);
  // There are two views of the same state: sending is the value of this render and drives the
  // button, while isBusy is asked at the moment of a tap and is current even before a redraw.
  const { busy: sending, isBusy, run } = useBusy();

  // The count as of this render, which is why a pick already under way can still find the list
  // full later.
  const full = photos.length >= REPORT_PHOTOS_MAX;
  // Input such as three spaces trims to nothing and keeps the button off.
  const canSend = message.trim() !== '' && !sending;

  // With no screen to go back to, settings takes this screen's place, so the report form does not
  // remain behind it in the history.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/settings');
  }, [router]);

  // The order matters: permission comes before the picker, and preparation before the list
  // changes. A refusal or an empty pick returns early with the photos untouched. The button
  // discards the returned promise, so every failure has to be caught in here.
  const attach = async (source: PhotoSource) => {
    if (full) return;
    try {
      const granted =
        source === 'camera'
          ? await imagePicker.requestCameraPermission()
          : await imagePicker.requestLibraryPermission();
      if (!granted) {
        dialog.alert({
          title: '권한 필요',
          message:
            source === 'camera' ? '카메라 권한이 필요합니다.' : '사진 보관함 권한이 필요합니다.',
        });
        return;
      }
      const picked =
        source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.pickFromLibrary();
      // Coming back without a photo is not treated as a failure, so no dialog appears.
      if (!picked) return;
      // Throws when the image cannot be converted or made small enough. The list has not been
      // touched by then, so earlier photos stay.
      const prepared = await prepareProofImage(picked);
      // Two picks may overlap: the limit holds when each one lands.
      setPhotos((held) => (held.length >= REPORT_PHOTOS_MAX ? held : [...held, prepared]));
    } catch (error) {
      dialog.alert({ title: '사진 첨부 실패', message: photoFailureMessage(error) });
    }
  };

  // Filters the list as it is when the update runs, not the one from this render, so a photo that
  // lands at the same time is not lost.
  const remove = (uri: string) => setPhotos((held) => held.filter((photo) => photo.uri !== uri));

  const send = async () => {
    // Repeats the button's conditions because two taps can arrive before the disabled button is
    // drawn. isBusy stops the second, where the rendered sending value would still be false.
    // Without a session there is nobody to send for, and the tap does nothing.
    if (!sessionId || isBusy() || message.trim() === '') return;
    // The failure is caught inside run, so the busy state covers the whole attempt and the dialog
    // replaces a rejected promise. State is not cleared in either case: after success the screen
    // is left, and after a failure the same message and photos go out on the next tap.
    await run(async () => {
      try {
        // Uses the text and photos of the render in which the button was tapped.
        await createErrorReport(sessionId, errorReportBody(message, photos));
        toast.show({ kind: 'mint', title: '에러 리포트를 보냈습니다' });
        goBack();
      } catch (error) {
        dialog.alert({ title: '발송 실패', message: userMessage(error, REPORT_FAILED_MESSAGE) });
      }
    });
  };

  // The insets pad the screen by hand to keep the content clear of the system bars. With taps
  // marked as handled, a button press works while the keyboard is open, where the default would
  // spend the first tap on closing it. Thumbnails use the uri as key, the same value that removal
  // filters by.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DriverHeader title="에러 리포트" backLabel="에러 리포트 닫기" onBack={goBack} />
        <Text style={styles.help}>
          어떤 화면에서 무엇이 안 되는지 적어 주세요. 사진이 있으면 같이 보냅니다.
        </Text>
        <TextInput
          accessibilityLabel="에러 내용"
          placeholder="예: 출발 탭에서 버튼이 안 보여요"
          placeholderTextColor={driverTheme.disabled}
          value={message}
          onChangeText={setMessage}
          maxLength={REPORT_MESSAGE_MAX}
          multiline
          textAlignVertical="top"
          style={styles.input}
        />
        <View style={styles.attachRow}>
          {(
            [
              ['camera', '촬영', '촬영, 사진 촬영'],
              ['library', '앨범', '앨범, 앨범에서 사진 첨부'],
            ] as const
          ).map(([source, label, a11y]) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              accessibilityLabel={a11y}
              aria-disabled={full}
              disabled={full}
              onPress={() => void attach(source)}
              style={[styles.attach, full && styles.dimmed]}
            >
              <Text style={styles.attachText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {photos.length > 0 ? (
          <View style={styles.thumbs}>
            {photos.map((photo) => (
              <Pressable
                key={photo.uri}
                accessibilityRole="button"
                accessibilityLabel="첨부 사진 삭제"
                onPress={() => remove(photo.uri)}
                style={styles.thumb}
              >
                <Image source={{ uri: photo.uri }} style={styles.thumbImage} />
                <Text style={styles.thumbRemove}>×</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="에러 리포트 발송"
          aria-disabled={!canSend}
          aria-busy={sending}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          <Text style={[styles.sendText, !canSend && styles.sendTextOff]}>
            {sending ? '보내는 중…' : '발송'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Three thumbnails of 84 with two gaps of 10 take 272, so the row needs no wrapping at the current
 * photo limit; a higher limit would need another look here. The thumbnail clips its picture to the
 * rounded corners, and the × is positioned absolutely so that it lies over the image instead of
 * below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: driverTheme.canvas },
  content: {
    paddingHorizontal: driverLayout.horizontal,
    paddingVertical: driverLayout.top,
    gap: 14,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  help: { color: driverTheme.secondary, fontSize: 14, lineHeight: 20 },
  input: {
    minHeight: 160,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    color: driverTheme.text,
    fontSize: 15,
    padding: 14,
  },
  attachRow: { flexDirection: 'row', gap: 10 },
  attach: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
  },
  attachText: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  thumbs: { flexDirection: 'row', gap: 10 },
  thumb: { width: 84, height: 84, borderRadius: 12, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%', backgroundColor: driverTheme.raised },
  thumbRemove: {
    position: 'absolute',
    top: 4,
    right: 6,
    color: driverTheme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  send: {
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
  },
  sendOff: { backgroundColor: driverTheme.neutral },
  sendText: { color: driverTheme.canvas, fontSize: 16, fontWeight: '800' },
  sendTextOff: { color: driverTheme.disabled },
});
