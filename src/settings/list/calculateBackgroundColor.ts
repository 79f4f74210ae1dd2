/** The colour of a grouped settings row, opaque, by theme brightness and touch. */
export function calculateBackgroundColor(dark: boolean, pressed: boolean): string {
  if (dark) return pressed ? '#2C2C2E' : '#1C1C1E';
  return pressed ? '#E6E5EB' : '#FFFFFF';
}
