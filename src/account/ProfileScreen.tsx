/*
 * Draws the profile form and leaves its state to useProfileScreen, which supplies the values, the
 * edit and save actions and the failure text. One of three contents is chosen, loading, error or
 * form, and placed in the same shell. Typing goes through `edit` by field key and comes back as a
 * new value, so the inputs hold no text of their own.
 */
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

import { AppShell } from '@/frame/AppShell';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';
import { formLooks } from '@/ui/app/formLooks';

import { useProfileScreen, type ProfileFieldKey } from './useProfileScreen';

/**
 * The order here is the order on screen. Each key both picks the value from the form and names the
 * field to `edit`, so a new entry needs a matching ProfileFieldKey.
 */
const FIELDS: readonly {
  key: ProfileFieldKey;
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

/**
 * One labelled input. The label doubles as placeholder and accessible name, so the field can still
 * be found by name once text hides the placeholder.
 */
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
  const { loading, failure, form, edit, saving, save, retry } = useProfileScreen();

  // Loading is tested first, since a form may be absent simply because the read has not ended.
  // Testing `!form` in the second branch also lets the last one index `form` without a null check.
  let content;
  if (loading) {
    content = <ScreenState kind="loading" title="프로필을 불러오는 중" />;
  } else if (failure !== null || !form) {
    // This branch is also reached with no failure text when just the form is missing; `??
    // undefined` then leaves the message out.
    content = (
      <ScreenState
        kind="error"
        title="프로필을 불러오지 못했습니다"
        message={failure ?? undefined}
        onRetry={retry}
      />
    );
  } else {
    // With `handled`, a tap on the save button works while the keyboard is open; by default the
    // first tap would only close the keyboard. While a save runs, `disabled` blocks a second
    // press.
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
              onChangeText={(text) => edit(field.key, text)}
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

  // The shell wraps all three contents, so the title and the active destination stay the same
  // while loading and after a failure.
  return (
    <AppShell activeDestination="/(app)/settings" title="내 프로필">
      {content}
    </AppShell>
  );
}

/**
 * Only the layout and texts of this screen are here; the input and button looks come from
 * formLooks.
 */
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
