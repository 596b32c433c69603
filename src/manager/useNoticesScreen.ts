import { useRouter } from 'expo-router';
import { useState } from 'react';

import { userMessage } from '@/api/messages';
import { archiveNotice, createNotice, getNotices, type Notice } from '@/api/support';
import { useAuth } from '@/session/AuthProvider';
import { useBusy } from '@/shared/useBusy';
import { useRemote, type RemoteData } from '@/shared/useRemote';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';

const LOAD_FAILED = '공지사항을 불러오지 못했습니다.';
const POST_FAILED = '공지를 등록하지 못했습니다.';

const readNotices = async (sessionId: string) => (await getNotices(sessionId)).notices;

/** The manager's notices: the list, the compose sheet and archiving. */
export function useNoticesScreen() {
  const router = useRouter();
  const { session } = useAuth();
  const sessionId = session?.sessionId;
  const dialog = useDriverDialog();
  const toast = useDriverToast();

  const notices: RemoteData<Notice[]> = useRemote(sessionId, readNotices, {
    // After a failed first read the list is empty, under its error line.
    onError: () => notices.replace((held) => held ?? []),
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const posting = useBusy();

  const trimmedTitle = title.trim();
  const trimmedBody = body.trim();

  const closeSheet = () => {
    if (!posting.isBusy()) setSheetOpen(false);
  };

  const submit = () => {
    if (!sessionId || !trimmedTitle || !trimmedBody) return;
    void posting.run(async () => {
      try {
        await createNotice(sessionId, { title: trimmedTitle, body: trimmedBody, published: true });
        setSheetOpen(false);
        setTitle('');
        setBody('');
        toast.show({ kind: 'mint', title: '공지를 등록했습니다' });
        await notices.reload();
      } catch (failure) {
        dialog.alert({ title: '등록 실패', message: userMessage(failure, POST_FAILED) });
      }
    });
  };

  const archive = async (notice: Notice) => {
    if (!sessionId) return;
    // The version is the one of the card the manager confirmed: after a conflict nothing is read
    // again, so confirming once more cannot archive a notice someone else has just changed.
    let current = notice;
    // Without a version the server cannot tell which notice is meant: read again first.
    if (current.version === null) {
      await notices.reload();
      current = notices.now().data?.find((one) => one.id === notice.id) ?? notice;
    }
    if (current.version === null) throw new Error('notice has no version');
    await archiveNotice(sessionId, current.id, current.version);
    toast.show({ kind: 'mint', title: '공지를 보관했습니다' });
    await notices.reload();
  };

  const askArchive = (notice: Notice) => {
    dialog.confirm({
      title: '공지를 보관할까요?',
      message: `"${notice.title}" 게시글이 목록에서 내려갑니다.`,
      cancelLabel: '닫기',
      confirmLabel: '보관',
      destructive: true,
      onConfirm: () => archive(notice),
    });
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/settings');
  };

  return {
    /** `null` until the first read has ended. */
    notices: notices.data ?? null,
    loadError: notices.error ? userMessage(notices.error, LOAD_FAILED) : null,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet,
    title,
    body,
    setTitle,
    setBody,
    submitting: posting.busy,
    ready: trimmedTitle !== '' && trimmedBody !== '' && !posting.busy,
    submit,
    askArchive,
    goBack,
  };
}

export type NoticesScreenModel = ReturnType<typeof useNoticesScreen>;
