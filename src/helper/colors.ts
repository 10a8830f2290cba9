// Brand colours used across the app.
export const colors = {
  primary: '#0092D7',
  canvas: '#EEF2F9',
  white: '#FFFFFF',
  fontColor: '#222222',
  swatchValue: '#FC6A57',
} as const;
