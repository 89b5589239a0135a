export const colors = {
  primary: '#00CDEA',
  primaryLight: '#AFE7EF',
  textPrimary: '#121A50',
  textBody: '#0A2343',
  // #9095A2 darkened as little as reads at 4.5:1 on every light background the app has (#F0F1F5).
  textSecondary: '#6B6E78',
  backgroundWhite: '#F0F1F5',
  white: '#ffffff',
  black: '#000000',
  gray: '#dddddd',
  warning: '#C40233',
  yellow: '#FFAC4D',
  green: '#38E8BC',
  red: '#FF5272',
  background: '#F7F7F7',
  secondary: '#262362',
  primaryBlue: '#19309F',
  secondaryBlue: '#2F4CFA',
  graphDotColor: '#ff9800',
  graphPrimary: '#9AACFE',
  graphSecondary: '#A78FF1',
  circleColor: '#FAFF40',
  highlightColor: '#DBE9EA',
} as const;

export type ColorName = keyof typeof colors;
