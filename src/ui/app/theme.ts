/** Tokens of the older, dark look. */
export const theme = {
  colors: {
    background: '#0E1113',
    surface: '#181C1F',
    surfaceRaised: '#22282C',
    border: '#2E353A',
    text: '#F2F4F5',
    mutedText: '#9AA4AA',
    accent: '#C6F24E',
    accentText: '#12160A',
    danger: '#FF6B5E',
    input: '#1F2427',
  },
  spacing: { xs: 8, sm: 12, md: 16, lg: 24, xl: 32 },
  radius: { sm: 10, md: 16, lg: 24 },
} as const;
