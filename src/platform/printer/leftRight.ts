const length = (text: string) => Array.from(text).length;

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    let rest = word;
    const candidate = current === '' ? rest : `${current} ${rest}`;
    if (length(candidate) <= width) {
      current = candidate;
      continue;
    }
    if (current !== '') lines.push(current);
    const chars = Array.from(rest);
    let start = 0;
    for (; chars.length - start > width; start += width) {
      lines.push(chars.slice(start, start + width).join(''));
    }
    rest = chars.slice(start).join('');
    current = rest;
  }
  if (current !== '' || lines.length === 0) lines.push(current);
  return lines;
}

/**
 * A left text at the left edge and a right text at the right edge of `width` characters, with
 * at least one space between them. A left text too long for that wraps at word boundaries, and
 * the right text goes on its last line, or on a line of its own when it does not fit there.
 */
export function leftRightLines(left: string, right: string, width: number): string[] {
  const pad = (start: string) => start + ' '.repeat(width - length(start) - length(right)) + right;
  if (length(right) >= width) return [...wrap(left, width), ...wrap(right, width)];
  if (length(left) + 1 + length(right) <= width) return [pad(left)];
  const lines = wrap(left.trimEnd(), width);
  const last = lines[lines.length - 1];
  if (length(last) + 1 + length(right) <= width) lines[lines.length - 1] = pad(last);
  else lines.push(pad(''));
  return lines;
}
