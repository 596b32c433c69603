import { StyleSheet } from 'react-native';

import { driverLayout, driverTheme } from './theme';

/** A small card centred over a dimmed screen: the look of the driver's choice popups. */
export const centredDialogLooks = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    padding: 20,
  },
  title: { color: driverTheme.text, fontSize: 18, fontWeight: '700' },
});
