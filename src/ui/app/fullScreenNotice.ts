import { StyleSheet } from 'react-native';

import { theme } from './theme';

/** Looks of a screen that stands in for the app: a centred title, a message and one button. */
export const fullScreenNoticeStyles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.lg,
    backgroundColor: theme.colors.background,
  },
  title: { color: theme.colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: {
    color: theme.colors.mutedText,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 360,
  },
  detail: { color: theme.colors.mutedText, fontSize: 12, textAlign: 'center', maxWidth: 360 },
  button: {
    marginTop: theme.spacing.lg,
    minHeight: 52,
    minWidth: 200,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: theme.colors.accentText, fontSize: 16, fontWeight: '800' },
});
