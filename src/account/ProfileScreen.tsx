import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { getWorkerProfile, updateWorkerProfile, type WorkerProfile } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { AppShell } from '@/frame/AppShell';
import { platformAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';
import { formLooks } from '@/ui/app/formLooks';

export const PROFILE_LOAD_FALLBACK = '프로필을 불러오지 못했습니다.';
export const PROFILE_MISSING_MESSAGE = '이 계정의 프로필 접근 권한이 없습니다.';
export const PROFILE_SAVE_FALLBACK = '프로필을 저장하지 못했습니다.';

type FieldKey = 'name' | 'phone' | 'vehicleType' | 'vehicleNumber' | 'emergencyPhone';
export type ProfileForm = Record<FieldKey, string>;

const FIELDS: readonly {
  key: FieldKey;
  label: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}[] = [
  { key: 'name', label: '이름', keyboardType: 'default' },
  { key: 'phone', label: '휴대폰 번호', keyboardType: 'phone-pad' },
  { key: 'vehicleType', label: '차량 종류', keyboardType: 'default' },
  {
    key: 'vehicleNumber',
    label: '차량 번호',
    keyboardType: 'default',
    autoCapitalize: 'characters',
  },
  { key: 'emergencyPhone', label: '긴급 연락처', keyboardType: 'phone-pad' },
];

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

function Field({
  label,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={theme.colors.mutedText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        style={formLooks.input}
      />
    </View>
  );
}

/** The rider's own worker profile, read and saved against the server's version. */
export function ProfileScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const [profile, setProfile] = useState<WorkerProfile | null>(null);
  const [form, setForm] = useState<ProfileForm | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadFailure, setLoadFailure] = useState<{ error: unknown } | null>(null);
  const alive = useRef(true);
  const readId = useRef(0);
  const savingNow = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    if (!sessionId) return;
    // A reply of an earlier session or an earlier retry must not overwrite a later one.
    const id = ++readId.current;
    setLoading(true);
    setLoadFailure(null);
    try {
      const next = await getWorkerProfile(sessionId);
      if (!alive.current || id !== readId.current) return;
      setProfile(next);
      setForm(next ? formOf(next) : null);
    } catch (error) {
      if (!alive.current || id !== readId.current) return;
      setLoadFailure({ error });
    }
    if (alive.current && id === readId.current) setLoading(false);
  }, [sessionId]);

  useEffect(() => {
    // Each session reads afresh; the loading flag it sets is what the screen shows meanwhile.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void read();
  }, [read]);

  const save = useCallback(async () => {
    if (!sessionId || !profile || !form || savingNow.current) return;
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
    savingNow.current = true;
    setSaving(true);
    try {
      const saved = await updateWorkerProfile(sessionId, { ...trimmed, version: profile.version });
      if (alive.current) {
        setProfile(saved);
        setForm(formOf(saved));
      }
      platformAlert.show('저장 완료', '프로필을 업데이트했습니다.');
    } catch (error) {
      // The typed values and the held version stay; nothing is read again here.
      platformAlert.show('저장 실패', userMessage(error, PROFILE_SAVE_FALLBACK));
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  }, [sessionId, profile, form]);

  let content;
  if (loading) {
    content = <ScreenState kind="loading" title="프로필을 불러오는 중" />;
  } else if (loadFailure || !profile || !form) {
    content = (
      <ScreenState
        kind="error"
        title="프로필을 불러오지 못했습니다"
        message={
          loadFailure
            ? userMessage(loadFailure.error, PROFILE_LOAD_FALLBACK)
            : PROFILE_MISSING_MESSAGE
        }
        onRetry={() => void read()}
      />
    );
  } else {
    content = (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.help}>
          서버에 등록된 내 정보입니다. 변경 사항은 최신 버전을 기준으로 저장됩니다.
        </Text>
        <View style={styles.card}>
          {FIELDS.map((field) => (
            <Field
              key={field.key}
              label={field.label}
              value={form[field.key]}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              onChangeText={(text) =>
                setForm((current) => (current ? { ...current, [field.key]: text } : current))
              }
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saving ? '저장 중…' : '저장'}
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          onPress={() => void save()}
          style={[formLooks.button, saving && formLooks.buttonDisabled]}
        >
          <Text style={formLooks.buttonLabel}>{saving ? '저장 중…' : '저장'}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <AppShell activeDestination="/(app)/settings" title="내 프로필">
      {content}
    </AppShell>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  pageContent: { padding: theme.spacing.md, gap: theme.spacing.md },
  help: { color: theme.colors.mutedText, fontSize: 14, lineHeight: 20 },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    padding: theme.spacing.md,
    gap: theme.spacing.md,
  },
  field: { gap: 6 },
  label: { color: theme.colors.mutedText, fontSize: 13, fontWeight: '700' },
});
