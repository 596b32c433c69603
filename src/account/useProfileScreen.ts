import { useState } from 'react';

import { getWorkerProfile, updateWorkerProfile, type WorkerProfile } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { platformAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { useBusy } from '@/shared/useBusy';
import { useRemote } from '@/shared/useRemote';

export const PROFILE_LOAD_FALLBACK = '프로필을 불러오지 못했습니다.';
export const PROFILE_MISSING_MESSAGE = '이 계정의 프로필 접근 권한이 없습니다.';
export const PROFILE_SAVE_FALLBACK = '프로필을 저장하지 못했습니다.';

export type ProfileFieldKey = 'name' | 'phone' | 'vehicleType' | 'vehicleNumber' | 'emergencyPhone';
export type ProfileForm = Record<ProfileFieldKey, string>;

/** The form as the profile fills it; the name is read as `displayName`. */
export function formOf(profile: WorkerProfile): ProfileForm {
  return {
    name: profile.displayName ?? '',
    phone: profile.phone ?? '',
    vehicleType: profile.vehicleType ?? '',
    vehicleNumber: profile.vehicleNumber ?? '',
    emergencyPhone: profile.emergencyPhone ?? '',
  };
}

/** The rider's own worker profile, read and saved against the server's version. */
export function useProfileScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const [form, setForm] = useState<ProfileForm | null>(null);
  // Each session reads afresh; only the newest read fills the form.
  const profile = useRemote(sessionId, getWorkerProfile, {
    onData: (next) => setForm(next ? formOf(next) : null),
  });
  const { busy: saving, isBusy, run } = useBusy();

  const held = profile.data ?? null;
  // Without a session nothing is read and the screen stays on its loading state.
  const loading = profile.loading || sessionId === null;
  let failure: string | null = null;
  if (profile.error !== null) failure = userMessage(profile.error, PROFILE_LOAD_FALLBACK);
  else if (!held || !form) failure = PROFILE_MISSING_MESSAGE;

  const edit = (key: ProfileFieldKey, text: string) =>
    setForm((current) => (current ? { ...current, [key]: text } : current));

  const save = async () => {
    if (!sessionId || !held || !form || isBusy()) return;
    const trimmed: ProfileForm = {
      name: form.name.trim(),
      phone: form.phone.trim(),
      vehicleType: form.vehicleType.trim(),
      vehicleNumber: form.vehicleNumber.trim(),
      emergencyPhone: form.emergencyPhone.trim(),
    };
    if (Object.values(trimmed).some((value) => value === '')) {
      platformAlert.show('입력 확인', '모든 정보를 입력하세요.');
      return;
    }
    await run(async () => {
      try {
        const saved = await updateWorkerProfile(sessionId, { ...trimmed, version: held.version });
        profile.replace(() => saved);
        setForm(formOf(saved));
        platformAlert.show('저장 완료', '프로필을 업데이트했습니다.');
      } catch (error) {
        // The typed values and the held version stay; nothing is read again here.
        platformAlert.show('저장 실패', userMessage(error, PROFILE_SAVE_FALLBACK));
      }
    });
  };

  return {
    loading,
    failure,
    form,
    edit,
    saving,
    save,
    retry: () => void profile.reload(),
  };
}
