import { StyleSheet } from 'react-native';

import { theme } from './theme';

/** The older look's text field and save button. */
export const formLooks = StyleSheet.create({
  input: {
    minHeight: 48,
    borderRadius: theme.radius.sm,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.input,
    color: theme.colors.text,
    paddingHorizontal: theme.spacing.sm,
    fontSize: 16,
  },
  button: {
    minHeight: 52,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonLabel: { color: theme.colors.accentText, fontSize: 16, fontWeight: '800' },
});
