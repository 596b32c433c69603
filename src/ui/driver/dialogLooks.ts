import { StyleSheet } from 'react-native';

import { driverTheme } from './theme';

/** The title of the driver's choice popups, centred sheets of a few lines. */
export const centredDialogLooks = StyleSheet.create({
  title: { color: driverTheme.text, fontSize: 18, fontWeight: '700' },
});
