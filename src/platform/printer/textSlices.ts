/** Texts longer than this are encoded a slice at a time, so that no single step blocks the page. */
export const SLICE_CHARACTERS = 1024;

/**
 * Cuts a text into slices of at most `max` characters, each ending at a space where one is near
 * the end of the slice; joined they give back the text.
 */
export function textSlices(text: string, max = SLICE_CHARACTERS): string[] {
  const chars = Array.from(text);
  if (chars.length <= max) return [text];
  const slices: string[] = [];
  let start = 0;
  while (chars.length - start > max) {
    let end = start + max;
    const space = chars.lastIndexOf(' ', end - 1);
    if (space > start + max / 2) end = space + 1;
    slices.push(chars.slice(start, end).join(''));
    start = end;
  }
  slices.push(chars.slice(start).join(''));
  return slices;
}
