/**
 * The outdoor look: dark ink on white with strong borders, for reading cards in sunlight.
 * Every role keeps strong contrast against the white surface.
 */
export const outdoorTheme = {
  surface: '#FFFFFF',
  raised: '#EEF1F3',
  border: '#1F2933',
  text: '#0B1014',
  secondary: '#3A4650',
  accent: '#8A4B00',
  caution: '#8A5A00',
  destructive: '#B3261E',
  unit: '#0B3FA8',
  paidInk: '#0B5D2A',
  paidFill: '#DDF5E4',
  paidBorder: '#1E7B3C',
  directInk: '#8E1B1B',
  directFill: '#FBE3E3',
  directBorder: '#B3261E',
} as const;

export type OutdoorThemeRole = keyof typeof outdoorTheme;
