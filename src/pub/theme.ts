// Colours of the look, named once.
export const colors = {
  accent: '#2CB3BB',
  accentLight: '#52CBD1',
  background: '#F7F7F7',
  divider: '#DEDEDE',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  white: '#FFFFFF',
  orange: '#FF8C1A',
} as const;
