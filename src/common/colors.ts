// Shades that carry text are darkened from the brand's originals as little as reads at 4.5:1 (WCAG
// AA) on every background they sit on; the originals are noted beside them.
export const colors = {
  // #00CDEA. White on it, and it on white, #F7F7F7, #F0F1F5 and the unread tint #DBE9EA.
  primary: '#007283',
  primaryLight: '#AFE7EF',
  textPrimary: '#121A50',
  textBody: '#0A2343',
  // #9095A2, then #6B6E78: the unread tint #DBE9EA is the darkest background it is read on.
  textSecondary: '#646771',
  backgroundWhite: '#F0F1F5',
  white: '#ffffff',
  black: '#000000',
  gray: '#dddddd',
  warning: '#C40233',
  // #FFAC4D; a complaint's "Pending" is written in it.
  yellow: '#B56000',
  // A fill only (the ring chart's parked time): as text it is greenText.
  green: '#38E8BC',
  // #38E8BC darkened for text on white: a complaint's "Issue Resolved".
  greenText: '#108669',
  // #FF5272; any other complaint status.
  red: '#ED002C',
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
