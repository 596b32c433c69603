/** Colour roles of the driver look: a dark canvas, light text, a yellow-green accent. */
export const driverTheme = {
  canvas: '#0A0C0D',
  surface: '#171A1C',
  raised: '#22272A',
  neutral: '#2C3236',
  text: '#F5F7F8',
  secondary: '#AAB3B9',
  disabled: '#5F686E',
  /** Dim text that must still be read: 4.5:1 on every surface up to `neutral`. */
  dim: '#939CA2',
  lime: '#C8F250',
  destructive: '#FF6B5E',
  complete: '#5FD8A3',
  border: 'rgba(255, 255, 255, 0.10)',
  strongBorder: 'rgba(255, 255, 255, 0.16)',
  gold: '#F6C453',
  mint: '#72E4C3',
  alert: '#FF4D4F',
  starOff: '#4B5358',
  toastMint: '#B4F2DA',
  toastInk: '#07261C',
  toastDark: 'rgba(30, 34, 37, 0.97)',
} as const;

export type DriverThemeRole = keyof typeof driverTheme;

/** Layout numbers of the driver look, in density-independent units. */
export const driverLayout = {
  maxWidth: 430,
  horizontal: 20,
  top: 16,
  topHeight: 60,
  navHeight: 76,
  cardRadius: 20,
  controlRadius: 14,
} as const;
